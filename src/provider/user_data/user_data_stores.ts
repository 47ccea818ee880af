import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisUserEquipment } from '../../model/equipment';
import type { VerdalisUserPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import type { VerdalisTankTimeline } from '../../model/timeline';

/** A row of the back end's group list: "device_group_id", "local_id", "group_name", "all_data". */
export type GroupRow = Record<string, unknown>;

/**
 * The stores of the signed-in user's data. They belong to the run, not to one `UserData`
 * object: a new object keeps them (except the link-state map and the current device).
 * Only the modules of the store change them.
 */
export interface UserDataStores {
  /** The devices the device list shows: own devices, device sets, gateways. */
  deviceList: Map<string, VerdalisDevice>;
  /** Every device object met in this run; one object per id. */
  readonly allDeviceCache: Map<string, VerdalisDevice>;
  /** Devices found nearby that the user does not own; none while (or after failing) to look one up. */
  readonly newDeviceList: Map<string, VerdalisDevice | undefined>;
  /** Angle (radians) of each found device's bubble on the search radar, and 0. */
  readonly newDevicePositions: Map<string, [number, number]>;
  /** Devices kept out of the device list: members of multi-member sets, outlets' spare gateways. */
  readonly hiddenDeviceList: Map<string, VerdalisDevice>;
  /** Ids whose "device/info" is under way, and ids the back end refused for this run. */
  readonly pendingDeviceInfoIds: Set<string>;
  /** Link-state bits by device id. */
  connectStateMask: Map<string, number>;
  currentDevice: VerdalisDevice | undefined;
  groupList: GroupRow[];
  /** Tanks by local id. */
  readonly tankList: Map<string, VerdalisTank>;
  /** Local ids in the order of the tank list. */
  tankIndexList: string[];
  /** Timelines by tank local id. */
  readonly tankTimelineList: Map<string, VerdalisTankTimeline>;
  /** The plants tagged on each tank's photo, by the tank's server id. */
  readonly tankPlantList: Map<string, VerdalisUserPlant[]>;
  /** The equipment of each tank, by the tank's server id. */
  readonly tankEquipmentList: Map<string, VerdalisUserEquipment[]>;
  /** The plant categories, in the back end's order. */
  plantCategories: string[];
  /** The user name whose data the stores hold; none before the first refresh and after a sign-out. */
  owner: string | undefined;
  /**
   * Counts the clearings: work that started before one (a refresh, a log load) and ends
   * after it sees the count moved and drops what it got.
   */
  generation: number;
}

export const stores: UserDataStores = {
  deviceList: new Map(),
  allDeviceCache: new Map(),
  newDeviceList: new Map(),
  newDevicePositions: new Map(),
  hiddenDeviceList: new Map(),
  pendingDeviceInfoIds: new Set(),
  connectStateMask: new Map(),
  currentDevice: undefined,
  groupList: [],
  tankList: new Map(),
  tankIndexList: [],
  tankTimelineList: new Map(),
  tankPlantList: new Map(),
  tankEquipmentList: new Map(),
  plantCategories: [],
  owner: undefined,
  generation: 0,
};

/** What a new store object starts afresh. */
export function resetObjectStores(): void {
  stores.connectStateMask = new Map();
  stores.currentDevice = undefined;
}

/** Empties every store, so nothing of one user is left for the next. */
export function clearStores(): void {
  resetObjectStores();
  stores.deviceList = new Map();
  stores.allDeviceCache.clear();
  stores.newDeviceList.clear();
  stores.newDevicePositions.clear();
  stores.hiddenDeviceList.clear();
  stores.pendingDeviceInfoIds.clear();
  stores.groupList = [];
  stores.tankList.clear();
  stores.tankIndexList = [];
  stores.tankTimelineList.clear();
  stores.tankPlantList.clear();
  stores.tankEquipmentList.clear();
  stores.plantCategories = [];
  stores.owner = undefined;
  stores.generation++;
}

/** What the store's operations need of the live `UserData` object. */
export interface StoreHost {
  /** Tells the pages that a store changed. */
  testNotifyListener(): void;
  /** Announces the user's gateways to the gateway link. */
  initGateway(): Promise<void>;
  /** Announces the user's cloud devices to the cloud link. */
  initAwsDevice(): Promise<void>;
}
