import { prefs } from '../platform/prefs';
import { CommonTool } from '../util/common_tool';
import { log } from '../util/log';
import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';
import type { VerdalisDevice } from './devices/verdalis_device';
import type { SlotInTank } from './slot';
import {
  DEFAULT_INTERVAL_DAYS,
  DEFAULT_REMINDER_TIME,
  decodeTankMap,
  readTankMap,
  storedLocalId,
  tankMapOf,
  type TankMapFields,
} from './tank_map';
import type { TankMode } from './tank_mode';
import { TankImage } from './tank_image';
import { TankPhoto } from './tank_photo';
import { DeviceWithTank, type TankType } from './tank_type';

const MS_PER_DAY = 86_400_000;

export interface TankOptions {
  /** The stored tank map as JSON text. */
  allData?: string;
  height?: number;
  length?: number;
  width?: number;
  type?: TankType;
  /** Whose tank it is: the owner's user name, part of the tank's local id. */
  userName: string;
}

/** Whole days from one local date and time to another, free of daylight-saving hours. */
function localDaysBetween(from: Date, to: Date): number {
  const stamp = (d: Date) =>
    Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  return Math.trunc((stamp(to) - stamp(from)) / MS_PER_DAY);
}

/**
 * One of the keeper's aquariums: name, size, kind, care reminders, photo, the devices in it
 * and their joint-control groups. On the back end it is a device group whose "all_data" holds
 * `toMap()` as JSON text. Its local id is fixed for the life of the tank: a rename keeps it.
 */
export class VerdalisTank implements TankMapFields {
  groupName: string;
  private _localId: string;
  /** The back end's id of the group; none until the back end has made it. */
  deviceGroupId: string | undefined = undefined;
  /** The tank's gateways, by device id. */
  readonly gateways = new Map<string, VerdalisDevice>();
  /** The tank's other devices, by device id. */
  readonly devices = new Map<string, VerdalisDevice>();
  groupImage: TankImage = TankImage.defaultImage;
  type: TankType | undefined;
  length: number;
  height: number;
  width: number;
  /** Litres; recomputed from the sides when a map is read. */
  volume = 1;
  remindersEnabled = false;
  waterChangeReminderEnabled = false;
  trimReminderEnabled = false;
  filterChangeReminderEnabled = false;
  waterChangeReminderTime = DEFAULT_REMINDER_TIME;
  trimReminderTime = DEFAULT_REMINDER_TIME;
  filterChangeReminderTime = DEFAULT_REMINDER_TIME;
  waterChangeInterval = DEFAULT_INTERVAL_DAYS;
  trimInterval = DEFAULT_INTERVAL_DAYS;
  filterChangeInterval = DEFAULT_INTERVAL_DAYS;
  /** Whether a reminder repeats on the following days; for this run only. */
  waterChangeDailyReminderEnabled = false;
  trimDailyReminderEnabled = false;
  filterChangeDailyReminderEnabled = false;
  /** Local midnight of the day the tank was set up. */
  setupDate: Date | undefined = undefined;
  styleName: string | undefined = undefined;
  idea: string | undefined = undefined;
  /** File name of the tank photo in the app's documents folder. */
  localImagePath: string | undefined = undefined;
  /** Address of the uploaded photo. */
  mainImagePath: string | undefined = undefined;
  /** Joint-control groups by the device type of their members. */
  slots = new Map<string, SlotInTank[]>();
  /** Saved modes, no two equal. */
  modes: TankMode[] = [];
  /** Tells tank objects apart in log lines. */
  readonly randomKey = CommonTool.randomStr(6);

  constructor(
    groupName: string,
    { allData, height = 0, length = 0, width = 0, type, userName }: TankOptions,
  ) {
    this.groupName = groupName;
    this.type = type;
    this.length = length;
    this.height = height;
    this.width = width;
    this._localId = CommonTool.getMd5(userName + groupName);
    this.initAllData(allData);
  }

  /** 32 hexadecimal digits: the MD5 of the owner's user name and the name the tank was made with. */
  get localId(): string {
    return this._localId;
  }

  get modeStorageKey(): string {
    return `${this._localId}mode`;
  }

  /**
   * Reads a stored tank map into the fields (none leaves them as made), then picks the picture.
   * Text that is no JSON map reads as an empty map.
   * @throws TankMapError when a key holds a value of the wrong kind
   */
  initAllData(allData: string | undefined): void {
    if (allData !== undefined) {
      const map = decodeTankMap(allData);
      this._localId = storedLocalId(map) ?? this._localId;
      readTankMap(map, this);
    }
    this.getImage();
  }

  /** Litres of the sides in centimetres, rounded down. */
  computeVolume(): number {
    return Math.floor((this.length * this.height * this.width) / 1000);
  }

  /** The stored tank map: exactly these 23 keys in this order. */
  toMap(): JsonMap {
    return tankMapOf(this);
  }

