import type { CompressOptions, ImageCompressor } from '../image_compressor';
import { fixedJpeg } from './fixed_jpeg';

/** Records what it was asked and yields the fixed JPEG, or fails when told to. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly asked: { picture: Blob; options: CompressOptions }[] = [];
  failure: Error | undefined;

  async compress(picture: Blob, options: CompressOptions): Promise<Blob> {
    this.asked.push({ picture, options });
    if (this.failure) throw this.failure;
    return fixedJpeg();
  }
}
