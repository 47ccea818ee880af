// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { stripSourceMaps } from './source_maps';

let dir: string;
// The test assigns `dir` itself, so this hook clears whichever folder it made, even after a failed
// expectation.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('takes the source maps and the comments naming them out of a copied web build', () => {
  dir = mkdtempSync(join(tmpdir(), 'copied-build-'));
  // `writeFileSync` creates no parent folders, so `assets` has to exist before the loop below
  // writes into it.
  mkdirSync(join(dir, 'assets'));
  const files: Record<string, string> = {
    'index.html': '<script src="assets/index.js"></script>\n',
    'assets/index.js': 'run();\n//# sourceMappingURL=index.js.map\n',
    'assets/index.js.map': '{}',
    'assets/index.css': 'a{}\n/*# sourceMappingURL=index.css.map */\n',
    'assets/index.css.map': '{}',
    // a text that only looks like the comment stays as it is
    'assets/quoted.js': 'say("//# sourceMappingURL=x.map");\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  // Counts the two deleted `.map` files; the script and stylesheet that lose their comments add
  // nothing.
  expect(stripSourceMaps(dir)).toBe(2);
  // A recursive listing names folders too, hence the bare `assets`; sorting makes the order
  // independent of the file system.
  expect(readdirSync(dir, { recursive: true }).sort()).toEqual([
    'assets',
    'assets/index.css',
    'assets/index.js',
    'assets/quoted.js',
    'index.html',
  ]);
  // The match takes the line break before the comment and the one after it, and a single one goes
  // back.
  expect(readFileSync(join(dir, 'assets/index.js'), 'utf8')).toBe('run();\n');
  expect(readFileSync(join(dir, 'assets/index.css'), 'utf8')).toBe('a{}\n');
  // Here `");` follows `.map`, so the pattern, tied to the end of the text, finds nothing.
  expect(readFileSync(join(dir, 'assets/quoted.js'), 'utf8')).toBe(files['assets/quoted.js']);
  expect(stripSourceMaps(dir)).toBe(0);
});
