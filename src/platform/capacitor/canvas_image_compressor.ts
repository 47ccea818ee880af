import { compressedSize } from '../../util/image_size';
import type { CompressOptions, ImageCompressor } from '../image_compressor';

/** A canvas of the size, offscreen where the web view has it. */
function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('compress: the canvas gave no JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The web view's own decoder and canvas: the picture is decoded upright (by its orientation
 * tag), drawn cropped and scaled, and encoded anew, so none of its metadata is kept.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob> {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const crop = options.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const size = compressedSize(crop, { width: options.minWidth, height: options.minHeight });
      const canvas = canvasOf(size.width, size.height);
      const context = canvas.getContext('2d') as
        OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (!context) throw new Error('compress: no 2D canvas');
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        bitmap,
        crop.x,
        crop.y,
        crop.width,
        crop.height,
        0,
        0,
        size.width,
        size.height,
      );
      return await encode(canvas, options.quality);
    } finally {
      bitmap.close();
    }
  }
}
