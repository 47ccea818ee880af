import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MAP_COMMENT =
  /\n?(?:\/\/# sourceMappingURL=\S+\.map|\/\*# sourceMappingURL=\S+\.map \*\/)\s*$/;

/** Where `vite build` puts the source maps of the web build in `outDir`: beside it, never in it. */
export function sourceMapsDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/**
 * Removes any source map from a copy of the web build, and the comments that point at them:
 * the crash reporter has them (`sourceMapsDir`), the apps do not ship them. Yields how many
 * maps went.
 */
export function stripSourceMaps(dir: string): number {
  let removed = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (entry.name.endsWith('.map')) {
      rmSync(path);
      removed++;
    } else if (/\.(js|mjs|css)$/.test(entry.name)) {
      const text = readFileSync(path, 'utf8');
      const stripped = text.replace(MAP_COMMENT, '\n');
      if (stripped !== text) writeFileSync(path, stripped);
    }
  }
  return removed;
}
