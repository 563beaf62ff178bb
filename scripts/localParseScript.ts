import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

/** Where the app's web view finds the local parse script among the app's assets. */
export const LOCAL_PARSE_ASSET = 'assets/js/parse.js';
const ENTRY = fileURLToPath(
  new URL('../server/src/timetableParser/localParse.ts', import.meta.url),
);
/** The bundle's one global; the script's last statement calls it, so its value is the result. */
const GLOBAL = '__hezhanLocalParse';

/** The parser and the portal lookup as one classic script whose completion value is the result. */
export async function bundleLocalParse(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2019',
      lib: { entry: ENTRY, formats: ['iife'], name: GLOBAL, fileName: () => 'parse.js' },
      rolldownOptions: { output: { footer: `${GLOBAL}.parsePortalTimetable();` } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk) return chunk.code;
  }
  throw new Error('the local parse script was not built');
}

/**
 * Builds "assets/js/parse.js" from the backend's timetable parser: emitted into every build,
 * and served fresh by the dev server, so that it is never a stale copy.
 */
export function localParseScript(): Plugin {
  return {
    name: 'hezhan-local-parse-script',
    configureServer(server) {
      server.middlewares.use(`/${LOCAL_PARSE_ASSET}`, (_request, response, next) => {
        bundleLocalParse().then((code) => {
          response.setHeader('content-type', 'text/javascript; charset=utf-8');
          response.setHeader('cache-control', 'no-store');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: LOCAL_PARSE_ASSET,
        source: await bundleLocalParse(),
      });
    },
  };
}
