import { DeviceId } from '../../model/devices/device_id';
import { DeviceLocalStore } from '../../model/devices/device_local_store';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisGateway, VerdalisGatewayType } from '../../model/devices/verdalis_gateway';
import { SlotInTank } from '../../model/slot';
import { BackendErrorCode, backendErrorOf } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { buildDevice, replyMap, templateMap } from './device_sources';
import { stores, type StoreHost } from './user_data_stores';

const MAC_LENGTH = 12;
const GATEWAY_PREFIX = 'QXGATE';
const OUTLET_PREFIX = 'QXPWR';
/** Ids of this model longer than this carry more than a MAC; the first 18 characters pick the template. */
const LONG_ID_PREFIX = 'QXNJ90';
const LONG_ID_MIN = 21;
const LONG_ID_TEMPLATE_LENGTH = 18;

export interface LookupOptions {
  /** Files a device the back end described among the devices found nearby. */
  addToNewList?: boolean;
  /** A stored copy is enough; the back end is asked only without one. */
  onlyFromLocal?: boolean;
}

// Lookups under way by id; a second lookup of the same id waits for the first.
const lookups = new Map<string, Promise<VerdalisDevice | undefined>>();

/** The object the store holds for `id`, without any input or output; a gateway also by its link's name. */
export function getVerdalisDeviceFromIdSync(id: string): VerdalisDevice | undefined {
  if (id.startsWith(GATEWAY_PREFIX)) {
    const mac = id.slice(GATEWAY_PREFIX.length, GATEWAY_PREFIX.length + MAC_LENGTH);
    for (const device of stores.allDeviceCache.values()) {
      if (device instanceof VerdalisGateway && device.mac === mac) return device;
    }
  }
  return stores.allDeviceCache.get(id);
}

SlotInTank.setDeviceLookup(getVerdalisDeviceFromIdSync);

/** A device made from the offline template of the id's model code, with `realId` (or `id`) as its id. */
export function getVerdalisDeviceOffLine(id: string, realId?: string): VerdalisDevice | undefined {
  const modelCode = id.slice(0, -MAC_LENGTH);
  const map = templateMap(modelCode, AppInfo.inChina);
  if (!map) {
    log.debug('UserData.getVerdalisDeviceOffLine :: no template', { modelCode });
    return undefined;
  }
  map.set('device_id', realId ?? id);
  return buildDevice(map);
}

/**
 * The one device object of `id`: the cached one, else the stored copy, the back end's record
 * or the model's template. None for an id of unknown form, for one the back end refuses, and
 * while no account is signed in.
 */
export async function getVerdalisDeviceFromId(
  id: string,
  options: LookupOptions = {},
): Promise<VerdalisDevice | undefined> {
  if (stores.allDeviceCache.has(id)) {
    await initOutletsGateway(id);
    return stores.allDeviceCache.get(id);
  }
  // without an account a lookup would build a stand-in (a template) that the next account's
  // store then takes for its own device
  if (AppInfo.user === undefined) {
    log.debug('UserData.getVerdalisDeviceFromId :: no account signed in; nothing is looked up', {
      deviceId: id,
    });
    return undefined;
  }
  if (!DeviceId.isKnownForm(id)) {
    log.debug('UserData.getVerdalisDeviceFromId :: refused an id of unknown form', {
      length: id.length,
    });
    return undefined;
  }
  if (id.length >= LONG_ID_MIN && id.startsWith(LONG_ID_PREFIX)) {
    const device = getVerdalisDeviceOffLine(id.slice(0, LONG_ID_TEMPLATE_LENGTH), id);
    if (device) stores.allDeviceCache.set(id, device);
    return device;
  }
  const running = lookups.get(id);
  if (running) return running;
  const lookup = resolve(id, options);
  lookups.set(id, lookup);
  try {
    return await lookup;
  } finally {
    lookups.delete(id);
  }
}

