import { platform } from '../../platform/platform';
import { prefs } from '../../platform/prefs';
import { accountKey } from '../../util/account_key';
import { log } from '../../util/log';
import { OrderedJson, type JsonMap } from '../../util/ordered_json';
import { DeviceId } from './device_id';

/** What the entry holds in place of the connect password, as for a device that has none. */
export const NO_PASSWORD = 'null';
const PASSWORD_KEY = 'private';

/** The entry of one account's copy of a device. */
function entryKey(owner: string, deviceId: string): string {
  return accountKey(owner, `device:${deviceId}`);
}

function passwordKey(owner: string, deviceId: string): string {
  return accountKey(owner, `device:${deviceId}:private`);
}

/** Where older versions kept a device, for whoever used the phone: the id alone, and its password. */
const unownedPasswordKey = (deviceId: string) => `device.${deviceId}.private`;

/** An entry carries a password only when an earlier version wrote it there. */
function carriesPassword(map: JsonMap): boolean {
  const value = map.get(PASSWORD_KEY);
  return typeof value === 'string' && value !== NO_PASSWORD;
}

function decodeEntry(deviceId: string, text: string): JsonMap | undefined {
  try {
    const value = OrderedJson.parse(text);
    if (OrderedJson.isMap(value)) return value;
    log.debug('DeviceLocalStore.read :: entry is not a map', { deviceId });
  } catch (error) {
    log.debug('DeviceLocalStore.read :: entry is not JSON', { deviceId, error: String(error) });
  }
  return undefined;
}

/** Only a signed-in account and an id of the known form name an entry. */
function knownKey(owner: string | undefined, deviceId: string, operation: string): owner is string {
  if (owner === undefined || owner === '') {
    log.debug(`DeviceLocalStore.${operation} :: no account, so no entry`, { deviceId });
    return false;
  }
  if (DeviceId.isKnownForm(deviceId)) return true;
  log.debug(`DeviceLocalStore.${operation} :: refused a device id of unknown form`, {
    length: deviceId.length,
  });
  return false;
}

/**
 * Each account's copy of each device in the preferences store, keyed by the account and the
 * device id: another account on the phone never reads it. The connect password never goes
 * into the entry: it lives in protected storage and is merged back when an entry is read.
 */
export const DeviceLocalStore = {
  /**
   * The stored map of `deviceId` in `owner`'s copy, its password merged back; none without an
   * account, an entry, an id of the known form, or when the entry is not a JSON map.
   * @throws when protected storage cannot be read (the caller keeps what it has)
   */
  async read(owner: string | undefined, deviceId: string): Promise<JsonMap | undefined> {
    if (!knownKey(owner, deviceId, 'read')) return undefined;
    const text = prefs().getString(entryKey(owner, deviceId));
    if (text === undefined) return undefined;
    const map = decodeEntry(deviceId, text);
    if (!map) return undefined;
    if (!carriesPassword(map)) {
      const password = await platform().secureStore.get(passwordKey(owner, deviceId));
      if (password !== undefined) map.set(PASSWORD_KEY, password);
    }
    return map;
  },

  /**
   * Writes `map` as `owner`'s entry of `deviceId`, its password into protected storage. False
   * when nothing was stored: no account, an id of unknown form, or a failed write (nothing is
   * half-written: the entry is left alone when the password could not be kept).
   */
  async write(owner: string | undefined, deviceId: string, map: JsonMap): Promise<boolean> {
    if (!knownKey(owner, deviceId, 'write')) return false;
    const password = map.get(PASSWORD_KEY);
    try {
      if (typeof password === 'string' && password !== NO_PASSWORD) {
        await platform().secureStore.set(passwordKey(owner, deviceId), password);
      } else {
        await platform().secureStore.remove(passwordKey(owner, deviceId));
      }
    } catch (error) {
      log.error('DeviceLocalStore.write :: protected storage failed', {
        deviceId,
        error: String(error),
      });
      return false;
    }
    const entry = new Map(map).set(PASSWORD_KEY, NO_PASSWORD);
    const written = await prefs().setString(
      entryKey(owner, deviceId),
      OrderedJson.stringify(entry),
    );
    if (!written) log.error('DeviceLocalStore.write :: preferences write failed', { deviceId });
    return written;
  },

  /** Removes `owner`'s entry of `deviceId` and its password. */
  async remove(owner: string | undefined, deviceId: string): Promise<boolean> {
    if (!knownKey(owner, deviceId, 'remove')) return false;
    try {
      await platform().secureStore.remove(passwordKey(owner, deviceId));
    } catch (error) {
      log.error('DeviceLocalStore.remove :: protected storage failed', {
        deviceId,
        error: String(error),
      });
    }
    return prefs().remove(entryKey(owner, deviceId));
  },

  /** The ids of the entries older versions wrote under the id alone, which no account owns yet. */
  unownedIds(): string[] {
    return prefs().getKeys().filter(DeviceId.isKnownForm);
  },

  /**
   * Moves the entry of `deviceId` that no account owns (with its password) to `owner`'s copy;
   * a copy `owner` has already written is newer and stays. False when it could not be moved:
   * the old entry is then kept for the next try.
   */
  async adopt(owner: string, deviceId: string): Promise<boolean> {
    const text = prefs().getString(deviceId);
    if (text === undefined || !knownKey(owner, deviceId, 'adopt')) return false;
    const store = platform().secureStore;
    try {
      if (!prefs().containsKey(entryKey(owner, deviceId))) {
        const password = await store.get(unownedPasswordKey(deviceId));
        if (password !== undefined) await store.set(passwordKey(owner, deviceId), password);
        if (!(await prefs().setString(entryKey(owner, deviceId), text))) return false;
      }
      await store.remove(unownedPasswordKey(deviceId));
    } catch (error) {
      log.error('DeviceLocalStore.adopt :: protected storage failed', {
        deviceId,
        error: String(error),
      });
      return false;
    }
    return prefs().remove(deviceId);
  },
};
