/*
 * Runs the production build for real and examines what comes out. The first suite builds once into
 * a temporary folder with hosts given, loads the web files and the source maps into memory, and
 * its tests search those two lists for things that must stay out. The web files answer for the
 * shipped text, while the maps tell which modules went into it. The second suite builds without
 * the host settings and expects a refusal.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceMapsDir } from '../scripts/native/source_maps';
import { readDemoLogin, STAND_IN_HOSTS } from '../src/config/stand_in_settings';

const ROOT = join(import.meta.dirname, '..');
const REAL_HOSTS = {
  VITE_BACKEND_HOST: 'https://api.verdalis.example/',
  VITE_GATEWAY_BROKER_HOST: 'mqtt.verdalis.example',
  VITE_GATEWAY_BROKER_WS_URL: 'wss://mqtt.verdalis.example/mqtt',
  VITE_CLOUD_ENDPOINT: 'a1b2c3d4e5f6g7',
};
const LOOPBACK_ADDRESS =
  /[a-z][a-z0-9+.-]*:\/\/(?:[^/@\s'"`]*@)?(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)(?::\d+)?(?:\/[^\s'"`)]*)?/i;
// the crash reporter SDK's default for its development sidecar, used only when asked for
const LIBRARY_DEFAULTS = ['http://localhost:8969/stream'];

/** `npm run build` as a developer runs it, with `env` as the only VITE_ variables. */
function viteBuild(
  outDir: string,
  env: Record<string, string>,
): Promise<{ ok: boolean; output: string }> {
  // Variables from the developer's own shell are dropped; a host set there could otherwise let the
  // build without settings succeed.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
  );
  return new Promise((resolve) => {
    // The promise resolves on failure too, with `ok` false, so a caller can inspect a refused
    // build. Output past 16 MiB (16 << 20 bytes) on either stream counts as a failure as well.
    execFile(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      { cwd: ROOT, env: { ...inherited, NODE_ENV: 'production', ...env }, maxBuffer: 16 << 20 },
      (error, stdout, stderr) => resolve({ ok: !error, output: stdout + stderr }),
    );
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

describe('a production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'verdalis-build-'));
  const mapsDir = sourceMapsDir(outDir);
  /** The web build's files, and the source maps the build put beside it. */
  let files: { path: string; text: string }[] = [];
  let mapFiles: { path: string; text: string }[] = [];
  const read = (dir: string) =>
    filesUnder(dir).map((path) => ({
      path: relative(dir, path),
      text: readFileSync(path, 'utf8'),
    }));
  beforeAll(async () => {
    const { ok, output } = await viteBuild(outDir, REAL_HOSTS);
    if (!ok) throw new Error(`the build failed:\n${output}`);
    files = read(outDir);
    mapFiles = read(mapsDir);
  });
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(mapsDir, { recursive: true, force: true });
  });

  it('ships no source map to the web, nor a pointer to one; they lie beside it', () => {
    const onTheWeb = files.filter(
      ({ path, text }) => path.endsWith('.map') || /sourceMappingURL=/.test(text),
    );
    expect(onTheWeb.map(({ path }) => path)).toEqual([]);
    // Without this count, a build that made no maps would let the loopback check on sources pass
    // over an empty list.
    expect(mapFiles.filter(({ path }) => path.endsWith('.js.map')).length).toBeGreaterThan(0);
  });

  it('holds neither the demo account nor any address of the stand-ins', () => {
    const { account, password } = readDemoLogin({});
    // (a bare "127.0.0.1" is also in the code that tells loopback apart; the next case looks for it in addresses)
    const addresses = Object.values(STAND_IN_HOSTS).filter((value) => value.includes('://'));
    const forbidden = [account, password, ...addresses];
    expect(files.length).toBeGreaterThan(3);
    const found = files.flatMap(({ path, text }) =>
      forbidden.filter((value) => text.includes(value)).map((value) => `${path}: ${value}`),
    );
    expect(found).toEqual([]);
  });

  it('points at no loopback host, in its code or in the sources its maps carry', () => {
    // `matchAll` throws on a pattern without the `g` flag, hence the global copy. Library defaults
    // are excused by exact address, so another port or path on localhost is still reported.
    const code = files.flatMap(({ path, text }) =>
      [...text.matchAll(new RegExp(LOOPBACK_ADDRESS, 'gi'))]
        .map(([address]) => address)
        .filter((address) => !LIBRARY_DEFAULTS.includes(address))
        .map((address) => `${path}: ${address}`),
    );
    // `sourcesContent` runs parallel to `sources`; a missing or null entry becomes empty text,
    // which can't match.
    const ownSources = maps().flatMap(({ sources, sourcesContent = [] }) =>
      sources
        .map((source, i) => ({ source, content: sourcesContent[i] ?? '' }))
        .filter(
          ({ source, content }) =>
            !source.includes('node_modules/') && LOOPBACK_ADDRESS.test(content),
        )
        .map(({ source }) => source),
    );
    expect({ code, ownSources }).toEqual({ code: [], ownSources: [] });
  });

  it('carries none of the simulated platform, the stand-ins or the test fakes', () => {
    // Map entries are relative to the built chunk, so they are resolved from `assets` in the
    // output folder, though the maps lie elsewhere, and then expressed from the project root.
    const sources = maps().flatMap((map) =>
      map.sources.map((source) => relative(ROOT, join(outDir, 'assets', source))),
    );
    // Proves the path arithmetic works: were it off, the pattern below, anchored at the start,
    // would find nothing and the test would pass wrongly.
    expect(sources).toContain('src/main.tsx');
    expect(
      sources.filter((source) =>
        /^(sim|src\/platform\/(sim|memory)|src\/test_support)\//.test(source),
      ),
    ).toEqual([]);
  });

  it('carries no development-only code: the Wi-Fi module’s test buttons', () => {
    const sources = maps().flatMap((map) => map.sources);
    // Finding this page first shows that the maps do cover the app's pages, so the absence checked
    // next means something.
    expect(sources.some((source) => source.endsWith('aws_config_page.tsx'))).toBe(true);
    expect(sources.filter((source) => source.endsWith('module_debug_buttons.tsx'))).toEqual([]);
    const code = files.filter(({ path }) => !path.endsWith('.map'));
    expect(code.filter(({ text }) => text.includes('发送ssid')).map(({ path }) => path)).toEqual(
      [],
    );
  });

  function maps(): SourceMap[] {
    return mapFiles
      .filter(({ path }) => path.endsWith('.js.map'))
      .map(({ text }) => JSON.parse(text) as SourceMap);
  }
});

describe('npm run build', () => {
  it('refuses the development defaults, which point at the stand-ins', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'verdalis-build-'));
    try {
      const { ok, output } = await viteBuild(outDir, {});
      expect(ok).toBe(false);
      expect(output).toContain(
        'VITE_BACKEND_HOST is not set: a production build needs the real host',
      );
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
