import { DemoIds } from '../demo_ids';
import { corruptFirmwarePackage, firmwarePackage } from '../devices/firmware_package';

/** The firmware the stand-in offers the demo light's model: one version past what it runs. */
export const DEMO_FIRMWARE = { modelCode: DemoIds.light.modelCode, versionCode: 24 } as const;

/** A package that its bootloader takes, or one whose image was damaged after it was signed. */
export type DemoPackageKind = 'good' | 'corrupt';

/** A Nordic DFU package for a model, as the maker's build would make it (or damaged). */
export function demoFirmwarePackage(
  modelCode: string,
  versionCode: number,
  kind: DemoPackageKind = 'good',
): Buffer {
  const make = kind === 'good' ? firmwarePackage : corruptFirmwarePackage;
  return Buffer.from(make({ modelCode, version: versionCode }));
}
