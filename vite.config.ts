import { mkdirSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  productionSettingProblems,
  STAND_INS_MODE,
} from './src/config/production_settings_check.ts';
import { sourceMapsDir } from './scripts/native/source_maps.ts';

/** The build's `VITE_*` values: its env files and environment, then its `define`s. */
function buildEnv(env: Record<string, unknown>, define: Record<string, unknown> = {}) {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(env))
    if (name.startsWith('VITE_') && typeof value === 'string') values[name] = value;
  for (const [key, text] of Object.entries(define)) {
    const name = key.replace(/^import\.meta\.env\./, '');
    if (name === key || !name.startsWith('VITE_') || typeof text !== 'string') continue;
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') values[name] = value;
  }
  return values;
}

/** Fails a production build whose settings still point at the stand-ins or carry secrets. */
function productionSettingsCheck(): Plugin {
  return {
    name: 'verdalis:production-settings',
    apply: 'build',
    configResolved(config) {
      if (!config.isProduction) return;
      const problems = productionSettingProblems(buildEnv(config.env, config.define), {
        standIns: config.mode === STAND_INS_MODE,
      });
      if (problems.length > 0)
        throw new Error(
          `A production build refuses its settings (README, "Build"):\n  ${problems.join('\n  ')}`,
        );
    },
  };
}

/**
 * Ships no source maps to the web: the build writes them without a pointer to them
 * (`sourcemap: 'hidden'`), and this moves them out of the web build into a folder beside it
 * (`dist-sourcemaps/` for `dist/`), for the crash reporter.
 */
function sourceMapsOutOfTheWebBuild(): Plugin {
  return {
    name: 'verdalis:source-maps-out-of-the-web-build',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const target = join(sourceMapsDir(outDir), fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, fileName), target);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), productionSettingsCheck(), sourceMapsOutOfTheWebBuild()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // the plugins' browser halves that capacitor_platform.ts imports by path: the dev server
  // bundles them up front, not on first request (which would outdate what a page has loaded)
  optimizeDeps: {
    include: ['@capacitor/local-notifications/dist/esm/web', '@capacitor/preferences/dist/esm/web'],
  },
  build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 4000 },
});
