import { DeviceLocalStore } from '../../model/devices/device_local_store';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisTank } from '../../model/tank';
import { prefs } from '../../platform/prefs';
import { BackendErrorCode, backendErrorOf, type BackendError } from '../../util/backend_error';
import { uploadOutcomeOf, type UploadOutcome } from './upload_outcome';
import { HttpHelper, type ReplyMap } from '../../util/http_helper';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';
import { OrderedJson } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { buildDevice } from './device_sources';
import { forgetTakenDevice } from './taken_device';
import {
  clearPending,
  markPending,
  pendingUploadsOf,
  type PendingTank,
  type UploadSubject,
} from './pending_uploads';
import { stores } from './user_data_stores';

/** The number of the latest upload started per subject: only the latest clears the mark. */
const attempts = new Map<string, number>();

function subjectKey(owner: string, subject: UploadSubject): string {
  return `${owner}\n${subject.kind}\n${subject.kind === 'device' ? subject.id : subject.tank.localId}`;
}

/**
 * Sends one upload. The subject is marked before it is sent, so that a run that ends while
 * the request is under way sends it again, and the mark goes only when the latest upload
 * started is taken (or refused for good).
 */
async function upload(
  owner: string,
  subject: UploadSubject,
  send: () => Promise<ReplyMap>,
): Promise<[UploadOutcome, ReplyMap]> {
  const name = subjectKey(owner, subject);
  const attempt = (attempts.get(name) ?? 0) + 1;
  attempts.set(name, attempt);
  await markPending(owner, subject);
  // sent only with the session of the user it was saved for; another user's run leaves it marked
  if (AppInfo.user?.username !== owner) return ['pending', { success: false }];
  const reply = await send();
  const outcome = uploadOutcomeOf(reply);
  if (outcome !== 'pending' && attempts.get(name) === attempt) await clearPending(owner, subject);
  if (outcome !== 'uploaded')
    log.debug(`UserData.upload :: the back end did not take the ${subject.kind}`, {
      outcome,
      code: backendErrorOf(reply).code,
    });
  return [outcome, reply];
}

/**
 * Sends the device record ("device/update") for `owner`, the signed-in user: how it ended, and
 * the back end's code and message of a refusal.
 */
export async function uploadDevice(
  device: VerdalisDevice,
  owner: string,
): Promise<[UploadOutcome, BackendError]> {
  const [outcome, reply] = await upload(owner, { kind: 'device', id: device.deviceId }, () =>
    HttpHelper.instance().request('device/update', {
      device: device.serialization(),
      location: AppInfo.localName ?? null,
    }),
  );
  return [outcome, backendErrorOf(reply)];
}

/**
 * Gives a tank whose creation went unanswered the id of the group that creation made, when the
 * group list shows one of its local id. False when the list could not be read.
 */
async function adoptCreatedGroup(tank: VerdalisTank): Promise<boolean> {
  const reply = await HttpHelper.instance().request('device/get_group_list', {});
  if (reply.success !== true || !Array.isArray(reply.data)) return false;
  const row: unknown = reply.data.find((r: unknown) => isRecord(r) && r.local_id === tank.localId);
  const id = isRecord(row) ? row.device_group_id : undefined;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isSafeInteger(id)))
    tank.deviceGroupId = String(id);
  return true;
}

/**
 * Creates or updates the tank's group ("device/new_group"); a new group's id goes into the tank.
 * A creation sent before and not answered is looked for in the group list first, so that a
 * reply lost after the back end made the group makes no second one.
 */
