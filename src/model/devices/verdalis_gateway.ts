import { ConnectStateBit } from './connect_state_bit';
import { log } from '../../util/log';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { OrderedJson } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceMapReader as read } from './device_map_reader';
import { slotOfSetId } from './device_set_id';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

export const VerdalisGatewayType = { normal: 'normal', powerOutlet: 'powerOutlet' } as const;
export type VerdalisGatewayType = (typeof VerdalisGatewayType)[keyof typeof VerdalisGatewayType];

const SLOTS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
/** Older model codes that a gateway cannot take as sub-devices; their scan reports are ignored. */
const UNBINDABLE_PREFIXES = new Set([
  'QXLED',
  'QXOLK',
  'QXTVX',
  'QXTWO',
  'QXK',
  'QXTLVM',
  'QXHSVL',
  'QXZ',
  'QXPRZB',
  'QXONE',
  'QXDOSE',
  'QXFAN',
  'QXGATE',
  'QXNGATE',
  'QXTDOSE',
]);

/** Reads "device_sets" (set id to list of device ids); anything else gives no sets. */
function readDeviceSets(value: JsonValue | undefined): Map<string, Set<string>> {
  const sets = new Map<string, Set<string>>();
  if (value === undefined || value === null) return sets;
  if (!OrderedJson.isMap(value)) {
    log.debug('VerdalisGateway.initGateway :: "device_sets" is not a map');
    return sets;
  }
  for (const [setId, ids] of value) {
    if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
      log.debug('VerdalisGateway.initGateway :: a set of "device_sets" is not a list of texts', {
        setId,
      });
      return new Map();
    }
    sets.set(setId, new Set(ids));
  }
  return sets;
}

/**
 * A Wi-Fi gateway and the app's picture of its eight slots: the sets in use and their
 * members, the free set ids held for the next bindings, the slots reserved for bindings the
 * gateway has not confirmed, and the unbound devices it has seen.
 */
export class VerdalisGateway extends VerdalisDevice {
  gatewayType: VerdalisGatewayType = VerdalisGatewayType.normal;
  /** Free set ids held for the next bindings, lowest slot first. */
  holdedSetId = new Set<string>();
  /** Set id to the ids of its members. */
  deviceSets = new Map<string, Set<string>>();
  /** Set id to the device it is reserved for. */
  preAddedDevices = new Map<string, string>();
  /** Device id to the signal the gateway reported for it. */
  scannedDevices = new Map<string, number>();

  get deviceType(): string {
    return 'Gateway';
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    const online = (this.connectStateMask & ConnectStateBit.gatewayOnline) !== 0;
    return new Map([[ControllerMode.manual, [online ? 'GatewayMqttPage' : 'AirConfigPage']]]);
  }

  override init(map: JsonMap): void {
    super.init(map);
    if (read.optionalText(map, 'connection_type') === undefined) this.connectionType = 'wifi';
    this.initGateway(map);
    this._initHoldedSetId();
  }

  initGateway(map: JsonMap): void {
    this.scannedDevices = new Map();
    this.holdedSetId = new Set();
    this.preAddedDevices = new Map();
    this.deviceSets = readDeviceSets(map.get('device_sets'));
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('holded_set_id', [...this.holdedSetId]);
    map.set('device_sets', new Map([...this.deviceSets].map(([setId, ids]) => [setId, [...ids]])));
    return map;
  }

  /** The gateway is its own gateway. */
  override getGatewayIdFromDeviceSetId(): string {
    return this.deviceId;
  }

  /** Devices bound over all sets. */
  get deviceNumber(): number {
    let n = 0;
    for (const ids of this.deviceSets.values()) n += ids.size;
    return n;
  }

  isInSet(device: VerdalisDevice): boolean {
    return [...this.deviceSets.values()].some((ids) => ids.has(device.deviceId));
  }

