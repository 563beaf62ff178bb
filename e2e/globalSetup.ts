/*
 * Prepares the whole test run once: starts the stack and provides its addresses and the browser's
 * path to the tests. Vitest calls the returned function at the end, which closes the stack.
 */
import { mkdirSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { findChromium, noChromiumMessage } from './support/chromium';
import { exitIfPortInUse } from '../scripts/portCheck';
import { startTestStack, testPortSettings } from './support/stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    chromePath: string;
  }
}

export default async function setup(project: TestProject) {
  // Browser and ports are checked first, so a failure here leaves no stack running.
  const chromePath = findChromium();
  if (!chromePath) throw new Error(noChromiumMessage);
  await exitIfPortInUse(testPortSettings);
  // Where every test's screenshots go, to be looked at after the run.
  mkdirSync('shots', { recursive: true });
  const stack = await startTestStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('chromePath', chromePath);
  return () => stack.close();
}
