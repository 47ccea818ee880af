/** A rectangle of a picture, in the picture's own pixels. */
interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CompressOptions {
  /** The part of the picture to keep; all of it when absent. */
  readonly crop?: PixelRect;
  /** The result is scaled down only as far as both sides stay at least this large. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/**
 * Turns a picture into a JPEG: turned upright by its own orientation, cropped, scaled,
 * without its metadata (the camera's position and time stay on the phone).
 */
export interface ImageCompressor {
  /** Raises when the picture cannot be decoded or encoded. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob>;
}
