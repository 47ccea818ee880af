import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';
import type { VerdalisDevice } from './devices/verdalis_device';
import { TankMapError, TankMapReader as read } from './tank_map_reader';

/** Finds the store's device object of an id; none while the store does not hold it. */
export type DeviceLookup = (deviceId: string) => VerdalisDevice | undefined;

const DEFAULT_CAPACITY = 7;

// The store installs its synchronous lookup here, so groups follow the store's objects.
let lookup: DeviceLookup = () => undefined;

/**
 * A joint-control group: devices of one tank and one category that are driven together.
 * The member ids are the truth; the device objects are resolved from them on each read.
 */
export class SlotInTank {
  /** The most members the group may hold. */
  deviceNumber = DEFAULT_CAPACITY;
  /** The category every member shares; none while the group is empty. */
  slotCategory: string | undefined = undefined;
  /** The members' device type, also the key the tank files the group under. */
  deviceType: string | undefined = undefined;
  /** Member ids in the order they joined. */
  deviceIds: string[] = [];
  /** Members handed to `setDevice`, for ids the store does not hold. */
  private readonly joined = new Map<string, VerdalisDevice>();

  /** Makes `lookup` the way every group resolves its member ids. */
  static setDeviceLookup(deviceLookup: DeviceLookup): void {
    lookup = deviceLookup;
  }

  /**
   * Reads a stored group.
   * @throws TankMapError when "device_number" is no decimal text or "device_list" no list of texts
   */
  static fromMap(map: JsonMap): SlotInTank {
    const slot = new SlotInTank();
    if (map.get('device_number') === undefined)
      throw new TankMapError('device_number', 'a decimal text', undefined);
    slot.deviceNumber = read.decimalText(map, 'device_number', DEFAULT_CAPACITY);
    slot.slotCategory = read.optionalText(map, 'slot_category');
    slot.deviceType = read.optionalText(map, 'device_type');
    slot.deviceIds = read.textList(map.get('device_list'), 'device_list');
    return slot;
  }

  /** The stored form; none for a group without category or type. */
  toMap(): JsonMap | undefined {
    if (this.deviceType === undefined || this.slotCategory === undefined) return undefined;
    return new Map<string, JsonValue>([
      ['device_number', String(this.deviceNumber)],
      ['slot_category', this.slotCategory],
      ['device_type', this.deviceType],
      ['device_list', [...this.deviceIds]],
    ]);
  }

  /** JSON text of the stored form; none without one. */
  toString(): string | undefined {
    const map = this.toMap();
    return map === undefined ? undefined : OrderedJson.stringify(map);
  }

  /** Same stored text: same capacity, category, type and members in the same order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SlotInTank)) return false;
    const text = this.toString();
    return text !== undefined && text === other.toString();
  }

  /** The members as device objects, in joining order; an id nobody can resolve is left out. */
  get deviceList(): VerdalisDevice[] {
    const devices: VerdalisDevice[] = [];
    for (const id of this.deviceIds) {
      const device = lookup(id) ?? this.joined.get(id);
      if (device) devices.push(device);
    }
    return devices;
  }

  hasDevice(device: VerdalisDevice): boolean {
    return this.deviceIds.includes(device.deviceId);
  }

  /** Adds a member: refused for another category, a full group or a member already there. */
  setDevice(device: VerdalisDevice): boolean {
    if (this.slotCategory !== undefined && device.categoryName !== this.slotCategory) return false;
    if (this.deviceIds.length >= this.deviceNumber) return false;
    if (this.hasDevice(device)) return false;
    this.deviceIds.push(device.deviceId);
    this.joined.set(device.deviceId, device);
    this.slotCategory ??= device.categoryName;
    this.deviceType ??= device.deviceType;
    return true;
  }

  /** Removes a member; an emptied group forgets its category and type. False for a non-member. */
  deleteDevice(device: VerdalisDevice): boolean {
    const index = this.deviceIds.indexOf(device.deviceId);
    if (index < 0) return false;
    this.deviceIds.splice(index, 1);
    this.joined.delete(device.deviceId);
    if (this.deviceIds.length === 0) {
      this.deviceType = undefined;
      this.slotCategory = undefined;
    }
    return true;
  }
}
