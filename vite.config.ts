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
 * Hints in the page for the database's worker and its WASM file, so that the browser fetches
 * them together with the app's own code instead of after it has started. They are met from
 * the HTTP cache when the worker asks for them.
 */
function preloadDatabase(): Plugin {
  return {
    name: 'preload-database',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('/index.html') || filename.includes('/e2e/')) return;
        return Object.keys(bundle)
          .filter((file) => /\/(sqlite\.worker-[^/]*\.js|sqlite3-[^/]*\.wasm)$/.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'fetch', crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The e2e build adds the harness pages of e2e/harness (the platform layer, the shared page
// pieces, the web view) for the browser tests; the production build contains none of them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), localParseScript(), preloadDatabase()],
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
