import { platform } from '../../platform/platform';
import { prefs } from '../../platform/prefs';
import { log } from '../../util/log';
import { OrderedJson, type JsonMap } from '../../util/ordered_json';
import { DeviceId } from './device_id';

/** What the entry holds in place of the connect password, as for a device that has none. */
export const NO_PASSWORD = 'null';
const PASSWORD_KEY = 'private';

function passwordKey(deviceId: string): string {
  return `device.${deviceId}.private`;
}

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

function knownKey(deviceId: string, operation: string): boolean {
  if (DeviceId.isKnownForm(deviceId)) return true;
  log.debug(`DeviceLocalStore.${operation} :: refused a device id of unknown form`, {
    length: deviceId.length,
  });
  return false;
}

/**
 * The preferences entry of each device, keyed by its id. The connect password never goes
 * into the entry: it lives in protected storage and is merged back when an entry is read.
 */
export const DeviceLocalStore = {
  /**
   * The stored map of `deviceId` with its password merged back; none when there is no
   * entry, the id is not of the known form, or the entry is not a JSON map.
   * @throws when protected storage cannot be read (the caller keeps what it has)
   */
  async read(deviceId: string): Promise<JsonMap | undefined> {
    if (!knownKey(deviceId, 'read')) return undefined;
    const text = prefs().getString(deviceId);
    if (text === undefined) return undefined;
    const map = decodeEntry(deviceId, text);
    if (!map) return undefined;
    if (!carriesPassword(map)) {
      const password = await platform().secureStore.get(passwordKey(deviceId));
      if (password !== undefined) map.set(PASSWORD_KEY, password);
    }
    return map;
  },

  /**
   * Writes `map` as the entry of `deviceId`, its password into protected storage. False when
   * nothing was stored: an id of unknown form, or a failed write (nothing is half-written:
   * the entry is left alone when the password could not be kept).
   */
  async write(deviceId: string, map: JsonMap): Promise<boolean> {
    if (!knownKey(deviceId, 'write')) return false;
    const password = map.get(PASSWORD_KEY);
    try {
      if (typeof password === 'string' && password !== NO_PASSWORD) {
        await platform().secureStore.set(passwordKey(deviceId), password);
      } else {
        await platform().secureStore.remove(passwordKey(deviceId));
      }
    } catch (error) {
      log.error('DeviceLocalStore.write :: protected storage failed', {
        deviceId,
        error: String(error),
      });
      return false;
    }
    const entry = new Map(map).set(PASSWORD_KEY, NO_PASSWORD);
    const written = await prefs().setString(deviceId, OrderedJson.stringify(entry));
    if (!written) log.error('DeviceLocalStore.write :: preferences write failed', { deviceId });
    return written;
  },

  /** Removes the entry of `deviceId` and its password. */
  async remove(deviceId: string): Promise<boolean> {
    if (!knownKey(deviceId, 'remove')) return false;
    try {
      await platform().secureStore.remove(passwordKey(deviceId));
    } catch (error) {
      log.error('DeviceLocalStore.remove :: protected storage failed', {
        deviceId,
        error: String(error),
      });
    }
    return prefs().remove(deviceId);
  },
};