export async function uploadTank(tank: VerdalisTank, owner: string): Promise<UploadOutcome> {
  const unanswered =
    tank.deviceGroupId === undefined &&
    pendingUploadsOf(owner).tanks.some((pending) => pending.localId === tank.localId);
  if (unanswered && AppInfo.user?.username === owner && !(await adoptCreatedGroup(tank)))
    return 'pending';
  const group = {
    device_group_id: tank.deviceGroupId ?? null,
    local_id: tank.localId,
    group_name: tank.groupName,
    all_data: OrderedJson.stringify(tank.toMap()),
  };
  const subject = {
    kind: 'tank',
    tank: { localId: tank.localId, deviceGroupId: tank.deviceGroupId },
  } as const;
  const [outcome, reply] = await upload(owner, subject, () =>
    HttpHelper.instance().request('device/new_group', { group }),
  );
  if (outcome === 'uploaded' && (typeof reply.data === 'string' || typeof reply.data === 'number'))
    tank.deviceGroupId = String(reply.data);
  return outcome;
}

/** The device of a stored entry; none when there is none or it builds no device of that id. */
async function storedDevice(id: string, owner: string): Promise<VerdalisDevice | undefined> {
  try {
    const map = await DeviceLocalStore.read(owner, id);
    const device = map && buildDevice(map);
    return device?.deviceId === id ? device : undefined;
  } catch (error) {
    log.error('UserData.storedDevice :: the stored copy could not be read', {
      deviceId: id,
      error: String(error),
    });
    return undefined;
  }
}

/** The tank of its stored copy (the map under its local id); none when that makes no such tank. */
function storedTank(pending: PendingTank, owner: string): VerdalisTank | undefined {
  const text = prefs().getString(pending.localId);
  if (text === undefined) return undefined;
  try {
    const map: unknown = JSON.parse(text);
    const name = isRecord(map) ? map.group_name : undefined;
    if (typeof name !== 'string') return undefined;
    const tank = new VerdalisTank(name, { allData: text, userName: owner });
    if (tank.localId !== pending.localId) return undefined;
    tank.deviceGroupId = pending.deviceGroupId;
    return tank;
  } catch (error) {
    log.debug('UserData.storedTank :: the stored copy makes no tank', { error: String(error) });
    return undefined;
  }
}

/**
 * Sends again what `owner` has pending: devices as the store holds them (else as stored),
 * tanks likewise. It stops at the first the back end still does not take, so that an
 * unreachable back end costs one wait; what is left goes at the next refresh or save.
 */
export async function sendPendingUploads(owner: string): Promise<void> {
  const { devices, tanks } = pendingUploadsOf(owner);
  for (const id of devices) {
    const device = stores.allDeviceCache.get(id) ?? (await storedDevice(id, owner));
    if (!device || device.locked) {
      await clearPending(owner, { kind: 'device', id });
      continue;
    }
    const [outcome, refusal] = await uploadDevice(device, owner);
    if (outcome === 'pending') return;
    if (refusal.code === BackendErrorCode.deviceTaken) await forgetTakenDevice(owner, device);
  }
  for (const pending of tanks) {
    const tank = stores.tankList.get(pending.localId) ?? storedTank(pending, owner);
    if (!tank) await clearPending(owner, { kind: 'tank', tank: pending });
    else if ((await uploadTank(tank, owner)) === 'pending') return;
  }
}

/**
 * The tanks of `owner` still pending, from their stored copies: they stand in the tank list
 * for the back end's older rows, or join it when the back end has never had them.
 */
export function pendingStoredTanks(owner: string): VerdalisTank[] {
  return pendingUploadsOf(owner)
    .tanks.map((pending) => storedTank(pending, owner))
    .filter((tank) => tank !== undefined);
}

/**
 * The devices of `owner` still pending that the back end's list lacks (a device added here
 * that never reached it), one object per id as the store keeps them.
 */
export async function pendingDevicesBesides(
  owner: string,
  listed: ReadonlySet<string>,
): Promise<VerdalisDevice[]> {
  const found: VerdalisDevice[] = [];
  for (const id of pendingUploadsOf(owner).devices) {
    if (listed.has(id)) continue;
    const device = stores.allDeviceCache.get(id) ?? (await storedDevice(id, owner));
    if (!device) continue;
    stores.allDeviceCache.set(id, device);
    found.push(device);
  }
  return found;
}
