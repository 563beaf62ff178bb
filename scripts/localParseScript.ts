import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

/** Where the app's web view finds the local parse script among the app's assets. */
export const LOCAL_PARSE_ASSET = 'assets/js/parse.js';
const parserFile = (name: string) =>
  fileURLToPath(new URL(`../server/src/timetableParser/${name}`, import.meta.url));
/** The bundle's one global; the script's last statement calls it, so its value is the result. */
const GLOBAL = '__hezhanLocalParse';

/** One entry as a single classic script, minified. */
async function bundle(
  entry: string,
  options: { name: string; footer?: string; define?: Record<string, string> },
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define: options.define,
    build: {
      write: false,
      minify: true,
      target: 'es2019',
      lib: { entry, formats: ['iife'], name: options.name, fileName: () => 'parse.js' },
      rolldownOptions: { output: { footer: options.footer } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk) return chunk.code;
  }
  throw new Error(`${entry} was not built`);
}

/**
 * The portal lookup as one classic script whose completion value is the promise of the result,
 * with the parser inside it as the text of the worker that the script starts.
 */
export async function bundleLocalParse(): Promise<string> {
  const worker = await bundle(parserFile('localParseWorker.ts'), { name: '__hezhanParseWorker' });
  return bundle(parserFile('localParse.ts'), {
    name: GLOBAL,
    footer: `${GLOBAL}.parsePortalTimetable();`,
    define: { __LOCAL_PARSE_WORKER__: JSON.stringify(worker) },
  });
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