async function resolve(
  id: string,
  { addToNewList = true, onlyFromLocal = false }: LookupOptions,
): Promise<VerdalisDevice | undefined> {
  const generation = stores.generation;
  const local = await localCopy(id);
  if (onlyFromLocal && local) {
    stores.allDeviceCache.set(id, local);
    return local;
  }
  const pending = stores.pendingDeviceInfoIds;
  if (pending.has(id)) return undefined;
  pending.add(id);
  const reply = await HttpHelper.instance().request('device/info', { device_id: id });
  // the stores were cleared for another user meanwhile: nothing of this lookup goes into them
  if (generation !== stores.generation) return undefined;
  let device: VerdalisDevice | undefined;
  if (reply.success === true) {
    const raced = stores.allDeviceCache.get(id);
    if (raced) {
      pending.delete(id);
      await initOutletsGateway(id);
      return raced;
    }
    device = recordOf(id, reply.data);
    if (device && addToNewList) stores.newDeviceList.set(id, device);
  } else if (backendErrorOf(reply).code === BackendErrorCode.notFound) {
    // the back end refuses the id: it is not asked for again in this run
    log.debug('UserData.getVerdalisDeviceFromId :: the back end refuses the id', { deviceId: id });
    return undefined;
  }
  device ??= local ?? getVerdalisDeviceOffLine(id);
  pending.delete(id);
  if (!device) return undefined;
  stores.allDeviceCache.set(id, device);
  await initOutletsGateway(id);
  initDeviceToTank(device);
  await syncFromLocal(device);
  return device;
}

/** The back end's record of `id`; none when it is no map of that device. */
function recordOf(id: string, data: unknown): VerdalisDevice | undefined {
  const map = replyMap(data);
  if (!map || map.get('device_id') !== id) {
    log.debug('UserData.getVerdalisDeviceFromId :: "device/info" gave no record of the id', {
      deviceId: id,
    });
    return undefined;
  }
  return buildDevice(map);
}

async function localCopy(id: string): Promise<VerdalisDevice | undefined> {
  try {
    const map = await DeviceLocalStore.read(AppInfo.user?.username, id);
    return map && buildDevice(map);
  } catch (error) {
    log.error('UserData.getVerdalisDeviceFromId :: the stored copy could not be read', {
      deviceId: id,
      error: String(error),
    });
    return undefined;
  }
}

/** The stored copy wins when it was saved later; a copy that cannot be read changes nothing. */
async function syncFromLocal(device: VerdalisDevice): Promise<void> {
  try {
    await device.syncFromLocal(AppInfo.user?.username);
  } catch (error) {
    log.error('UserData.syncFromLocal :: the stored copy could not be applied', {
      deviceId: device.deviceId,
      error: String(error),
    });
  }
}

/** A power outlet's built-in gateway ("QXGATE" and the outlet's MAC), marked as such; none for other ids. */
export async function initOutletsGateway(id: string): Promise<VerdalisGateway | undefined> {
  if (!id.startsWith(OUTLET_PREFIX)) return undefined;
  const gatewayId =
    GATEWAY_PREFIX + id.slice(OUTLET_PREFIX.length, OUTLET_PREFIX.length + MAC_LENGTH);
  const gateway = await getVerdalisDeviceFromId(gatewayId, { addToNewList: false });
  if (!(gateway instanceof VerdalisGateway)) return undefined;
  gateway.gatewayType = VerdalisGatewayType.powerOutlet;
  return gateway;
}

/** Files a device into the tank its group id names. */
export function initDeviceToTank(device: VerdalisDevice): void {
  if (device.groupId === undefined) return;
  stores.tankList.get(device.groupId)?.initDeviceToTank(device);
}

/**
 * Looks up found devices one after another. An id already listed, owned, or looked up before
 * is skipped; one that gives nothing keeps its empty entry, so it is not asked again.
 */
export async function getNewDeviceInfo(host: StoreHost, ids: Iterable<string>): Promise<void> {
  for (const id of ids) {
    if (stores.deviceList.has(id) || stores.newDeviceList.has(id)) continue;
    if (!DeviceId.isKnownForm(id)) continue;
    stores.newDeviceList.set(id, undefined);
    const device = await getVerdalisDeviceFromId(id);
    if (!device) continue;
    device.connectionType = 'ble';
    stores.newDeviceList.set(id, device);
    host.testNotifyListener();
  }
}
