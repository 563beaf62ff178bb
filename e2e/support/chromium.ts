/*
 * Finds a Chromium executable by testing paths for execute permission; a caller such as shots.ts
 * turns undefined into an error with noChromiumMessage.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH first, then the usual names on PATH; undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A CHROME_PATH that can't be executed gives undefined; PATH isn't searched as a fallback.
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  // Name order outranks directory order: chromium in the last directory beats google-chrome in the
  // first.
  for (const name of candidates) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

export const noChromiumMessage =
  'No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH to its executable.';
