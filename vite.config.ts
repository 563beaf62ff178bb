import { defineConfig } from 'vite';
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

// The e2e build adds the harness pages of e2e/harness (the platform layer, the shared page
// pieces, the web view) for the browser tests; the production build contains none of them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), localParseScript()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The SQLite WASM package loads its .wasm file relative to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    rolldownOptions: { input: buildInputs(mode) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
