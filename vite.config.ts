import { mkdirSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Where a build's source maps go: beside the web build, never in it; the crash reporter's. */
const SOURCE_MAPS_DIR = 'dist-sourcemaps';

/**
 * Ships no source maps to the web: the build writes them without a pointer to them
 * (`sourcemap: 'hidden'`), and this moves them out of the web build into `SOURCE_MAPS_DIR`
 * beside it.
 */
function sourceMapsOutOfTheWebBuild(): Plugin {
  return {
    name: 'verdalis:source-maps-out-of-the-web-build',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const target = join(outDir, '..', SOURCE_MAPS_DIR, fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, fileName), target);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), sourceMapsOutOfTheWebBuild()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 4000 },
});
