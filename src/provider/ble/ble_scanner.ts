import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { DeviceId } from '../../model/devices/device_id';
import type {
  BleCentral,
  BleDevice,
  BleScanResult,
  BleSubscription,
} from '../../platform/ble_central';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { DFU_TARGET_NAME, LINK_SERVICES } from './ble_gatt';

/** How long a scan runs after it starts or is extended. */
const SCAN_SECONDS = 6;

// Shared by every BleController: the device list and search pages read them.
/** Name to device, for the devices of the current scan. */
export const scanDeviceMap = new Map<string, BleDevice>();
/** Name to the strongest signal (dBm) seen in the current scan; none where the platform does not tell. */
export const scanRssiMap = new Map<string, number | undefined>();
let scanningSubscription: BleSubscription | undefined;

export type OnDeviceFound = (device: BleDevice) => void;

export interface BleScannerHost {
  adapterOn(): boolean;
  /** Devices the phone already holds connected count as seen. */
  connectedDevices(): Promise<Map<string, BleDevice>>;
  /** The scan lists changed. */
  changed(): void;
}

/** Scanning for the maker's devices: 6 s scans, each extended by a new request. */
export class BleScanner {
  scanningFlag = false;
  stopScanTimer: ReturnType<typeof setTimeout> | undefined;
  scanResultSubscription: BleSubscription | undefined;
  /** Between a request and the platform's report that the scan runs. */
  private starting = false;
  private readonly scanningListeners = new Set<() => void>();
  /** Hears the bootloaders ("DfuTarg") the running scan sees. */
  private otaDeviceResult: OnDeviceFound | undefined;

  constructor(
    private readonly central: BleCentral,
    private readonly host: BleScannerHost,
  ) {
    scanningSubscription?.cancel();
    scanningSubscription = central.scanning.listen((scanning) => this._sCanningHandle(scanning));
  }

  _sCanningHandle(scanning: boolean): void {
    if (this.scanningFlag === scanning) return;
    this.scanningFlag = scanning;
    for (const listener of this.scanningListeners) listener();
  }

  /** Hears each start and end of a scan (the search pages say whether the phone still looks). */
  listenScanning(listener: () => void): () => void {
    this.scanningListeners.add(listener);
    return () => this.scanningListeners.delete(listener);
  }

  /**
   * Starts a scan, or extends the running one to 6 s from now; nothing while the adapter is
   * off. A DFU callback given to an extension hears the rest of the running scan.
   */
  async scanDevice(onFound: OnDeviceFound, otaDeviceResult?: OnDeviceFound): Promise<void> {
    if (this.scanningFlag || this.starting) {
      if (otaDeviceResult) this.otaDeviceResult = otaDeviceResult;
      return this.stopScan(SCAN_SECONDS);
    }
    if (!this.host.adapterOn()) return;
    this.starting = true;
    this.otaDeviceResult = otaDeviceResult;
    try {
      clearTimeout(this.stopScanTimer);
      this._clearScanedDeviceList();
      for (const [name, device] of await this.host.connectedDevices())
        scanDeviceMap.set(name, device);
      scanRssiMap.clear();
      this.scanResultSubscription?.cancel();
      this.scanResultSubscription = this.central.scanResults.listen((result) =>
        this.onResult(result, onFound),
      );
      await this.central.startScan({
        allowDuplicates: true,
        lowLatency: AppInfo.platform === 'android',
        services: LINK_SERVICES,
      });
      await this.stopScan(SCAN_SECONDS);
    } catch (error) {
      log.error('BleController.scanDevice :: the scan did not start', error);
    } finally {
      this.starting = false;
    }
  }

  /** Stops the scan now, or arms its stop after `delay` seconds. */
  async stopScan(delay = 0): Promise<void> {
    clearTimeout(this.stopScanTimer);
    this.stopScanTimer = undefined;
    if (delay > 0) {
      this.stopScanTimer = setTimeout(() => {
        this.stopScanTimer = undefined;
        void this.stopPlatformScan();
      }, delay * 1000);
      return;
    }
    await this.stopPlatformScan();
  }

  /** Reports every device of the last scan gone, then forgets them. */
  _clearScanedDeviceList(): void {
    for (const name of scanDeviceMap.keys()) {
      MyEvent.fire(
        new DeviceOnlineEvent({ deviceId: name, state: ConnectStateBit.bleSeen, online: false }),
      );
    }
    scanDeviceMap.clear();
  }

  private async stopPlatformScan(): Promise<void> {
    if (!this.scanningFlag) return;
    try {
      await this.central.stopScan();
    } catch (error) {
      log.error('BleController.stopScan :: failed', error);
    }
  }

  private onResult({ device, rssi }: BleScanResult, onFound: OnDeviceFound): void {
    const name = device.name;
    if (name === DFU_TARGET_NAME) {
      this.otaDeviceResult?.(device);
      return;
    }
    if (!CommonTool.nameFilter(name) || name === undefined) return;
    if (!DeviceId.isKnownForm(name)) {
      log.debug('BleController.scanDevice :: a name not of the known form, dropped', { name });
      return;
    }
    if (!scanDeviceMap.has(name) || !scanRssiMap.has(name)) {
      scanDeviceMap.set(name, device);
      scanRssiMap.set(name, rssi);
      onFound(device);
    } else {
      const last = scanRssiMap.get(name);
      if (rssi === undefined || rssi >= 0 || (last !== undefined && rssi <= last)) return;
      scanRssiMap.set(name, rssi);
    }
    MyEvent.fire(
      new DeviceOnlineEvent({ deviceId: name, rssi, state: ConnectStateBit.bleSeen, online: true }),
    );
    this.host.changed();
  }
}
