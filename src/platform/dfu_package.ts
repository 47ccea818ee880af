import { unzipSync } from 'fflate';
import { isRecord } from '../util/is_record';

/** What a DFU package hands the bootloader: the init packet, then the firmware image. */
export interface DfuPackage {
  readonly init: Uint8Array;
  readonly image: Uint8Array;
}

/** The parts of a package in the order a bootloader takes one of them; an application comes first. */
const PARTS = ['application', 'softdevice_bootloader', 'bootloader', 'softdevice'] as const;

/**
 * Reads a Nordic DFU package (a zip with "manifest.json" naming an init packet and an image)
 * into its two parts; a text saying what is wrong for anything else.
 */
export function readDfuPackage(zip: Uint8Array): DfuPackage | string {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(zip);
  } catch (error) {
    return `not a zip: ${String(error)}`;
  }
  const manifestFile = files['manifest.json'];
  if (!manifestFile) return 'no manifest.json';
  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder().decode(manifestFile));
  } catch {
    return 'manifest.json is no JSON';
  }
  const parts = isRecord(manifest) && isRecord(manifest.manifest) ? manifest.manifest : undefined;
  const part = parts && PARTS.map((name) => parts[name]).find(isRecord);
  if (!part) return 'the manifest names no firmware';
  const { dat_file: datFile, bin_file: binFile } = part;
  const init = typeof datFile === 'string' ? files[datFile] : undefined;
  const image = typeof binFile === 'string' ? files[binFile] : undefined;
  if (!init || !image) return 'the manifest names files the package lacks';
  return { init, image };
}
