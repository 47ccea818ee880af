// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compressedSize, MAX_ENCODED_SIDE } from './image_size';

/**
 * With 3024 x 4032 the factor is min(3024/1920, 4032/1080) = 1.575, so the portrait case ends at
 * 1920 x 2560.
 */
const PHOTO_MIN = { width: 1920, height: 1080 };

describe('compressedSize', () => {
  // The cap of 4096 wins over the minimum: 12000 x 2160 could shrink by 2, but 12000/4096 is about
  // 2.93, which gives a height of 737. The sliver's width rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo', [4032, 3024], [1920, 1440]],
    ['a portrait photo', [3024, 4032], [1920, 2560]],
    ['a panorama: the short side keeps the minimum', [12000, 2160], [4096, 737]],
    ['a square crop', [3000, 3000], [1920, 1920]],
    ['a picture already at the minimum', [1920, 1080], [1920, 1080]],
    ['a small picture, never enlarged', [640, 480], [640, 480]],
    ['one side below the minimum', [3000, 900], [3000, 900]],
    ['a sliver', [1, 9000], [1, 4096]],
  ])('%s: %j → %j', (_case, [width, height], [w, h]) => {
    expect(compressedSize({ width, height }, PHOTO_MIN)).toEqual({ width: w, height: h });
  });

  it('keeps the aspect ratio within a pixel', () => {
    const { width, height } = compressedSize({ width: 5000, height: 3333 }, PHOTO_MIN);
    expect(Math.abs(width / height - 5000 / 3333)).toBeLessThan(1 / height);
    expect(Math.max(width, height)).toBeLessThanOrEqual(MAX_ENCODED_SIDE);
  });

  // NaN fails every comparison, so it is refused along with zero and negative sides.
  it.each([
    [{ width: 0, height: 10 }, PHOTO_MIN],
    [{ width: 10, height: -1 }, PHOTO_MIN],
    [{ width: Number.NaN, height: 10 }, PHOTO_MIN],
    [
      { width: 10, height: 10 },
      { width: 0, height: 1080 },
    ],
  ])('refuses %j with the minimum %j', (size, min) => {
    expect(() => compressedSize(size, min)).toThrow(RangeError);
  });
});
