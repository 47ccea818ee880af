import type { MemoryPeripheral } from '../../src/platform/memory/memory_ble_central';
import { DfuTarget } from './dfu_target';
import type { FrameDevice } from './frame_device';

export interface BootloaderTiming {
  /** From the DFU command to the bootloader's first advertisement. */
  readonly restartMs?: number;
  /** From the bootloader's last word to the device's firmware advertising again. */
  readonly leaveMs?: number;
  /** A bootloader nobody updates gives up and starts the firmware it has. */
  readonly idleMs?: number;
}

/**
 * Where devices are near the phone: the memory central, or Chromium's emulated adapter. Out
 * of range, a device cannot be connected.
 */
export interface BootloaderHost {
  add(
    peripheral: MemoryPeripheral,
    options: { readonly id: string; readonly inRange: boolean },
  ): unknown;
  setInRange(id: string, inRange: boolean): void;
  /** The link drops without being asked to. */
  dropLink(id: string): unknown;
}

/**
 * The platform address of a device's bootloader: its own MAC plus one, as Nordic's bootloader
 * advertises without bonds ("A4:C1:38:0F:1E:01" gives "A4:C1:38:0F:1E:02").
 */
export function bootloaderAddress(address: string): string {
  const value = (BigInt(`0x${address.replace(/:/g, '')}`) + 1n) & 0xffffffffffffn;
  return (value.toString(16).toUpperCase().padStart(12, '0').match(/../g) ?? []).join(':');
}

/**
 * Hosts the bootloader of a device beside it: after the DFU command the device goes quiet and
 * its bootloader advertises "DfuTarg" at the next address; once the bootloader has taken a
 * good image, or refused one, or waited long enough, the device comes back
 * (with the new version after a good image). Returns the bootloader.
 */
export function hostBootloader(
  host: BootloaderHost,
  device: FrameDevice,
  address: string,
  { restartMs = 300, leaveMs = 500, idleMs = 30_000 }: BootloaderTiming = {},
): DfuTarget {
  const targetAddress = bootloaderAddress(address);
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let active = false;
  const leave = (newVersion: number | undefined) => {
    if (!active) return;
    active = false;
    clearTimeout(idleTimer);
    // it restarts: no new link from now on, while its last answer still goes out
    host.setInRange(targetAddress, false);
    setTimeout(() => {
      host.dropLink(targetAddress);
      if (newVersion !== undefined) device.firmware = newVersion;
      host.setInRange(address, true);
    }, leaveMs);
  };
  const idle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => leave(undefined), idleMs);
  };
  const target = new DfuTarget(device.name.slice(0, -12), {
    leave,
    activity: () => active && idle(),
  });
  host.add(target, { id: targetAddress, inRange: false });
  device.onEnterBootloader = () => {
    host.setInRange(address, false);
    setTimeout(() => {
      target.reset();
      active = true;
      host.setInRange(targetAddress, true);
      idle();
    }, restartMs);
  };
  return target;
}
