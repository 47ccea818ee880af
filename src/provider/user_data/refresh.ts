import { DeviceId } from '../../model/devices/device_id';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisTank } from '../../model/tank';
import { User } from '../../model/user';
import { MyEvent, UserDataRefreshFailedEvent } from '../../module/my_event';
import { BackendErrorCode, backendErrorOf, backendErrorText } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { changeDeviceConnectState } from './connect_state';
import { initDeviceToTank } from './device_lookup';
import { buildDevice, replyMap } from './device_sources';
import { initTankIndexList } from './tank_order';
import { restoreReminderRepeats } from './reminder_repeats';
import { sendPendingLogs } from './log_sender';
import { sendPendingTankPhotos } from './tank_photos';
import { getTank, saveTank } from './tanks';
import { listTankTimelineLogs, sendAndShowLogs } from './timeline_logs';
import { pendingDevicesBesides, pendingStoredTanks, sendPendingUploads } from './uploads';
import { adoptUnownedDeviceCopies } from './unowned_copies';
import { stores, type GroupRow, type StoreHost } from './user_data_stores';

/** The cloud credentials are fetched again once they are this old. */
const AWS_TOKEN_REUSE_S = 28_800;

/** What the refresh needs of the live store object: its two flags. */
export interface RefreshHost extends StoreHost {
  /** False after the last group list failed in transport; a later refresh still runs. */
  serverDataUsable: boolean;
  refreshInProgress: boolean;
}

/** Whose data a refresh loads. */
export type RefreshUser = Pick<User, 'username'>;

/** The refresh under way, which a second request joins. */
let running: Promise<void> | undefined;

/**
 * Loads the signed-in user's data: the device copies older versions kept for nobody (taken
 * over at the first sign-in), cloud credentials, the changes the back end has not taken yet
 * (sent again), tanks, their order, devices, and every tank's timeline with its reminders, in
 * that order. A refresh asked for while one runs starts nothing new but completes with the
 * running one, so "when the refresh is done" holds for every caller. A change of user in
 * between ends it: what it fetched for the previous user is dropped.
 */
export function refreshUserData(host: RefreshHost, user: RefreshUser | undefined): Promise<void> {
  if (!user) return Promise.resolve();
  if (host.refreshInProgress && running) return running;
  const refresh = runRefresh(host, user);
  running = refresh;
  void refresh
    .finally(() => {
      if (running === refresh) running = undefined;
    })
    .catch(() => undefined);
  return refresh;
}

async function runRefresh(host: RefreshHost, user: RefreshUser): Promise<void> {
  host.refreshInProgress = true;
  const generation = stores.generation;
  stores.owner = user.username;
  const current = () => generation === stores.generation;
  try {
    await adoptUnownedDeviceCopies(user.username);
    await getAwsToken();
    if (current()) await sendPendingUploads(user.username);
    if (current()) await getGroupList(host, current);
    if (current()) initTankList(user.username);
    // the activities logged here first, so that the timelines loaded below list them
    if (current()) await sendPendingLogs(user.username, { untilCreated: true });
    if (current()) sendPendingPictures(host, user.username);
    if (current()) await getDeviceList(host, user.username, current);
    if (current()) await getAllTankTimelineLogs(host);
  } finally {
    if (current()) host.refreshInProgress = false;
  }
}

/**
 * Sends on, beside the refresh (an upload has no time-out), the pictures of tanks and of
 * activities that the back end has not taken yet; they need their tanks' ids.
 */
function sendPendingPictures(host: RefreshHost, owner: string): void {
  const store = {
    getTank,
    saveTank: (tank: VerdalisTank) => saveTank(host, tank, { notify: true }),
  };
  sendPendingTankPhotos(store, owner).catch((error: unknown) =>
    log.error('UserData.refresh :: the tank pictures were not sent', { error: String(error) }),
  );
  sendAndShowLogs(host, owner).catch((error: unknown) =>
    log.error('UserData.refresh :: the activities were not sent', { error: String(error) }),
  );
}

/** Fetches the cloud credentials unless the signed-in user's are younger than 8 hours. */
export async function getAwsToken(): Promise<void> {
  const user = AppInfo.user;
  if (!user) return;
  const stamp =
    user.awsTimestamp !== undefined && /^\d+$/.test(user.awsTimestamp)
      ? Number(user.awsTimestamp)
      : undefined;
  if (stamp !== undefined && Math.floor(Date.now() / 1000) - stamp < AWS_TOKEN_REUSE_S) return;
  const reply = await HttpHelper.instance().request('user/get_aws_token', {});
  const data: unknown = reply.data;
  const field = (key: string): unknown => (isRecord(data) ? data[key] : undefined);
  const [random, sign, timestamp] = [field('random'), field('sign'), field('timestamp')];
  if (
    reply.success !== true ||
    typeof random !== 'string' ||
    typeof sign !== 'string' ||
    typeof timestamp !== 'number' ||
    !Number.isSafeInteger(timestamp)
  ) {
    log.debug('UserData.getAwsToken :: no credentials; the old ones stay', {
      code: backendErrorOf(reply).code,
    });
    return;
  }
  // the user may have signed out while the request was under way
  if (AppInfo.user !== user) return;
  user.awsRandom = random;
  user.awsPassword = sign;
  user.awsTimestamp = String(timestamp);
  User.saveUser(user).catch((error: unknown) =>
    log.error('UserData.getAwsToken :: the user was not stored', error),
  );
}

/** Whether the user whose data the refresh fetches is still the one the store holds. */
type StillCurrent = () => boolean;

