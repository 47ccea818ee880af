// @vitest-environment node
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { nativeAssets, type NativeAsset } from './native_assets';
import { decodePng, pngHeader, type Image } from './png';

/** The files of one of the Capacitor CLI's project templates, by path inside the project. */
function templateFiles(name: string, projectDir: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(`node_modules/@capacitor/cli/assets/${name}`));
  const files = new Map<string, Buffer>();
  // Each entry starts with a 512-byte header whose first byte opens its name; a zero there is the
  // padding that ends the archive. The loop has no step of its own because the body moves `at` by
  // the entry's size.
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    // Header fields are padded with NULs, so the text is cut at the first one; the `s` flag lets
    // the cut run over line breaks too.
    const field = (from: number, length: number) =>
      tar.toString('latin1', at + from, at + from + length).replace(/\0.*$/s, '');
    // Tar stores the size as octal text: "1750" is 1000 bytes, which fill two blocks, so `at`
    // moves on by 512 + 1024 = 1536.
    const size = parseInt(field(124, 12), 8);
    // Long paths are split into a prefix and a name; an empty prefix is dropped so that the path
    // gets no leading slash.
    const path = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    files.set(`${projectDir}/${path}`, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * The keys carry the project folder, so they compare directly with the paths in `nativeAssets`.
 */
const template = new Map([
  ...templateFiles('android-template.tar.gz', 'android'),
  ...templateFiles('ios-spm-template.tar.gz', 'ios'),
]);

function pixel(image: Image, x: number, y: number): number[] {
  // Four bytes a pixel, row by row: in an image 3 wide, pixel (1, 1) starts at byte (1 * 3 + 1) *
  // 4 = 16.
  const at = (y * image.width + x) * 4;
  return [...image.rgba.subarray(at, at + 4)];
}

function pixels(image: Image, where: (x: number, y: number) => boolean): number[][] {
  const found: number[][] = [];
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) if (where(x, y)) found.push(pixel(image, x, y));
  return found;
}

/**
 * `ICON_BACKGROUND` with full alpha, spelled out here: a new background colour has to change in
 * both places.
 */
const DARK = [0x09, 0x09, 0x0b, 255];
const corners = (image: Image) =>
  [
    [0, 0],
    [image.width - 1, 0],
    [0, image.height - 1],
    [image.width - 1, image.height - 1],
  ].map(([x, y]) => pixel(image, x, y));
const byKind = (kind: NativeAsset['kind']) =>
  nativeAssets.filter((a) => a.kind === kind).map((a) => [a.path, a] as const);

describe('the icons and launch images', () => {
  it.each(nativeAssets.map((a) => [a.path, a] as const))(
    '%s is drawn at its size, not the template’s',
    (path, asset) => {
      const file = readFileSync(path);
      expect(pngHeader(file)).toMatchObject({ width: asset.width, height: asset.height });
      // A path that the template lacks is compared with an empty buffer, which no file with a
      // valid header equals.
      expect(file.equals(template.get(path) ?? Buffer.alloc(0))).toBe(false);
    },
  );

  it.each([...byKind('ios icon'), ...byKind('ios launch image')])(
    '%s is opaque, on the dark background',
    (path) => {
      // Colour type 2 is RGB without alpha; the 255 in each corner below is filled in by
      // `decodePng`.
      const file = readFileSync(path);
      // the App Store refuses an icon with an alpha channel
      expect(pngHeader(file).colorType).toBe(2);
      expect(corners(decodePng(file))).toEqual([DARK, DARK, DARK, DARK]);
    },
  );

  it.each(byKind('notification'))('%s is white on transparent', (path) => {
    const image = decodePng(readFileSync(path));
    // Half-transparent edge pixels count as seen, so smoothing may change only their alpha, not
    // their colour.
    const seen = pixels(image, () => true).filter(([, , , alpha]) => alpha > 0);
    expect(seen.filter(([r, g, b]) => Math.min(r, g, b) < 250)).toEqual([]);
    // A blank image would pass the colour check above, so a minimum of solid pixels is required as
    // well.
    expect(seen.filter(([, , , alpha]) => alpha === 255).length).toBeGreaterThan(image.width);
    expect(corners(image).map((p) => p[3])).toEqual([0, 0, 0, 0]);
  });

  it.each(byKind('adaptive foreground'))(
    '%s keeps the mark inside the safe circle of the masks',
    (path) => {
      const image = decodePng(readFileSync(path));
      const centre = image.width / 2;
      // 66 dp of the layer's 108 survive every launcher's mask
      const safe = (image.width * 33) / 108;
      // Adding 0.5 measures from the middle of each pixel, which keeps the circle symmetric. At
      // 432 pixels wide the centre is 216 and the radius 132.
      const outside = pixels(
        image,
        (x, y) => Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe,
      );
      expect(outside.filter(([, , , alpha]) => alpha > 0)).toEqual([]);
      const inside = pixels(
        image,
        (x, y) => Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safe,
      );
      // 765 is 3 * 255, pure white; without this count an empty layer would pass.
      expect(
        inside.filter(([r, g, b, alpha]) => alpha === 255 && r + g + b === 765).length,
      ).toBeGreaterThan(image.width);
    },
  );

  it.each([...byKind('legacy icon'), ...byKind('round icon')])(
    '%s shows the white mark on the dark shape, its corners clear',
    (path) => {
      const image = decodePng(readFileSync(path));
      expect(corners(image).map((p) => p[3])).toEqual([0, 0, 0, 0]);
      // a point of the shape beside the mark, and the mark in white
      expect(pixel(image, Math.round(image.width * 0.25), Math.round(image.height / 2))).toEqual(
        DARK,
      );
      const white = pixels(image, () => true).filter(
        ([r, g, b, alpha]) => alpha === 255 && Math.min(r, g, b) >= 240,
      );
      expect(white.length).toBeGreaterThan(image.width / 4);
    },
  );

  it.each(byKind('splash logo'))('%s is the white logo on transparent', (path) => {
    const image = decodePng(readFileSync(path));
    expect(corners(image).map((p) => p[3])).toEqual([0, 0, 0, 0]);
    // Only solid pixels are judged here, so blended edges are left out; a sum of 750 still allows
    // 250 in each channel.
    const seen = pixels(image, () => true).filter(([, , , alpha]) => alpha === 255);
    expect(seen.length).toBeGreaterThan(image.width);
    expect(seen.filter(([r, g, b]) => r + g + b < 750)).toEqual([]);
  });
});
