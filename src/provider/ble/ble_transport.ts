import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import { DeviceId } from '../../model/devices/device_id';
import type { BleCentral, BleDevice, BleSubscription } from '../../platform/ble_central';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import type { ChipType } from '../connect_provider';
import { isAix, pickCharacteristics, type BleChar } from './ble_gatt';
import { publishNotification } from './ble_notification';
import { delay, withTimeout } from '../../util/timers';

const INFO_REQUEST_DELAY_MS = 1000;
const CLOCK_DELAY_MS = 300;
const DFU_COMMAND_DELAY_MS = 1000;
const DFU_ENTER_BOOTLOADER = 0x01;
const AIX_MTU = 256;
const MTU_TIMEOUT_MS = 15_000;
/** Water-treatment devices take the information request in their own frame. */
const TAVIXO_PREFIX = 'QXNTVX';

export interface BleTransportHost {
  /** Gives up a device whose preparation failed. */
  abandon(device: BleDevice): Promise<void>;
  /** Starts watching the link of a prepared device. */
  watch(device: BleDevice): void;
}

/**
 * The prepared side of the Bluetooth link: each device's characteristics, its notifications
 * turned into events, and the frames the link writes straight to a device (information
 * request, clock, DFU command) rather than through the queue.
 */
export class BleTransport {
  readonly chipTypes = new Map<string, ChipType>();
  readonly writeChars = new Map<string, BleChar>();
  readonly notifyChars = new Map<string, BleChar>();
  readonly dfuChars = new Map<string, BleChar | undefined>();
  readonly notifySubscriptions = new Map<string, BleSubscription>();

  constructor(
    private readonly central: BleCentral,
    private readonly host: BleTransportHost,
  ) {}

  /** Finds the characteristics, turns notifications on and has the link watched; false gives the device up. */
  async _prepareToTransport(device: BleDevice): Promise<boolean> {
    const name = device.name;
    if (name === undefined || !DeviceId.isKnownForm(name)) return false;
    let picked;
    try {
      picked = pickCharacteristics(device.id, name, await this.central.discoverServices(device.id));
    } catch (error) {
      log.debug('BleController._prepareToTransport :: discovery failed', {
        name,
        error: String(error),
      });
      await this.host.abandon(device);
      return false;
    }
    if (picked.chipType) this.chipTypes.set(name, picked.chipType);
    if (!picked.write || !picked.notify) {
      await this.host.abandon(device);
      return false;
    }
    this.writeChars.set(name, picked.write);
    this.notifyChars.set(name, picked.notify);
    this.dfuChars.set(name, picked.dfu);
    try {
      await this._setNotify(name);
      await this.setMtu(device);
    } catch (error) {
      log.debug('notify failed !!!', { name, error: String(error) });
      await this.host.abandon(device);
      return false;
    }
    this.host.watch(device);
    return true;
  }

  /** Turns the device's notifications on (once), then asks for its information and sets its clock. */
  async _setNotify(name: string): Promise<void> {
    if (this.notifySubscriptions.has(name)) return;
    const notify = this.notifyChars.get(name);
    if (!notify) throw new Error(`_setNotify: no notify characteristic for ${name}`);
    // listening before enabling: nothing sent right after is missed
    this.setNotifyListener(name, notify);
    try {
      await this.central.startNotifications(notify.deviceId, notify.ref);
    } catch (error) {
      this.unsetNotifyListener(name);
      this.notifyChars.delete(name);
      throw error;
    }
    const write = this.writeChars.get(name);
    if (!isAix(name) && write) await this._sendDeviceInfoQuest(name, write);
  }

  /** The information request 1 s after notifications are on, the clock 300 ms later. */
  async _sendDeviceInfoQuest(name: string, write: BleChar): Promise<void> {
    await delay(INFO_REQUEST_DELAY_MS);
    this.writeDirect(
      write,
      name.startsWith(TAVIXO_PREFIX) ? DataMaker.getTavixoFirmInfo() : DataMaker.getDeviceInfo(),
    );
    await delay(CLOCK_DELAY_MS);
    if (!isAix(name)) this.initTime(write);
  }

  initTime(write: BleChar): void {
    this.writeDirect(write, DataMaker.setTimeCode());
  }

  /** Android asks Wi-Fi module chips for a 256-byte MTU, giving up after 15 s. */
  async setMtu(device: BleDevice): Promise<void> {
    if (
      AppInfo.platform !== 'android' ||
      device.name === undefined ||
      this.chipTypes.get(device.name) !== 'aix'
    )
      return;
    await withTimeout(this.central.requestMtu(device.id, AIX_MTU), MTU_TIMEOUT_MS, 'requestMtu');
  }

  setNotifyListener(name: string, notify: BleChar): void {
    this.unsetNotifyListener(name);
    // one stream per device and characteristic: a value is credited to this name only
    const subscription = this.central
      .notifications(notify.deviceId, notify.ref)
      .listen((bytes) => publishNotification(name, bytes));
    this.notifySubscriptions.set(name, subscription);
  }

  unsetNotifyListener(name: string): void {
    this.notifySubscriptions.get(name)?.cancel();
    this.notifySubscriptions.delete(name);
  }

  /** Forgets how to reach the device (its DFU characteristic and chip kind stay known). */
  forget(name: string): void {
    this.writeChars.delete(name);
    this.notifyChars.delete(name);
    this.unsetNotifyListener(name);
  }

  forgetAllCharacteristics(): void {
    this.writeChars.clear();
    this.notifyChars.clear();
    this.dfuChars.clear();
  }

  cancelNotifyListeners(): void {
    for (const subscription of this.notifySubscriptions.values()) subscription.cancel();
    this.notifySubscriptions.clear();
  }

  /** Switches the device into its bootloader (buttonless DFU); never raises. */
  async readyToDfu(name: string): Promise<void> {
    try {
      const dfu = this.dfuChars.get(name);
      if (!dfu) throw new Error('the device has no DFU characteristic');
      await this.central.startNotifications(dfu.deviceId, dfu.ref);
      await delay(DFU_COMMAND_DELAY_MS);
      this.writeDirect(dfu, [DFU_ENTER_BOOTLOADER]);
    } catch (error) {
      log.error('BleController.readyToDfu :: no DFU command sent', { name, error: String(error) });
    }
  }

  /** A write straight to the characteristic, outside the queue and not waited for. */
  private writeDirect(target: BleChar, frame: Frame): void {
    this.central.write(target.deviceId, target.ref, frame).catch((error: unknown) => {
      log.debug('BleController :: direct write failed', {
        deviceId: target.deviceId,
        error: String(error),
      });
    });
  }
}
