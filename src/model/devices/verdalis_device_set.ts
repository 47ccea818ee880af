import { log } from '../../util/log';
import type { JsonMap } from '../../util/ordered_json';
import { DeviceMapReader as read } from './device_map_reader';
import { VerdalisDevice } from './verdalis_device';

/** The id of a set without its MAC and slot character. */
const SET_SUFFIX_LENGTH = 13;

/**
 * A gateway slot that holds several devices, shown as one device. Its id is the set id
 * ("QXSET", the gateway's MAC, the slot character); its members are filled by the store.
 */
export class VerdalisDeviceSet extends VerdalisDevice {
  /** The slot character. */
  setId = '0';
  /** "QXGATE" and the gateway's MAC. */
  gatewayId: string | undefined = undefined;
  /** The member that stands for the set. */
  primaryDeviceId: string | undefined = undefined;
  /** The devices bound to the slot, by id. */
  members = new Map<string, VerdalisDevice>();
  private _primaryDevice: VerdalisDevice | undefined = undefined;

  get deviceType(): string {
    return 'DeviceSet';
  }

  override get prefix(): string {
    return this.deviceId.slice(0, -SET_SUFFIX_LENGTH);
  }

  /** The set's own picture: the category only. */
  override get deviceImageName(): string {
    return `${this.categoryName}.png`;
  }

  override init(map: JsonMap): void {
    super.init(map);
    log.debug('VerdalisDeviceSet.init :: reading a device set');
    log.debug('VerdalisDeviceSet.init :: map', map);
    this.connectionType = 'wifi';
    this.initSet(map);
  }

  /**
   * The set is its own set: gateway and slot come from its id. Its map form stores that id as
   * "device_set_id", so taking them from a "device_set_id" that was missing or another id
   * would read the stored form back as another set (and another digest).
   */
  initSet(map: JsonMap): void {
    this.deviceSetId = this.deviceId;
    this.gatewayId = this.getGatewayIdFromDeviceSetId();
    this.setId = this.getSetIdByteFromDeviceSetId();
    this.primaryDeviceId = read.optionalText(map, 'primary_device_id');
    this.members = new Map();
  }

  /** The chosen primary member, else the first member, else none. */
  get primaryDevice(): VerdalisDevice | undefined {
    return this._primaryDevice ?? this.members.values().next().value;
  }

  set primaryDevice(device: VerdalisDevice | undefined) {
    this._primaryDevice = device;
    this.primaryDeviceId = device?.deviceId;
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('set_id', this.setId);
    map.set('gateway_id', this.gatewayId ?? null);
    // Before the store has filled the members, the stored primary id is kept as read.
    map.set('primary_device_id', this.primaryDevice?.deviceId ?? this.primaryDeviceId ?? null);
    return map;
  }
}
