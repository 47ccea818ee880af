import { createServer, type ViteDevServer } from 'vite';

export interface Stack {
  /** Where the app is served. */
  readonly appUrl: string;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Port of the app's dev server; 0 picks a free one. */
  appPort?: number;
}

/**
 * Starts the stand-ins of the world outside the app and serves the app against them
 * (Vite's "sim" mode wires the app's platform layer to the stand-ins).
 */
export async function startStack({ appPort = 5173 }: StackOptions = {}): Promise<Stack> {
  const vite: ViteDevServer = await createServer({
    mode: 'sim',
    server: { host: '127.0.0.1', port: appPort, strictPort: appPort !== 0 },
    logLevel: 'warn',
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  return {
    appUrl,
    async close() {
      await vite.close();
    },
  };
}
