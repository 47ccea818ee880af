import { sha256 } from '@noble/hashes/sha2.js';
import { zipSync } from 'fflate';

/**
 * The demo firmware packages: Nordic DFU zips (a manifest, an init packet, an image) whose
 * init packet is our own: "VDFU", format 1, the model code, the version, the image's size
 * and its SHA-256. The simulated bootloader takes only an image that matches its init packet.
 */
const MAGIC = [0x56, 0x44, 0x46, 0x55];
const FORMAT = 1;
const HASH_LENGTH = 32;

export interface InitPacket {
  readonly modelCode: string;
  readonly version: number;
  readonly imageSize: number;
  readonly imageHash: Uint8Array;
}

export interface FirmwarePackageOptions {
  readonly modelCode: string;
  readonly version: number;
  /** The image; a made-up one of `imageSize` bytes when none is given. */
  readonly image?: Uint8Array;
  readonly imageSize?: number;
}

function le(value: number, bytes: number): number[] {
  return Array.from({ length: bytes }, (_, i) => (value >>> (8 * i)) & 0xff);
}

/** The init packet of `image`. */
function initPacket(modelCode: string, version: number, image: Uint8Array): Uint8Array {
  const model = [...modelCode].map((c) => c.charCodeAt(0));
  return Uint8Array.from([
    ...MAGIC,
    FORMAT,
    model.length,
    ...model,
    ...le(version, 2),
    ...le(image.length, 4),
    ...sha256(image),
  ]);
}

/** Reads an init packet; none for bytes of another form. */
export function readInitPacket(bytes: Uint8Array): InitPacket | undefined {
  if (bytes.length < 6 || MAGIC.some((b, i) => bytes[i] !== b) || bytes[4] !== FORMAT)
    return undefined;
  const modelLength = bytes[5];
  const rest = 6 + modelLength;
  if (bytes.length !== rest + 6 + HASH_LENGTH) return undefined;
  const word = (at: number, n: number) =>
    bytes.slice(at, at + n).reduceRight((value, b) => value * 256 + b, 0);
  return {
    modelCode: String.fromCharCode(...bytes.slice(6, rest)),
    version: word(rest, 2),
    imageSize: word(rest + 2, 4),
    imageHash: bytes.slice(rest + 6),
  };
}

/** A made-up image: bytes that look like code, the same for the same model and version. */
function demoImage(modelCode: string, version: number, size: number): Uint8Array {
  let seed = [...modelCode].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, version);
  return Uint8Array.from({ length: size }, () => {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    return seed >>> 24;
  });
}

/** The zip the back end offers for the model. */
export function firmwarePackage({
  modelCode,
  version,
  image,
  imageSize = 10_240,
}: FirmwarePackageOptions): Uint8Array {
  const bin = image ?? demoImage(modelCode, version, imageSize);
  return packageOf(modelCode, initPacket(modelCode, version, bin), bin);
}

/** A package whose image is damaged after its init packet was made: a bootloader refuses it. */
export function corruptFirmwarePackage(options: FirmwarePackageOptions): Uint8Array {
  const { modelCode, version, imageSize = 10_240 } = options;
  const bin = options.image?.slice() ?? demoImage(modelCode, version, imageSize);
  const init = initPacket(modelCode, version, bin);
  bin[bin.length >> 1] ^= 0xff;
  return packageOf(modelCode, init, bin);
}

function packageOf(modelCode: string, init: Uint8Array, bin: Uint8Array): Uint8Array {
  const manifest = {
    manifest: { application: { bin_file: `${modelCode}.bin`, dat_file: `${modelCode}.dat` } },
  };
  return zipSync({
    'manifest.json': new TextEncoder().encode(JSON.stringify(manifest)),
    [`${modelCode}.dat`]: init,
    [`${modelCode}.bin`]: bin,
  });
}
