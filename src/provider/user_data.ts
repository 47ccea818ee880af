import { MyEvent, UserRefreshEvent, type Subscription } from '../module/my_event';
import type { User } from '../model/user';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { ChangeNotifier } from '../util/change_notifier';

// Stores that outlive any one instance of the holder.
const connectStateMask = new Map<string, number>();
let currentDevice: unknown;
let refreshing = false;
let userSubscription: Subscription | undefined;

/**
 * The central store of the signed-in user's devices, tanks and logs. This first form has the
 * members start-up and the index page use; the operations marked as placeholders do nothing
 * yet and are filled in with the store itself.
 */
export class UserData extends ChangeNotifier {
  constructor() {
    super();
    userSubscription?.cancel();
    userSubscription = MyEvent.on(UserRefreshEvent).listen((event) => {
      if (event.user) return this.refreshUserData(event.user);
    });
  }

  /** Device id to device, as the device list shows them. */
  readonly deviceList = new Map<string, unknown>();

  get connectStateMask(): ReadonlyMap<string, number> {
    return connectStateMask;
  }

  get currentDevice(): unknown {
    return currentDevice;
  }

  set currentDevice(device: unknown) {
    currentDevice = device;
  }

  /** Placeholder: marks a refresh as running and does nothing else yet. */
  async refreshUserData(user: User | undefined): Promise<void> {
    if (!user || refreshing) return;
    refreshing = true;
    try {
      // the fetches of credentials, tanks, devices and logs come with the store
    } finally {
      refreshing = false;
    }
  }

  /**
   * Placeholder: the device cache comes with the store; nothing is held yet. Class-level, as
   * the links (made before the store) look devices up without an instance at hand.
   */
  static getVerdalisDeviceFromIdSync(_deviceId: string): VerdalisDevice | undefined {
    return undefined;
  }

  /** Placeholder: the lookups (cache, stored copy, back end, template) come with the store. */
  static async getVerdalisDeviceFromId(
    _deviceId: string,
    _options: { addToNewList?: boolean; onlyFromLocal?: boolean } = {},
  ): Promise<VerdalisDevice | undefined> {
    return undefined;
  }

  /** Placeholder: the connection-state bits come with the store. */
  async changeDeviceConnectState(_deviceId: string, _options: { state?: number; isAdd?: boolean; rssi?: number; wifiRssi?: number } = {}): Promise<void> {}
}
