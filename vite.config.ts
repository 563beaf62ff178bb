import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { localParseScript } from './scripts/localParseScript.js';
import { firstScreenScript } from './scripts/firstScreenScript.js';
import { firstScreenKeys } from './src/platform/firstScreen/keys.js';
import { earlyWorkerScript } from './src/platform/sqlite/earlyWorker.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// Every build, and every start of the dev server, is told apart from the others.
const buildId = `${pkg.version}+${Date.now().toString(36)}`;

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
 * What the app's page starts at once: hints for the app's main chunk with its styles, which the
 * small entry imports only once it has asked for the courses; and at a later start the
 * database's worker and its WASM file, and the timetable page's chunks and styles, which the
 * main chunk would ask for only once it has run.
 */
/** A chunk and every chunk it imports statically, directly or not. */
function staticImports(bundle: Rolldown.OutputBundle, fileName: string): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    const file = bundle[name];
    if (found.has(name) || file?.type !== 'chunk') return;
    found.add(name);
    file.imports.forEach(visit);
  };
  visit(fileName);
  return [...found];
}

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
        const fileOf = (pattern: RegExp) =>
          files.find((file) => pattern.test(file.fileName))?.fileName;
        const worker = fileOf(/\/sqlite\.worker-[^/]*\.js$/);
        const wasm = fileOf(/\/sqlite3-[^/]*\.wasm$/);
        const boot = files.find((file) => file.type === 'chunk' && file.name === 'boot');
        if (boot?.type !== 'chunk') return;
        const bootFiles = [boot.fileName, ...boot.imports.filter((name) => !isEntry(name))];
        const timetable = files.find(
          (file) =>
            file.type === 'chunk' &&
            file.facadeModuleId?.endsWith('/src/timetable/TimetablePage.tsx') === true,
        );
        const pageFiles =
          timetable?.type === 'chunk'
            ? staticImports(bundle, timetable.fileName).filter(
                (name) => !bootFiles.includes(name) && !isEntry(name),
              )
            : [];
        // The page starts the database's worker itself, first thing (at a later start), and
        // fetches what the timetable page needs beside the main chunk.
        const laterStart =
          worker && wasm && timetable?.type === 'chunk'
            ? [
                {
                  tag: 'script',
                  children: earlyWorkerScript(`/${worker}`, `/${wasm}`, firstScreenKeys.termStart, {
                    modules: pageFiles.map((name) => `/${name}`),
                    styles: pageFiles.flatMap((name) => {
                      const file = bundle[name];
                      return file.type === 'chunk'
                        ? [...(file.viteMetadata?.importedCss ?? [])].map((css) => `/${css}`)
                        : [];
                    }),
                  }),
                  injectTo: 'head' as const,
                },
              ]
            : [];
        return [
          ...bootFiles.map((name) =>
            link({ rel: 'modulepreload', href: `/${name}`, crossorigin: '' }),
          ),
          // Fetched now but not applied: a stylesheet in the head would hold back the first
          // paint, the stored first screen's too; the entry applies it when it runs.
          ...[...(boot.viteMetadata?.importedCss ?? [])].map((name) =>
            link({ rel: 'preload', as: 'style', href: `/${name}`, crossorigin: '' }),
          ),
          ...laterStart,
        ];
      },
    },
  };
}

/**
 * Ionic wraps each element's class at load (`proxyCustomElement` in its element modules and in
 * those of ionicons, `React.memo` around the tab bar in @ionic/react), calls the bundler cannot
 * know to be free of effects; so every element @ionic/react names stayed in the first chunk, and those no page
 * draws (tabs, the back button, their icons) took their share of its download and start.
 * Marked pure, a wrapped class that no one uses falls away.
 */
function pureIonicWrappers(): Plugin {
  const wrappers: [RegExp, RegExp][] = [
    [
      /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/,
      /=(\w+)\(class extends /g,
    ],
    [/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, /= (React\.memo)\(/g],
  ];
  return {
    name: 'pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      const call = wrappers.find(([file]) => file.test(id))?.[1];
      if (!call) return;
      const marked = code.replace(call, (wrapped, callee: string) =>
        wrapped.replace(callee, `/*#__PURE__*/${callee}`),
      );
      return marked === code ? undefined : { code: marked, map: null };
    },
  };
}

// Installed to the home screen, the app starts and runs without a network: the service worker
// keeps the whole build (the SQLite WASM file too) and answers every page address with the app.
// A new build waits until every window of the old one has closed, so a page never mixes the two.
const installable = VitePWA({
  registerType: 'prompt',
  // Registered by the app itself once its first page has painted (platform/offlineCopy).
  injectRegister: false,
  manifest: {
    name: '禾栈',
    short_name: '禾栈',
    description: '课表、自习室、校园网与校园资讯',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#45c8dc',
    background_color: '#f3f4f6',
    icons: [
      { src: '/assets/images/icons/app-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/images/icons/app-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/assets/images/icons/app-maskable-192.png',
        sizes: '192x192',
        type: 'image/png',
        purpose: 'maskable',
      },
      {
        src: '/assets/images/icons/app-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  // The icons are in the build's files already; listed twice, the worker would refuse to install.
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,woff2,ttf}'],
    globIgnores: ['e2e/**'],
    // Only the bundler's own files carry their content's hash in their names; the pictures and
    // pages of public/assets keep theirs, so the worker fetches them again when they change.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/e2e\//],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
  },
});

// The e2e build adds the harness pages of e2e/harness (the platform layer, the shared page
// pieces, the web view) for the browser tests; the production build contains none of them.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    pureIonicWrappers(),
    localParseScript(),
    installable,
    preloadStart(),
    firstScreenScript(buildId),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_ID__: JSON.stringify(buildId),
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
        // @ionic/react makes some of its components with these helpers at load without marking
        // the calls pure, so unused ones stayed: its nav among them, whose element the first
        // helper even defined at start.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
