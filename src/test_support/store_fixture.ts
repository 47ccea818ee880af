import { TEST_DEMO } from './backend_fixture';
import { VerdalisDevice } from '../model/devices/verdalis_device';
import { VerdalisDeviceSet } from '../model/devices/verdalis_device_set';
import { VerdalisGateway } from '../model/devices/verdalis_gateway';
import { VerdalisPowerOutlet } from '../model/devices/verdalis_power_outlet';
import { TestLight } from './light_fixture';
import { User } from '../model/user';
import { installPlatform, type Platform } from '../platform/platform';
import { accountKey } from '../util/account_key';
import { EN_US } from '../util/app_locale';
import { HttpHelper } from '../util/http_helper';
import { LocalNotification } from '../util/local_notification';
import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';
import { AppInfo } from '../provider/app_info';
import { setDeviceSources } from '../provider/user_data/device_sources';
import { clearStores } from '../provider/user_data/user_data_stores';

export { TestLight };

/** Stand-ins for the device kinds: only the type text matters to the store. */
export class TestLamp extends VerdalisDevice {
  get deviceType(): string {
    return 'VerdalisLamp';
  }
}

class TestOther extends VerdalisDevice {
  constructor(private readonly type: string) {
    super();
  }

  get deviceType(): string {
    return this.type;
  }
}

const KINDS: Record<string, () => VerdalisDevice> = {
  SeaLed: () => new TestLight(),
  VerdalisLamp: () => new TestLamp(),
  Gateway: () => new VerdalisGateway(),
  DeviceSet: () => new VerdalisDeviceSet(),
  PowerOutlet: () => new VerdalisPowerOutlet(),
  DosingPump: () => new TestOther('DosingPump'),
  Co2GeneratorNew: () => new TestOther('Co2GeneratorNew'),
};

const TEMPLATES: Record<string, string> = {
  QXNTLVM:
    '{"device_label":"QXTLVM","category_name":"QXNTLVM","device_type":"SeaLed","group_id":null,"connection_type":"ble"}',
  QXNJ90:
    '{"device_label":"QXTLVM","category_name":"QXNJ90","device_type":"SeaLed","group_id":null,"connection_type":"ble"}',
  QXGATE:
    '{"device_label":"Verdalis gateway","category_name":"QXGATE","connection_type":"wifi","device_type":"Gateway","group_id":null}',
};

/** A factory and template table of the test kinds, the light kinds named as the templates name them. */
export function installTestSources(): void {
  setDeviceSources({
    deserializationDevice(map) {
      const type = map.get('device_type');
      const make = typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
      return make?.().fromMap(map);
    },
    offlineTemplate: (modelCode) =>
      Object.hasOwn(TEMPLATES, modelCode) ? TEMPLATES[modelCode] : undefined,
  });
}

/** A device map with the id and the given keys. */
function deviceMap(id: string, type: string, keys: Record<string, JsonValue> = {}): JsonMap {
  return new Map<string, JsonValue>([
    ['device_id', id],
    ['device_type', type],
    ...Object.entries(keys),
  ]);
}

/** A device of the test kinds, built as the factory builds it. */
export function makeDevice(
  id: string,
  type: string,
  keys: Record<string, JsonValue> = {},
): VerdalisDevice {
  return KINDS[type]().fromMap(deviceMap(id, type, keys));
}

/** The back end's record text of a device map. */
export function recordText(id: string, type: string, keys: Record<string, JsonValue> = {}): string {
  return OrderedJson.stringify(deviceMap(id, type, keys));
}

/** The preferences key of `owner`'s copy of the device `id` (the demo user's by default). */
export function copyKey(id: string, owner: string = TEST_DEMO.account): string {
  return accountKey(owner, `device:${id}`);
}

/** Signs the demo user in against the stand-in and makes it the app's user. */
export async function signInDemo(): Promise<User> {
  AppInfo.locale = EN_US;
  AppInfo._setValues({ user: null });
  const reply = await HttpHelper.instance().request('user/login', {
    username: TEST_DEMO.account,
    password: TEST_DEMO.password,
  });
  const user = new User((reply.data as { token: string }).token, TEST_DEMO.account);
  AppInfo._setValues({ user });
  return user;
}

/**
 * An empty store on `platform` (already installed with its preferences open): the notification
 * ids pending on it, and no user data of an earlier test.
 */
export async function freshStoreOn<P extends Platform>(platform: P): Promise<P> {
  installPlatform(platform);
  await LocalNotification.instance().listPendingNotifications();
  clearStores();
  return platform;
}