  /** Holds the lowest free set ids, as many as devices may still be bound. */
  _initHoldedSetId(): void {
    this.holdedSetId = new Set();
    const limit = 8 - this.deviceNumber;
    for (const slot of SLOTS) {
      if (this.holdedSetId.size >= limit) break;
      const setId = this.setIdOf(slot);
      if (!this.deviceSets.has(setId) && !this.preAddedDevices.has(setId))
        this.holdedSetId.add(setId);
    }
  }

  /** Takes the first held set id; its slot character, or none when the gateway is full. */
  getUnusedSetId(): string | undefined {
    const setId = this.takeHeldSetId();
    return setId === undefined ? undefined : slotOfSetId(setId);
  }

  /** Reserves a slot for `device` before the gateway is asked to bind it; none when full. */
  preAddDevice(device: VerdalisDevice): string | undefined {
    for (const [setId, deviceId] of this.preAddedDevices) {
      if (deviceId === device.deviceId) return slotOfSetId(setId);
    }
    const setId = this.takeHeldSetId();
    if (setId === undefined) return undefined;
    this.preAddedDevices.set(setId, device.deviceId);
    this._initHoldedSetId();
    return slotOfSetId(setId);
  }

  /**
   * Binds `device` to `slot` ("1".."8"), or to the first held slot when `slot` is none or
   * "0". Yields the set id; none without a device, for a full gateway, or for a slot the
   * gateway cannot have.
   */
  addDevice(device: VerdalisDevice | undefined, slot?: string): string | undefined {
    if (!device) return undefined;
    let setId: string | undefined;
    if (slot === undefined || slot === '0') {
      setId = this.holdedSetId.values().next().value;
    } else if ((SLOTS as readonly string[]).includes(slot)) {
      setId = this.setIdOf(slot);
    } else {
      log.debug('VerdalisGateway.addDevice :: no such slot', { gatewayId: this.deviceId, slot });
    }
    if (setId === undefined) return undefined;
    this.preAddedDevices.delete(setId);
    this.removeFromSets(device.deviceId, setId);
    const members = this.deviceSets.get(setId);
    if (members && members.size > 0) members.add(device.deviceId);
    else this.deviceSets.set(setId, new Set([device.deviceId]));
    device.addToSet(setId);
    this._initHoldedSetId();
    this.scannedDevices.delete(device.deviceId);
    return setId;
  }

  /** The gateway saw `device` bound to no slot: noted with its signal, and unbound here too. */
  addScannedDevice(device: VerdalisDevice | undefined, signal: number): void {
    if (!device || UNBINDABLE_PREFIXES.has(device.prefix)) return;
    this.scannedDevices.set(device.deviceId, signal);
    this.disconnectDevice(device);
  }

  /** Unbinds `device` from this gateway's sets; a device in none is left alone. */
  disconnectDevice(device: VerdalisDevice): void {
    if (!this.removeFromSets(device.deviceId)) return;
    this._initHoldedSetId();
    device.deviceSetId = undefined;
    device.connectionType = 'ble';
  }

  /** The gateway no longer reaches `deviceId`: it leaves the first set listing it. */
  deleteUnreachableDevice(deviceId: string): void {
    for (const [setId, ids] of this.deviceSets) {
      if (!ids.has(deviceId)) continue;
      if (ids.size < 2) this.deviceSets.delete(setId);
      else ids.delete(deviceId);
      this._initHoldedSetId();
      return;
    }
  }

  private setIdOf(slot: string): string {
    return `QXSET${this.mac}${slot}`;
  }

  private takeHeldSetId(): string | undefined {
    const setId: string | undefined = this.holdedSetId.values().next().value;
    if (setId !== undefined) this.holdedSetId.delete(setId);
    return setId;
  }

  /** Takes `deviceId` out of every set except `keep`, dropping sets left empty. */
  private removeFromSets(deviceId: string, keep?: string): boolean {
    let removed = false;
    for (const [setId, ids] of this.deviceSets) {
      if (setId === keep || !ids.delete(deviceId)) continue;
      removed = true;
      if (ids.size === 0) this.deviceSets.delete(setId);
    }
    return removed;
  }
}
