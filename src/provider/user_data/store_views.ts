import type { VerdalisDevice } from '../../model/devices/verdalis_device';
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

  /** Timelines by tank local id. */
  get tankTimelineList(): ReadonlyMap<string, VerdalisTankTimeline> {
    return stores.tankTimelineList;
  }
}
