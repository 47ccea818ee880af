import { createServer, type ViteDevServer } from 'vite';
import { settings } from '../src/config/settings';
import { startBackend, type Backend } from './backend/server';

export interface Stack {
  /** Where the app is served. */
  readonly appUrl: string;
  /** The back end's stand-in, which the served app talks to. */
  readonly backend: Backend;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Port of the app's dev server; 0 picks a free one. */
  appPort?: number;
  /** Port of the back end's stand-in (8787, the app's default host); 0 picks a free one. */
  backendPort?: number;
  /** Where the back end saves its data; none keeps it in memory (tests). */
  dataDir?: string;
}

/**
 * Starts the stand-ins of the world outside the app and serves the app against them
 * (Vite's "sim" mode wires the app's platform layer to the stand-ins; the back-end host is
 * the running stand-in's address).
 */
export async function startStack({ appPort = 5173, backendPort = 8787, dataDir }: StackOptions = {}): Promise<Stack> {
  const backend = await startBackend({ port: backendPort, dataDir, demo: settings.demoLogin, testControl: true });
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      mode: 'sim',
      server: { host: '127.0.0.1', port: appPort, strictPort: appPort !== 0 },
      define: { 'import.meta.env.VITE_BACKEND_HOST': JSON.stringify(backend.url) },
      logLevel: 'warn',
    });
    await vite.listen();
  } catch (error) {
    await backend.close();
    throw error;
  }
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  return {
    appUrl,
    backend,
    async close() {
      await vite.close();
      await backend.close();
    },
  };
}