async function getGroupList(host: RefreshHost, current: StillCurrent): Promise<void> {
  const reply = await HttpHelper.instance().request('device/get_group_list', {});
  if (!current()) return;
  if (reply.success === true) {
    host.serverDataUsable = true;
    const rows = reply.data ?? [];
    if (!Array.isArray(rows)) {
      log.debug('UserData.getGroupList :: "data" is not a list; the tanks stay');
      return;
    }
    stores.groupList = rows.filter(isRecord);
    host.testNotifyListener();
    return;
  }
  const { code, message } = backendErrorOf(reply);
  switch (code) {
    case BackendErrorCode.expired:
      host.testNotifyListener();
      break;
    case BackendErrorCode.noRecord:
      stores.groupList = [];
      host.testNotifyListener();
      break;
    case BackendErrorCode.transport:
      host.serverDataUsable = false;
      // the app frame shows it as a toast
      if (message !== undefined)
        MyEvent.fire(new UserDataRefreshFailedEvent(backendErrorText(code, message)));
      break;
    default:
      log.debug('UserData.getGroupList :: the tanks stay', { code });
  }
}

/** The tank of one group row; none (with a debug line) for a row that makes no tank. */
function tankOfRow(row: GroupRow): VerdalisTank | undefined {
  const name = row.group_name;
  const allData = row.all_data;
  if (typeof name !== 'string') return undefined;
  if (allData !== undefined && allData !== null && typeof allData !== 'string') {
    log.debug('UserData.initTankList :: a row\'s "all_data" is no text; the row is skipped');
    return undefined;
  }
  let tank: VerdalisTank;
  try {
    tank = new VerdalisTank(name, {
      allData: typeof allData === 'string' ? allData : undefined,
      userName: AppInfo.user?.username ?? '',
    });
  } catch (error) {
    log.debug('UserData.initTankList :: a row makes no tank; it is skipped', {
      error: String(error),
    });
    return undefined;
  }
  const serverId = row.device_group_id;
  tank.deviceGroupId =
    typeof serverId === 'string'
      ? serverId
      : Number.isSafeInteger(serverId)
        ? String(serverId)
        : undefined;
  restoreReminderRepeats(tank);
  return tank;
}

/**
 * Tanks anew from the group rows, and from the stored copies of those whose changes the back
 * end has not taken yet; the order is worked out alongside.
 */
function initTankList(owner: string): void {
  stores.tankList.clear();
  for (const row of stores.groupList) {
    const tank = tankOfRow(row);
    if (tank) stores.tankList.set(tank.localId, tank);
  }
  for (const tank of pendingStoredTanks(owner)) {
    tank.deviceGroupId ??= stores.tankList.get(tank.localId)?.deviceGroupId;
    restoreReminderRepeats(tank);
    stores.tankList.set(tank.localId, tank);
  }
  void initTankIndexList(stores.tankList);
}

/** The user's device of one row of the device list, cached ones as they are. */
async function deviceOfRow(row: unknown, owner: string): Promise<VerdalisDevice | undefined> {
  const map = replyMap(row);
  const id = map?.get('device_id');
  if (!map || typeof id !== 'string' || !DeviceId.isKnownForm(id)) {
    log.debug('UserData.getDeviceList :: a row names no device; it is skipped');
    return undefined;
  }
  const cached = stores.allDeviceCache.get(id);
  if (cached) return cached;
  const device = buildDevice(map);
  if (!device) return undefined;
  try {
    await device.syncFromLocal(owner);
  } catch (error) {
    log.debug('UserData.getDeviceList :: the stored copy could not be applied', {
      deviceId: id,
      error: String(error),
    });
  }
  stores.allDeviceCache.set(id, device);
  return device;
}

/**
 * The user's devices, with those added here that never reached the back end; a failed list
 * keeps the devices the store had, and announces nothing.
 */
async function getDeviceList(host: StoreHost, owner: string, current: StillCurrent): Promise<void> {
  const reply = await HttpHelper.instance().request('device/get_device_list', {});
  const rows = reply.success === true ? (reply.data ?? []) : undefined;
  if (!current()) return;
  if (!Array.isArray(rows)) {
    log.debug('UserData.getDeviceList :: no device list; the devices stay', {
      code: backendErrorOf(reply).code,
    });
    return;
  }
  const devices: VerdalisDevice[] = [];
  for (const row of rows) {
    const device = await deviceOfRow(row, owner);
    if (!current()) return;
    if (device) devices.push(device);
  }
  const listed = new Set(devices.map((device) => device.deviceId));
  devices.push(...(await pendingDevicesBesides(owner, listed)));
  if (!current()) return;
  const list = new Map<string, VerdalisDevice>();
  for (const device of devices) {
    void changeDeviceConnectState(host, device.deviceId);
    list.set(device.deviceId, device);
    initDeviceToTank(device);
  }
  stores.deviceList = list;
  host.testNotifyListener();
  void host.initGateway();
  void host.initAwsDevice();
}

/** Every tank's timeline at once, each with its reminders; a tank whose logs fail is logged. */
async function getAllTankTimelineLogs(host: StoreHost): Promise<void> {
  const tanks = [...stores.tankList.values()];
  const results = await Promise.allSettled(
    tanks.map((tank) => listTankTimelineLogs(host, tank, { setNoti: true })),
  );
  results.forEach((result, i) => {
    if (result.status === 'rejected')
      log.error('UserData.getAllTankTimelineLogs :: the logs could not be read', {
        tank: tanks[i].randomKey,
        error: String(result.reason),
      });
  });
}
