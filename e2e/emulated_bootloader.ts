import { hostBootloader, type BootloaderTiming } from '../sim/devices/dfu_bootloader';
import type { DfuTarget } from '../sim/devices/dfu_target';
import type { FrameDevice } from '../sim/devices/frame_device';
import type { BluetoothEmulation } from './bluetooth_emulation';

/**
 * Hosts the simulated bootloader of `device` (emulated at `address`) behind Chromium's
 * Bluetooth emulation, beside it at the next address, as the memory central hosts the in-page
 * devices' bootloaders; resolves once the emulated adapter knows it. Out of range there means
 * that every connection attempt fails.
 */
export async function hostEmulatedBootloader(
  emulation: BluetoothEmulation,
  device: FrameDevice,
  address: string,
  timing?: BootloaderTiming,
): Promise<DfuTarget> {
  const adding: Promise<void>[] = [];
  const target = hostBootloader(
    {
      add(peripheral, { id, inRange }) {
        adding.push(emulation.addPeripheral(peripheral, id));
        emulation.setOutOfRange(id, !inRange);
      },
      setInRange: (id, inRange) => emulation.setOutOfRange(id, !inRange),
      dropLink: (id) => emulation.dropLink(id),
    },
    device,
    address,
    timing,
  );
  await Promise.all(adding);
  return target;
}
