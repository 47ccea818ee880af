import type { VerdalisDevice } from '../model/devices/verdalis_device';
import type { VerdalisGateway } from '../model/devices/verdalis_gateway';
import {
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  DeviceWorkStateEvent,
  MyEvent,
  UserRefreshEvent,
  type EventUser,
  type Subscription,
} from '../module/my_event';
import { addDevice } from './user_data/add_device';
import * as links from './user_data/connect_state';
import type { ConnectStateOptions } from './user_data/connect_state';
import * as lookup from './user_data/device_lookup';
import type { LookupOptions } from './user_data/device_lookup';
import * as records from './user_data/device_records';
import { getDeviceSerial } from './user_data/device_serial';
import * as reports from './user_data/device_reports';
import { saveDevice, type DeviceSaveResult, type SaveOptions } from './user_data/device_save';
import * as gatewaySets from './user_data/gateway_sets';
import * as refresh from './user_data/refresh';
import type { RefreshHost, RefreshUser } from './user_data/refresh';
import { clearUserData } from './user_data/user_change';
import { TankCareOperations } from './user_data/tank_care_operations';
import { resetObjectStores, stores } from './user_data/user_data_stores';

// The bus subscriptions of whichever store object was made last.
let subscriptions: Subscription[] = [];

/**
 * The one store of the signed-in user's data: devices, devices found nearby, gateways and
 * their sets, tanks, timelines and care reminders, link-state bits. The stores outlive any one
 * object; pages read them here and change them through the operations, and the object
 * notifies its listeners after each change. A sign-out or another user clears them.
 */
export class UserData extends TankCareOperations implements RefreshHost {
  /** False after the last group list failed in transport (the next refresh tries again). */
  serverDataUsable = true;
  refreshInProgress = false;

  constructor() {
    super();
    resetObjectStores();
    subscriptions.forEach((subscription) => subscription.cancel());
    subscriptions = [
      MyEvent.on(UserRefreshEvent).listen((event) => this.onUserRefresh(event.user)),
      MyEvent.on(DeviceOnlineEvent).listen((event) => links.onDeviceOnline(this, event)),
      MyEvent.on(DeviceFirmwareVersionEvent).listen((event) => this.deviceVersionChange(event)),
      MyEvent.on(DeviceWorkStateEvent).listen((event) => this.deviceWorkStateRespone(event)),
    ];
  }

  /** A sign-out, or another user, first clears the previous user's data. */
  private async onUserRefresh(user: EventUser | undefined): Promise<void> {
    if (!user) return clearUserData(this);
    return this.refreshUserData(user);
  }

  // the current device; the other stores are read through `StoreViews`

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

  static getVerdalisDeviceFromId(
    id: string,
    options: LookupOptions = {},
  ): Promise<VerdalisDevice | undefined> {
    return lookup.getVerdalisDeviceFromId(id, options);
  }

  getVerdalisDeviceFromIdSync(id: string): VerdalisDevice | undefined {
    return UserData.getVerdalisDeviceFromIdSync(id);
  }

  getVerdalisDeviceFromId(
    id: string,
    options: LookupOptions = {},
  ): Promise<VerdalisDevice | undefined> {
    return UserData.getVerdalisDeviceFromId(id, options);
  }

  getVerdalisDeviceOffLine(id: string, realId?: string): VerdalisDevice | undefined {
    return lookup.getVerdalisDeviceOffLine(id, realId);
  }

  getNewDeviceInfo(ids: Iterable<string>): Promise<void> {
    return lookup.getNewDeviceInfo(this, ids);
  }

  saveDevice(device: VerdalisDevice, options: SaveOptions = {}): Promise<DeviceSaveResult> {
    return saveDevice(device, options);
  }

  addDevice(device: VerdalisDevice): boolean {
    return addDevice(this, device);
  }

  hideDevice(device: VerdalisDevice): void {
    records.hideDevice(this, device);
  }

  deleteDevice(id?: string): Promise<boolean> {
    return records.deleteDevice(this, id);
  }

  changeDeviceLabel(label: string, device?: VerdalisDevice): Promise<DeviceSaveResult> {
    return records.changeDeviceLabel(this, label, device);
  }

  /** Fetches the device's serial record once per run; true when the device holds a serial. */
  getDeviceSerial(device: VerdalisDevice): Promise<boolean> {
    return getDeviceSerial(device);
  }

  transformCurrentDevice(prefix: string): Promise<records.TransformOutcome> {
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

  // refresh from the back end

  /**
   * Loads the user's data from the back end (see `refresh.refreshUserData`). The data of
   * another user than the one the store holds is cleared first. A group list that fails in
   * transport is announced with the back end's message (`UserDataRefreshFailedEvent`).
   */
  async refreshUserData(user: RefreshUser | undefined): Promise<void> {
    if (user && stores.owner !== undefined && stores.owner !== user.username)
      await clearUserData(this);
    return refresh.refreshUserData(this, user);
  }

  getAwsToken(): Promise<void> {
    return refresh.getAwsToken();
  }

  /** Resolves the gateways' sets and announces the gateways to the gateway link. */
  initGateway(): Promise<void> {
    return gatewaySets.initGateway(this);
  }

  /** Announces the cloud lights and multi-outlets to the cloud link. */
  initAwsDevice(): Promise<void> {
    return gatewaySets.initAwsDevice();
  }

  _getGatewayList(): Set<VerdalisGateway> {
    return gatewaySets.getGatewayList();
  }

  _hideUnusedPowerOutLetGateway(gatewayMac: string, memberId: string): boolean {
    return gatewaySets.hideUnusedPowerOutLetGateway(this, gatewayMac, memberId);
  }

  // link-state bits and link reports

  changeDeviceConnectState(deviceId: string, options: ConnectStateOptions = {}): Promise<void> {
    return links.changeDeviceConnectState(this, deviceId, options);
  }

  _deviceBleOnlineCallback(event: DeviceOnlineEvent): Promise<void> {
    return links.deviceBleOnline(this, event);
  }

  _deviceAwsOnlineCallback(event: DeviceOnlineEvent): Promise<void> {
    return links.deviceAwsOnline(this, event);
  }

  _deviceMqttOnlineCallback(event: DeviceOnlineEvent): Promise<void> {
    return links.deviceMqttOnline(this, event);
  }

  deviceVersionChange(event: DeviceFirmwareVersionEvent): void {
    reports.deviceVersionChange(this, event);
  }

  deviceWorkStateRespone(event: DeviceWorkStateEvent): void {
    reports.deviceWorkStateRespone(event);
  }

  _getNewFirmVersionFromServer(device: VerdalisDevice): Promise<void> {
    return reports.getNewFirmVersionFromServer(device);
  }
}
