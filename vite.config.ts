import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { localParseScript } from './scripts/localParseScript.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function buildInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = { main: 'index.html' };
  if (mode === 'e2e') {
    inputs.harness = 'e2e/harness/index.html';
    inputs.pieces = 'e2e/harness/pieces.html';
    inputs.webView = 'e2e/harness/webView.html';
  }
  return inputs;
}

/**
 * Hints in the app's page for what its start fetches at once: the database's worker and its
 * WASM file (met from the HTTP cache when the worker asks for them), and the app's main chunk
 * with its styles, which the small entry imports only once it has asked for the courses.
 */
function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('/index.html') || filename.includes('/e2e/')) return;
        const link = (attrs: Record<string, string>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        const files = Object.values(bundle);
        const isEntry = (name: string) => {
          const file = bundle[name];
          return file.type === 'chunk' && file.isEntry;
        };
        const database = files
          .filter((file) => /\/(sqlite\.worker-[^/]*\.js|sqlite3-[^/]*\.wasm)$/.test(file.fileName))
          .map((file) =>
            link({ rel: 'preload', href: `/${file.fileName}`, as: 'fetch', crossorigin: '' }),
          );
        const app = files.flatMap((file) =>
          file.type === 'chunk' && file.name === 'boot'
            ? [
                ...[file.fileName, ...file.imports.filter((name) => !isEntry(name))].map((name) =>
                  link({ rel: 'modulepreload', href: `/${name}`, crossorigin: '' }),
                ),
                ...[...(file.viteMetadata?.importedCss ?? [])].map((name) =>
                  link({ rel: 'stylesheet', href: `/${name}`, crossorigin: '' }),
                ),
              ]
            : [],
        );
        return [...app, ...database];
      },
    },
  };
}

// The e2e build adds the harness pages of e2e/harness (the platform layer, the shared page
// pieces, the web view) for the browser tests; the production build contains none of them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), localParseScript(), preloadStart()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The SQLite WASM package loads its .wasm file relative to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    rolldownOptions: {
      input: buildInputs(mode),
      // @ionic/react names every Ionic component, so only marking the components' modules free
      // of side effects lets the unused ones fall away. Their own package.json says so, but it
      // sits in a subfolder of @ionic/core, where the bundler does not look.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