  /** The group as the back end files it, with the tank map as an object. */
  serialization(): string {
    return OrderedJson.stringify(
      new Map<string, JsonValue>([
        ['group_name', this.groupName],
        ['local_id', this._localId],
        ['all_data', this.toMap()],
      ]),
    );
  }

  /** Writes the tank map under the local id; false when the write failed. */
  saveToLocal(): Promise<boolean> {
    return prefs().setString(this._localId, OrderedJson.stringify(this.toMap()));
  }

  /**
   * The picture the older pages show: the uploaded photo, else the one picked on the phone.
   * A path that fails `TankImage.checked` counts as none.
   */
  getImage(): void {
    this.groupImage = TankPhoto.olderPagesImage(this.mainImagePath, this._localId);
  }

  /**
   * The picture the tank pages show: the uploaded photo, else the local photo file. A path
   * that fails `TankImage.checked` counts as none.
   */
  get newGroupImage(): TankImage {
    return TankPhoto.pagesImage(this.mainImagePath, this.localImagePath);
  }

  /** Makes the file at `path` the tank's picture and remembers its path. */
  async saveNewImage(path: string | undefined): Promise<void> {
    if (!path) return;
    this.groupImage = TankImage.file(path);
    await TankPhoto.rememberPicked(this._localId, path);
  }

  /** Files a device whose group id is this tank's: gateways apart. False for another tank's device. */
  initDeviceToTank(device: VerdalisDevice): boolean {
    if (device.groupId !== this._localId) return false;
    (device.deviceType === 'Gateway' ? this.gateways : this.devices).set(device.deviceId, device);
    return true;
  }

  /** A group member counts whatever its group id says. */
  isInTank(device: VerdalisDevice): DeviceWithTank {
    for (const list of this.slots.values()) {
      if (list.some((slot) => slot.hasDevice(device))) return DeviceWithTank.inSlot;
    }
    return device.groupId === this._localId ? DeviceWithTank.inTank : DeviceWithTank.notInTank;
  }

  /** Whole days since the setup day began; 0 without a setup date. */
  get daysSinceSetup(): number {
    return this.setupDate ? localDaysBetween(this.setupDate, new Date()) : 0;
  }

  /** Files a group under its device type; refused without category or type, or when an equal group is there. */
  addSlot(slot: SlotInTank): boolean {
    if (slot.slotCategory === undefined || slot.deviceType === undefined) return false;
    const list = this.slots.get(slot.deviceType);
    if (!list) {
      this.slots.set(slot.deviceType, [slot]);
      return true;
    }
    if (list.some((filed) => filed.equals(slot))) return false;
    list.push(slot);
    return true;
  }

  /** Removes the first group equal to `slot`; its (maybe emptied) list stays. */
  deleteSlot(slot: SlotInTank): boolean {
    const list = slot.deviceType === undefined ? undefined : this.slots.get(slot.deviceType);
    const index = list ? list.findIndex((filed) => filed.equals(slot)) : -1;
    if (!list || index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /**
   * Gives a tank that is not stored yet another local id when the one its name gives is taken
   * (by a tank renamed since, which kept it): the first free of the name's numbered variants.
   */
  takeFreeLocalId(isTaken: (localId: string) => boolean, userName: string): void {
    for (let n = 2; isTaken(this._localId); n++)
      this._localId = CommonTool.getMd5(`${userName}${this.groupName}#${n}`);
  }

  /** A device leaves the tank: out of its groups (a group is never left with one member) and the tank's sets. */
  deleteDeviceFromSlot(device: VerdalisDevice): void {
    if (device.groupId !== this._localId) {
      log.debug('tank id not match', { tank: this.randomKey, deviceId: device.deviceId });
      return;
    }
    this.leaveGroupsAndSets(device);
  }

  /**
   * Takes a device out of the tank's groups and sets, whatever its group id says: also a
   * member left behind in a group of a tank it no longer belongs to.
   */
  leaveGroupsAndSets(device: VerdalisDevice): void {
    if (device.deviceType === 'Gateway') {
      this.gateways.delete(device.deviceId);
      return;
    }
    let dissolve: SlotInTank | undefined;
    for (const list of this.slots.values()) {
      const slot = list.find((s) => s.hasDevice(device));
      if (!slot) continue;
      if (slot.deviceIds.length >= 3) {
        slot.deleteDevice(device);
        continue;
      }
      dissolve = slot;
      break;
    }
    if (dissolve) {
      log.debug('slot need to delete', { tank: this.randomKey });
      this.deleteSlot(dissolve);
    }
    this.devices.delete(device.deviceId);
  }

  /** Puts `next` where a device object of the same id stands in the tank's sets. */
  replaceDevice(next: VerdalisDevice): void {
    for (const set of [this.gateways, this.devices])
      if (set.has(next.deviceId)) set.set(next.deviceId, next);
  }

  equals(other: unknown): boolean {
    return other instanceof VerdalisTank && other._localId === this._localId;
  }

  toString(): string {
    return `VerdalisTank{modeStorageKey: ${this.modeStorageKey}}`;
  }
}
