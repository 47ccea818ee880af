/** A size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Canvases fail above this side in some web views; nothing the app shows needs more. */
export const MAX_ENCODED_SIDE = 4096;

/**
 * The size a picture is compressed to: scaled down by one factor, as far as both sides stay
 * at least `min` (never up), and at most `MAX_ENCODED_SIDE` on its longer side; whole pixels,
 * at least 1.
 * @throws RangeError for a size or a minimum that is not positive
 * @example compressedSize({ width: 4032, height: 3024 }, { width: 1920, height: 1080 }) // 1920 x 1440
 */
export function compressedSize(size: PixelSize, min: PixelSize): PixelSize {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) throw new RangeError(`size: positive, got ${width} x ${height}`);
  if (!(min.width > 0 && min.height > 0))
    throw new RangeError(`min: positive, got ${min.width} x ${min.height}`);
  // the largest shrink that keeps both sides at the minimum, but never an enlargement
  let scale = Math.max(1, Math.min(width / min.width, height / min.height));
  scale = Math.max(scale, Math.max(width, height) / MAX_ENCODED_SIDE);
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}
