// PNG images as pixels: read what the browser renders, write the app's icons. 8-bit RGB and
// RGBA without interlace, the kinds the browser and the app stores deal in.
import { deflateSync, inflateSync } from 'node:zlib';

export interface Image {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB = 2;
const RGBA = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The width, height and colour type from the header, without reading the pixels. */
export function pngHeader(file: Uint8Array): { width: number; height: number; colorType: number } {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('png: not a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

export function decodePng(file: Uint8Array): Image {
  const bytes = Buffer.from(file);
  const { width, height, colorType } = pngHeader(bytes);
  if (bytes[24] !== 8 || (colorType !== RGB && colorType !== RGBA) || bytes[28] !== 0)
    throw new Error('png: only 8-bit RGB or RGBA without interlace is read');
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const channels = colorType === RGBA ? 4 : 3;
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    const row = y * stride;
    const above = row - stride;
    if (filter > 4) throw new Error(`png: unknown filter ${filter}`);
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[row + x - channels] : 0;
      const up = y > 0 ? rows[above + x] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4)
        predictor = paeth(left, up, y > 0 && x >= channels ? rows[above + x - channels] : 0);
      rows[row + x] = (raw[line + x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgba[i] = rows[j];
    rgba[i + 1] = rows[j + 1];
    rgba[i + 2] = rows[j + 2];
    rgba[i + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * Writes the image; `opaque` drops the alpha channel (the App Store refuses an icon that has
 * one). The bytes depend on the pixels alone, so a render of the same pixels is the same file.
 */
export function encodePng(image: Image, { opaque = false } = {}): Buffer {
  const { width, height, rgba } = image;
  if (opaque && rgba.some((value, i) => i % 4 === 3 && value !== 255))
    throw new Error('png: an opaque image has no see-through pixel');
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // filter "up": a good size for drawings of flat colour
    raw[y * (stride + 1)] = 2;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        const value = rgba[(y * width + x) * 4 + c];
        const above = y > 0 ? rgba[((y - 1) * width + x) * 4 + c] : 0;
        raw[y * (stride + 1) + 1 + x * channels + c] = (value - above) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? RGB : RGBA, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}
