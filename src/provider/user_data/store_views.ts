import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisUserEquipment } from '../../model/equipment';
import type { VerdalisUserPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import type { VerdalisTankTimeline } from '../../model/timeline';
import { ChangeNotifier } from '../../util/change_notifier';
import { stores, type GroupRow } from './user_data_stores';

/**
 * What pages read of the user's stores, and the one notification of a change. `UserData`
 * adds the operations that change them.
 */
export abstract class StoreViews extends ChangeNotifier {
  testNotifyListener(): void {
    this.notifyListeners();
  }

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

  /** Replaces the tank order for this run; the order operations also store it. */
  set tankIndexList(order: readonly string[]) {
    stores.tankIndexList = [...order];
    this.testNotifyListener();
  }

  /** Timelines by tank local id. */
  get tankTimelineList(): ReadonlyMap<string, VerdalisTankTimeline> {
    return stores.tankTimelineList;
  }

  /** Tagged plants by the tank's server id; a tank has none until its list was loaded. */
  get tankPlantList(): ReadonlyMap<string, readonly VerdalisUserPlant[]> {
    return stores.tankPlantList;
  }

  /** Equipment by the tank's server id. */
  get tankEquipmentList(): ReadonlyMap<string, readonly VerdalisUserEquipment[]> {
    return stores.tankEquipmentList;
  }

  get plantCategories(): readonly string[] {
    return stores.plantCategories;
  }

  set plantCategories(categories: readonly string[]) {
    stores.plantCategories = [...categories];
    this.testNotifyListener();
  }
}
