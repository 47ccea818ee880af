/*
 * Runs the canvas image compressor inside a real browser page, since it needs a canvas and the
 * browser's own image decoding. The setup opens one page and leaves a compressor on its window;
 * compress() then draws a test picture there, sends it through that compressor and brings back
 * plain facts about the result. The tests share the page and differ in picture size, format and
 * options. The last one calls the compressor directly, because it needs bytes that no canvas would
 * produce.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openModulePage } from './module_page';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openModulePage(browser);
  // as text: a function would be rewritten by the test runner's module loader
  await page.evaluate(
    `import('/src/platform/capacitor/canvas_image_compressor.ts').then((m) => { window.compressor = new m.CanvasImageCompressor(); })`,
  );
});
afterAll(async () => {
  await browser?.close();
});

interface Outcome {
  type: string;
  width: number;
  height: number;
  /** Whether an Exif block is in the bytes. */
  exif: boolean;
  /** The colour at the middle of the result. */
  middle: number[];
}

/**
 * Draws a `width` x `height` picture (left half red, right half blue) in the page, encodes it
 * as `format` (a JPEG gets an Exif block with a place in it spliced in), and compresses it.
 */
function compress(
  width: number,
  height: number,
  format: 'png' | 'jpeg',
  options: Record<string, unknown>,
): Promise<Outcome> {
  // The callback runs in the page and cannot see this function's variables, so the four values go
  // over as an argument and the outcome comes back as plain data.
  return page.evaluate(
    async ([w, h, f, o]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, w / 2, h);
      g.fillStyle = '#0000ff';
      g.fillRect(w / 2, 0, w / 2, h);
      let picture = await canvas.convertToBlob({ type: `image/${f}` });
      if (f === 'jpeg') {
        const bytes = new Uint8Array(await picture.arrayBuffer());
        const text = new TextEncoder().encode('Exif\0\0GPS 52.5200N 13.4050E');
        // The two bytes after the marker are the segment's length, counting themselves: 27 bytes
        // of text give 29. The high byte is fixed at 0, so the text must stay under 254 bytes.
        const app1 = new Uint8Array([0xff, 0xe1, 0, text.length + 2, ...text]);
        // A JPEG opens with a two-byte start marker; the Exif segment has to follow it directly,
        // before the rest of the encoded picture.
        picture = new Blob([bytes.slice(0, 2), app1, bytes.slice(2)], { type: 'image/jpeg' });
      }
      const compressor = (
        window as unknown as { compressor: { compress(b: Blob, o: unknown): Promise<Blob> } }
      ).compressor;
      const result = await compressor.compress(picture, o);
      const out = new Uint8Array(await result.arrayBuffer());
      const bitmap = await createImageBitmap(result);
      const probe = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      probe.drawImage(bitmap, 0, 0);
      const middle = [...probe.getImageData(bitmap.width / 2 - 1, bitmap.height / 2, 1, 1).data];
      return {
        type: result.type,
        width: bitmap.width,
        height: bitmap.height,
        exif: new TextDecoder('latin1').decode(out).includes('Exif'),
        middle,
      };
    },
    [width, height, format, options] as const,
  );
}

const PHOTO = { minWidth: 1920, minHeight: 1080, quality: 0.5 };

describe('CanvasImageCompressor', () => {
  it('scales a camera-sized picture down to the minimum and yields a JPEG', async () => {
    // The scales that reach the minimum are 1920/4000 = 0.48 and 1080/3000 = 0.36. The larger one
    // wins, so the height ends at 1440 and neither side falls below its minimum.
    expect(await compress(4000, 3000, 'png', PHOTO)).toMatchObject({
      type: 'image/jpeg',
      width: 1920,
      height: 1440,
    });
  });

  it('keeps a small picture as large as it is', async () => {
    expect(await compress(640, 480, 'png', PHOTO)).toMatchObject({ width: 640, height: 480 });
  });

  it('cuts the crop out of the picture', async () => {
    // the right half only: blue all through
    const outcome = await compress(1200, 900, 'png', {
      ...PHOTO,
      crop: { x: 700, y: 100, width: 400, height: 400 },
    });
    expect(outcome).toMatchObject({ width: 400, height: 400 });
    // Blue starts at x = 600 and the crop spans 700 to 1100, so its middle must be blue. The
    // bounds leave room for the colour shift of JPEG encoding.
    const [r, , b] = outcome.middle;
    expect(b).toBeGreaterThan(200);
    expect(r).toBeLessThan(60);
  });

  it('drops the metadata of the picture', async () => {
    expect((await compress(800, 600, 'jpeg', PHOTO)).exif).toBe(false);
  });

  it('refuses what is no picture', async () => {
    const refused = await page.evaluate(async () => {
      const compressor = (
        window as unknown as { compressor: { compress(b: Blob, o: unknown): Promise<Blob> } }
      ).compressor;
      try {
        // The blob claims to be a JPEG, so its type alone gives no ground for the refusal; its
        // bytes have to be found undecodable.
        await compressor.compress(new Blob(['not a picture'], { type: 'image/jpeg' }), {
          minWidth: 1920,
          minHeight: 1080,
          quality: 0.5,
        });
        return false;
      } catch {
        return true;
      }
    });
    expect(refused).toBe(true);
  });
});
