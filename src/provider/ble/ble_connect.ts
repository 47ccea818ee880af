import type { BleCentral, BleDevice } from '../../platform/ble_central';
import { log } from '../../util/log';
import { LINK_SERVICES } from './ble_gatt';
import { withTimeout } from '../../util/timers';

/** How long a connect attempt may take before it is called off. */
export const CONNECT_SECONDS = 8;

/** Devices the phone's system holds and those this app holds, once each. */
export async function heldDevices(central: BleCentral): Promise<BleDevice[]> {
  try {
    const [system, own] = await Promise.all([
      central.systemDevices(LINK_SERVICES),
      central.connectedDevices(),
    ]);
    return [...system, ...own.filter((d) => !system.some((s) => s.id === d.id))];
  } catch (error) {
    log.error('BleController :: no list of held devices', error);
    return [];
  }
}

/** Rejects when the link is not up within `ms`; the attempt is then called off. */
export async function connectWithin(
  central: BleCentral,
  device: BleDevice,
  ms: number,
  autoReconnect: boolean,
): Promise<void> {
  try {
    await withTimeout(central.connect(device.id, { autoReconnect, timeoutMs: ms }), ms, 'connect');
  } catch (error) {
    await disconnectQuietly(central, device);
    throw error;
  }
}

export async function disconnectQuietly(central: BleCentral, device: BleDevice): Promise<void> {
  try {
    await central.disconnect(device.id);
  } catch (error) {
    log.debug('BleController :: disconnect failed', { name: device.name, error: String(error) });
  }
}

/** Disconnects every device this app holds (none when the platform gives no list). */
export async function disconnectOwnDevices(central: BleCentral): Promise<void> {
  let held: BleDevice[] = [];
  try {
    held = await central.connectedDevices();
  } catch (error) {
    log.error('BleController.disconnectAll :: no device list', error);
  }
  for (const device of held) await disconnectQuietly(central, device);
}
