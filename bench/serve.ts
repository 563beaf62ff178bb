import { build, preview, type PreviewServer } from 'vite';

export interface ServedBuild {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds a page with the app's own Vite config and serves it on loopback, like production. */
export async function buildAndServe(options: {
  root?: string;
  /** "e2e" adds the harness page that seeds stored data. */
  mode?: string;
  outDir: string;
  port: number;
  env?: Record<string, string>;
  /** More pages to build beside the root's index.html, by name. */
  pages?: Record<string, string>;
}): Promise<ServedBuild> {
  Object.assign(process.env, options.env);
  const shared = {
    configFile: 'vite.config.ts',
    root: options.root,
    mode: options.mode,
    logLevel: 'warn' as const,
  };
  await build({
    ...shared,
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      rolldownOptions: options.pages && { input: options.pages },
    },
  });
  const server: PreviewServer = await preview({
    ...shared,
    build: { outDir: options.outDir },
    preview: { host: '127.0.0.1', port: options.port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${options.port}/`,
    outDir: options.outDir,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
