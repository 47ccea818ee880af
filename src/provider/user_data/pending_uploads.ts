import { DeviceId } from '../../model/devices/device_id';
import { prefs } from '../../platform/prefs';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';

/**
 * Per user, what the back end has not taken yet: ids of devices and tanks whose stored copy
 * (the device's entry, the tank's map under its local id) holds changes not uploaded. A key of
 * its own, so that the entries older versions wrote read as they always did, and a change
 * saved under one account is never sent with another's session.
 */
const PENDING_UPLOADS_KEY = 'pendingUploads-';
const LOCAL_ID = /^[0-9a-f]{32}$/;

/** A tank waiting for its upload, with the back end's id of its group when one was known. */
export interface PendingTank {
  readonly localId: string;
  readonly deviceGroupId: string | undefined;
}

export interface PendingUploads {
  readonly devices: readonly string[];
  readonly tanks: readonly PendingTank[];
}

const NOTHING_PENDING: PendingUploads = { devices: [], tanks: [] };

function key(owner: string): string {
  return PENDING_UPLOADS_KEY + owner;
}

function pendingTankOf(value: unknown): PendingTank | undefined {
  if (!isRecord(value)) return undefined;
  const { local_id: localId, device_group_id: groupId } = value;
  if (typeof localId !== 'string' || !LOCAL_ID.test(localId)) return undefined;
  if (groupId !== null && (typeof groupId !== 'string' || !/^\d{1,12}$/.test(groupId)))
    return undefined;
  return { localId, deviceGroupId: groupId ?? undefined };
}

/** What `owner` has pending; an entry that cannot be read counts as nothing (logged). */
export function pendingUploadsOf(owner: string): PendingUploads {
  const text = prefs().getString(key(owner));
  if (text === undefined) return NOTHING_PENDING;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !Array.isArray(value.devices) || !Array.isArray(value.tanks))
      throw new TypeError('not a map of two lists');
    const devices = value.devices.filter(
      (id): id is string => typeof id === 'string' && DeviceId.isKnownForm(id),
    );
    const tanks = value.tanks.map(pendingTankOf).filter((tank) => tank !== undefined);
    return { devices, tanks };
  } catch (error) {
    log.debug('PendingUploads.read :: the entry is unreadable; nothing counts as pending', {
      error: String(error),
    });
    return NOTHING_PENDING;
  }
}

async function write(owner: string, pending: PendingUploads): Promise<void> {
  const written =
    pending.devices.length === 0 && pending.tanks.length === 0
      ? await prefs().remove(key(owner))
      : await prefs().setString(
          key(owner),
          JSON.stringify({
            devices: pending.devices,
            tanks: pending.tanks.map((tank) => ({
              local_id: tank.localId,
              device_group_id: tank.deviceGroupId ?? null,
            })),
          }),
        );
  if (!written) log.error('PendingUploads.write :: the entry was not written');
}

/** What an upload is about: a device by its id, or a tank. */
export type UploadSubject =
  | { readonly kind: 'device'; readonly id: string }
  | { readonly kind: 'tank'; readonly tank: PendingTank };

/** Marks the subject as not yet uploaded (a tank's record takes its newest group id). */
export function markPending(owner: string, subject: UploadSubject): Promise<void> {
  const { devices, tanks } = pendingUploadsOf(owner);
  if (subject.kind === 'device')
    return devices.includes(subject.id)
      ? Promise.resolve()
      : write(owner, { devices: [...devices, subject.id], tanks });
  const others = tanks.filter((tank) => tank.localId !== subject.tank.localId);
  return write(owner, { devices, tanks: [...others, subject.tank] });
}

/** The subject has nothing left to upload. */
export function clearPending(owner: string, subject: UploadSubject): Promise<void> {
  const { devices, tanks } = pendingUploadsOf(owner);
  if (subject.kind === 'device')
    return devices.includes(subject.id)
      ? write(owner, { devices: devices.filter((id) => id !== subject.id), tanks })
      : Promise.resolve();
  const localId = subject.tank.localId;
  return tanks.some((tank) => tank.localId === localId)
    ? write(owner, { devices, tanks: tanks.filter((tank) => tank.localId !== localId) })
    : Promise.resolve();
}

export function isDevicePending(owner: string, id: string): boolean {
  return pendingUploadsOf(owner).devices.includes(id);
}

/** The ids of devices that accounts other than `owner` still have to upload. */
export function devicesPendingForOthers(owner: string): Set<string> {
  const ids = new Set<string>();
  for (const key of prefs().getKeys()) {
    if (!key.startsWith(PENDING_UPLOADS_KEY) || key === PENDING_UPLOADS_KEY + owner) continue;
    for (const id of pendingUploadsOf(key.slice(PENDING_UPLOADS_KEY.length)).devices) ids.add(id);
  }
  return ids;
}
