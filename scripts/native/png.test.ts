// @vitest-environment node
import { expect, it } from 'vitest';
import { decodePng, encodePng, pngHeader } from './png';

// a 3 × 2 image of distinct colours, the last see-through
const image = {
  width: 3,
  height: 2,
  rgba: new Uint8Array([
    255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 9, 9, 11, 255, 250, 250, 250, 255, 0, 0, 0, 0,
  ]),
};

it('reads back what it writes, with and without the alpha channel', () => {
  // The second row also tests the wrap-around of the "up" filter: its first byte is 9 under 255,
  // stored as (9 - 255) & 0xff = 10, and read back as (10 + 255) & 0xff = 9.
  expect(decodePng(encodePng(image))).toEqual(image);
  // Every fourth byte is alpha; setting it to 255 is what lets `encodePng` accept `opaque`.
  const opaque = { ...image, rgba: image.rgba.map((v, i) => (i % 4 === 3 ? 255 : v)) };
  const file = encodePng(opaque, { opaque: true });
  expect(pngHeader(file)).toEqual({ width: 3, height: 2, colorType: 2 });
  expect(decodePng(file)).toEqual(opaque);
});

it('refuses to drop the alpha channel of an image that has see-through pixels', () => {
  expect(() => encodePng(image, { opaque: true })).toThrow('see-through');
});
