import type { VerdalisDevice } from '../model/devices/verdalis_device';
import type { VerdalisGateway } from '../model/devices/verdalis_gateway';
import type { VerdalisTank } from '../model/tank';
import type { User } from '../model/user';
import { MyEvent, UserRefreshEvent, type Subscription } from '../module/my_event';
import { ChangeNotifier } from '../util/change_notifier';
import * as lookup from './user_data/device_lookup';
import type { LookupOptions } from './user_data/device_lookup';
import * as records from './user_data/device_records';
import { saveDevice, type SaveOptions } from './user_data/device_save';
import * as tanks from './user_data/tanks';
import type { SaveTankOptions } from './user_data/tanks';
import { resetObjectStores, stores, type GroupRow, type StoreHost } from './user_data/user_data_stores';

// One subscription for whichever store object was made last.
let userSubscription: Subscription | undefined;

/**
 * The one store of the signed-in user's data: devices, devices found nearby, gateways and
 * their sets, tanks. The stores outlive any one object; pages read them here and change them
 * through the operations, and the object notifies its listeners after each change.
 */
export class UserData extends ChangeNotifier implements StoreHost {
  /** False once the back end refused the group list for good. */
  serverDataUsable = true;
  refreshInProgress = false;

  constructor() {
    super();
    resetObjectStores();
    userSubscription?.cancel();
    userSubscription = MyEvent.on(UserRefreshEvent).listen((event) => {
      if (event.user) return this.refreshUserData(event.user);
    });
  }

  testNotifyListener(): void {
    this.notifyListeners();
  }

  // stores

  /** Device id to device, as the device list shows them. */
  get deviceList(): ReadonlyMap<string, VerdalisDevice> {
    return stores.deviceList;
  }

  set deviceList(list: Map<string, VerdalisDevice>) {
    stores.deviceList = list;
    this.testNotifyListener();
  }

  get allDeviceCache(): ReadonlyMap<string, VerdalisDevice> {
    return stores.allDeviceCache;
  }

  get newDeviceList(): ReadonlyMap<string, VerdalisDevice | undefined> {
    return stores.newDeviceList;
  }

  /** Written by the search page: the radar angle of each found device. */
  get newDevicePositions(): Map<string, [number, number]> {
    return stores.newDevicePositions;
  }

  get hiddenDeviceList(): ReadonlyMap<string, VerdalisDevice> {
    return stores.hiddenDeviceList;
  }

  get pendingDeviceInfoIds(): ReadonlySet<string> {
    return stores.pendingDeviceInfoIds;
  }

  get connectStateMask(): ReadonlyMap<string, number> {
    return stores.connectStateMask;
  }

  get groupList(): readonly GroupRow[] {
    return stores.groupList;
  }

  get tankList(): ReadonlyMap<string, VerdalisTank> {
    return stores.tankList;
  }

  get tankIndexList(): readonly string[] {
    return stores.tankIndexList;
  }

  get currentDevice(): VerdalisDevice | undefined {
    return stores.currentDevice;
  }

  /** Also puts the device into the device list. */
  set currentDevice(device: VerdalisDevice | undefined) {
    records.setCurrentDevice(this, device);
  }

  // device records: the two lookups also class-wide, for the links that have no store object at hand

  static getVerdalisDeviceFromIdSync(id: string): VerdalisDevice | undefined {
    return lookup.getVerdalisDeviceFromIdSync(id);
  }

  static getVerdalisDeviceFromId(id: string, options: LookupOptions = {}): Promise<VerdalisDevice | undefined> {
    return lookup.getVerdalisDeviceFromId(id, options);
  }

  getVerdalisDeviceFromIdSync(id: string): VerdalisDevice | undefined {
    return UserData.getVerdalisDeviceFromIdSync(id);
  }

  getVerdalisDeviceFromId(id: string, options: LookupOptions = {}): Promise<VerdalisDevice | undefined> {
    return UserData.getVerdalisDeviceFromId(id, options);
  }

  getVerdalisDeviceOffLine(id: string, realId?: string): VerdalisDevice | undefined {
    return lookup.getVerdalisDeviceOffLine(id, realId);
  }

  getNewDeviceInfo(ids: Iterable<string>): Promise<void> {
    return lookup.getNewDeviceInfo(this, ids);
  }

  saveDevice(device: VerdalisDevice, options: SaveOptions = {}): Promise<boolean> {
    return saveDevice(device, options);
  }

  addDevice(device: VerdalisDevice): boolean {
    return records.addDevice(this, device);
  }

  hideDevice(device: VerdalisDevice): void {
    records.hideDevice(this, device);
  }

  deleteDevice(id?: string): Promise<boolean> {
    return records.deleteDevice(this, id);
  }

  changeDeviceLabel(label: string, device?: VerdalisDevice): void {
    records.changeDeviceLabel(this, label, device);
  }

  transformCurrentDevice(prefix: string): Promise<boolean> {
    return records.transformCurrentDevice(this, prefix);
  }

  _getRealDeviceToSave(): VerdalisDevice | undefined {
    return records.getRealDeviceToSave();
  }

  _initOutletsGateway(id: string): Promise<VerdalisGateway | undefined> {
    return lookup.initOutletsGateway(id);
  }

  _initDeviceToTank(device: VerdalisDevice): void {
    lookup.initDeviceToTank(device);
  }

  // tanks

  getTank(localId: string | undefined): VerdalisTank | undefined {
    return tanks.getTank(localId);
  }

  saveTank(tank: VerdalisTank, options: SaveTankOptions = {}): Promise<void> {
    return tanks.saveTank(this, tank, options);
  }

  deleteDeviceFromTank(tank: VerdalisTank | undefined, device: VerdalisDevice, keepDevice = false): void {
    tanks.deleteDeviceFromTank(this, tank, device, keepDevice);
  }

  // refresh and links: filled in with the refresh from the back end

  /** Placeholder: marks a refresh as running and does nothing else yet. */
  async refreshUserData(user: User | undefined): Promise<void> {
    if (!user || this.refreshInProgress) return;
    this.refreshInProgress = true;
    try {
      // the fetches of credentials, tanks, devices and logs come with the refresh
    } finally {
      this.refreshInProgress = false;
    }
  }

  /** Placeholder: the gateway announcement comes with the refresh. */
  async initGateway(): Promise<void> {}

  /** Placeholder: the cloud announcement comes with the refresh. */
  async initAwsDevice(): Promise<void> {}

  /** Placeholder: the connection-state bits come with the link events. */
  async changeDeviceConnectState(_deviceId: string, _options: { state?: number; isAdd?: boolean; rssi?: number; wifiRssi?: number } = {}): Promise<void> {}
}
