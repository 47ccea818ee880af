import { createServer } from 'vite';

/**
 * Runs `use` on a module of the app loaded through Vite's server-side loader, which gives
 * app code the `import.meta.env` that Node lacks; the loader is closed afterwards.
 */
export async function withViteModule<M>(path: string, use: (module: M) => Promise<void>) {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    await use((await server.ssrLoadModule(path)) as M);
  } finally {
    await server.close();
  }
}
