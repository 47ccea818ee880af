import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { STAND_INS_MODE } from '../../src/config/production_settings_check';
import { appDefines } from '../../sim/stack';

const ROOT = join(import.meta.dirname, '..', '..');

/** Builds the blank tab app of bench/blank into `outDir`. */
export async function buildBlank(outDir: string): Promise<void> {
  await build({
    root: join(ROOT, 'bench', 'blank'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
}

/**
 * Builds the app as a production build (its own vite.config.ts) whose hosts point at the
 * running stand-ins: the stand-ins' mode lets loopback through, and nothing else.
 */
export async function buildApp(outDir: string, appSettings: Record<string, string>): Promise<void> {
  await build({
    root: ROOT,
    mode: STAND_INS_MODE,
    define: appDefines(appSettings),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** Serves a build on a free loopback port, with the single-page fallback. */
export async function serve(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('serve: no address');
  return { url, close: () => server.close() };
}

/** Raw and gzip bytes of the build's files at these paths. */
export function scriptBytes(
  outDir: string,
  paths: readonly string[],
): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(outDir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
