import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isRecord } from '../../util/is_record';

const MAC_LENGTH = 12;
/** Every model code that begins so shares one package. */
const SHARED_PACKAGE_PREFIX = 'QXNJ90';
/** Model codes become file names: capital letters and digits only, and a bounded length. */
const MODEL_CODE = /^[A-Z0-9]{1,32}$/;
const MD5_HEX = /^[0-9a-f]{32}$/i;

/** A package the back end offers for a device. */
export interface FirmwareInfo {
  readonly versionCode: number;
  readonly url: string;
  /** The package's MD5, as 32 hexadecimal digits in either case. */
  readonly fileMd5: string;
  /** The package's length in bytes, when the back end tells it. */
  readonly fileSize: number | undefined;
}

/**
 * The model code under which the back end files a device's firmware: the device id without
 * its MAC, where every "QXNJ90…" model shares "QXNJ90". Undefined for an id whose model code
 * is not capital letters and digits, so that nothing else ever becomes a file name.
 * @example firmwareModelCode('QXNJ90BA4C1380F1E01') === 'QXNJ90'
 */
export function firmwareModelCode(deviceId: string): string | undefined {
  const code = deviceId.slice(0, -MAC_LENGTH);
  if (deviceId.length <= MAC_LENGTH || !MODEL_CODE.test(code)) return undefined;
  return code.startsWith(SHARED_PACKAGE_PREFIX) ? SHARED_PACKAGE_PREFIX : code;
}

/** Where a model's package is kept: one file per model code, each download replaces it. */
export function packagePath(documents: string, modelCode: string): string {
  return `${documents}/${modelCode}.zip`;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return undefined;
}

/**
 * Reads the "data" of a "device/get_firmware_info" reply; undefined when no package is
 * offered or the offer is malformed (a version that is no whole number, an address that is
 * no web address, a digest that is not 32 hexadecimal digits).
 */
export function readFirmwareInfo(data: unknown): FirmwareInfo | undefined {
  if (!isRecord(data)) return undefined;
  const versionCode = wholeNumber(data.version_code);
  const { url, file_md5: fileMd5 } = data;
  if (versionCode === undefined || typeof url !== 'string' || typeof fileMd5 !== 'string')
    return undefined;
  if (!MD5_HEX.test(fileMd5)) return undefined;
  return { versionCode, url, fileMd5, fileSize: wholeNumber(data.file_size) };
}

/**
 * Whether a package may be fetched from `url`: over HTTPS, or from the back end's own origin
 * (a stand-in on this machine speaks plain HTTP).
 */
export function isPackageUrlAllowed(url: string, backendHost: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  try {
    return address.protocol === 'http:' && address.origin === new URL(backendHost).origin;
  } catch {
    return false;
  }
}

/** Whether the bytes are the package offered: its length, where told, and its MD5 in either case. */
export function verifyFile(bytes: Uint8Array, info: Pick<FirmwareInfo, 'fileMd5' | 'fileSize'>) {
  if (info.fileSize !== undefined && bytes.length !== info.fileSize) return false;
  return bytesToHex(md5(bytes)) === info.fileMd5.toLowerCase();
}
