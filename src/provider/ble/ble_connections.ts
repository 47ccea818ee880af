import { DeviceId } from '../../model/devices/device_id';
import type { BleCentral, BleDevice } from '../../platform/ble_central';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import {
  CONNECT_SECONDS,
  connectWithin,
  disconnectOwnDevices,
  disconnectQuietly,
  heldDevices,
} from './ble_connect';
import type { BleChar } from './ble_gatt';
import type { BleLinkWatch } from './ble_link_watch';
import { scanDeviceMap, type BleScanner } from './ble_scanner';
import type { BleTransport } from './ble_transport';
import type { BleWriteQueue } from './ble_write_queue';

/** Phones hold few links at once: past this many, a connect first lets go of one. */
const MAX_SYSTEM_DEVICES = 6;

/** Whose devices the link holds open; process-wide, as the link's controllers follow one another. */
let linkUser: string | undefined;

/** The parts of the Bluetooth link a connect or a disconnect works on. */
export interface BleConnectionParts {
  readonly central: BleCentral;
  readonly scanner: BleScanner;
  readonly transport: BleTransport;
  readonly links: BleLinkWatch;
  readonly queue: BleWriteQueue;
  /** The devices frames go to: name to write characteristic. */
  readonly sendTargets: Map<string, BleChar>;
  /** Forgets every send target but `keep`, giving up the frames still waiting for them. */
  clearSendTargets(keep?: string): void;
}

/** Opens, prepares and closes the links to the devices, for `BleController`. */
export class BleConnections {
  connectingDevice: BleDevice | undefined;

  constructor(private readonly parts: BleConnectionParts) {}

  /** See `BleController.connectDevice`. */
  async connect(name: string, addToBatch: boolean): Promise<boolean> {
    const { central, scanner, transport, links, queue } = this.parts;
    if (!DeviceId.isKnownForm(name)) {
      log.debug('BleController.connectDevice :: not a device name', { name });
      return false;
    }
    await scanner.stopScan();
    this.connectingDevice = scanDeviceMap.get(name);
    const held = await heldDevices(central);
    const system = held.find((d) => d.name === name);
    let result = false;
    if (system) {
      result =
        (transport.writeChars.has(name) && transport.notifyChars.has(name)) ||
        (await transport._prepareToTransport(system));
    } else if (this.connectingDevice) {
      if (held.length > MAX_SYSTEM_DEVICES) await this.letGo(held[0]);
      const device = this.connectingDevice;
      const connected = await this.connectWithin(device, CONNECT_SECONDS);
      // the failed attempt called off the platform's reconnection of a dropped device
      if (!connected && links.waitsForLink(name)) void links.bringBack(device);
      result = connected && (await transport._prepareToTransport(device));
    }
    const write = transport.writeChars.get(name);
    if (result && write) {
      if (!addToBatch) this.parts.clearSendTargets(name);
      this.parts.sendTargets.set(name, write);
      queue.resume();
    } else if (!addToBatch) {
      void scanner.scanDevice(() => undefined);
    }
    log.debug('BleController.connectDevice ::', { name, connected: result });
    return result;
  }

  /** Connects with the platform's automatic reconnection where the platform offers it (Android). */
  async connectWithin(device: BleDevice, seconds: number): Promise<boolean> {
    try {
      const autoReconnect = AppInfo.platform === 'android';
      await connectWithin(this.parts.central, device, seconds * 1000, autoReconnect);
      return true;
    } catch (error) {
      log.debug('BleController._connectToDevice :: not connected', {
        name: device.name,
        error: String(error),
      });
      return false;
    }
  }

  /** The devices the phone holds connected whose names are the maker's, by name. */
  async connectedDevices(): Promise<Map<string, BleDevice>> {
    const found = new Map<string, BleDevice>();
    for (const device of await heldDevices(this.parts.central))
      if (device.name !== undefined && DeviceId.isKnownForm(device.name))
        found.set(device.name, device);
    return found;
  }

  /** See `BleController.disconnect`. */
  async disconnect(name?: string): Promise<void> {
    const { central, transport, links, queue } = this.parts;
    let device: BleDevice | undefined;
    if (name === undefined) {
      device = this.connectingDevice;
      this.connectingDevice = undefined;
    } else {
      device = (await heldDevices(central)).find((d) => d.name === name);
    }
    const forgotten = name ?? device?.name;
    if (forgotten !== undefined) queue.giveUp(new Set([forgotten]));
    // without the watch the drop fires no event and starts no reconnect
    if (name !== undefined) links.forget(name);
    if (!device) return;
    await disconnectQuietly(central, device);
    queue.writeFailCount = 0;
    if (name !== undefined) transport.forget(name);
  }

  /** See `BleController.disconnectAll`. */
  async disconnectAll(): Promise<void> {
    const { central, transport, links, queue } = this.parts;
    links.reconnectSet.clear();
    await disconnectOwnDevices(central);
    this.connectingDevice = undefined;
    transport.forgetAllCharacteristics();
    queue.giveUp();
    this.cancelListeners();
  }

  /** A sign-out, or another user, lets go of every device the previous user had open. */
  async userChanged(username: string | undefined): Promise<void> {
    const previous = linkUser;
    linkUser = username;
    if (previous === undefined || previous === username) return;
    this.parts.clearSendTargets();
    await this.disconnectAll();
  }

  /** Stops hearing the devices' notifications and watching their links. */
  cancelListeners(): void {
    this.parts.transport.cancelNotifyListeners();
    this.parts.links.forgetAll();
  }

  /**
   * Gives up a device that could not be prepared (that device, not whichever is being
   * connected): it is not brought back, and the frames waiting for it are given up.
   */
  async abandon(device: BleDevice): Promise<void> {
    const { queue } = this.parts;
    if (this.connectingDevice?.id === device.id) this.connectingDevice = undefined;
    if (device.name !== undefined) {
      this.parts.links.reconnectSet.delete(device.name);
      queue.giveUp(new Set([device.name]));
    }
    await disconnectQuietly(this.parts.central, device);
    queue.writeFailCount = 0;
  }

  /** Makes room for a new link by letting go of a held one. */
  private async letGo(device: BleDevice): Promise<void> {
    if (device.name !== undefined) await this.disconnect(device.name);
    else await disconnectQuietly(this.parts.central, device);
  }
}
