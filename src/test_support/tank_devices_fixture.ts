import { DeviceFactory } from '../model/devices/device_factory';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { SlotInTank } from '../model/slot';
import { VerdalisTank } from '../model/tank';
import type { JsonValue } from '../util/ordered_json';

/** The stored type and model code of each kind the tank tests use. */
const KINDS = {
  light: ['SeaLed', 'QXNTLVM'],
  k5Light: ['SeaLed', 'QXNK5'],
  cloudLight: ['AwsLed', 'QXNAWSLED'],
  dosing: ['DosingPump', 'QXDOSE'],
  co2: ['Co2Generator', 'QXCO2'],
  newCo2: ['Co2GeneratorNew', 'QXNCO2'],
  lamp: ['VerdalisLamp', 'QXLAMP'],
  tavixo: ['BleTavixo', 'QXTVX'],
  fan: ['VerdalisFan', 'QXFAN'],
  outlet: ['PowerOutlet', 'QXPWR'],
  mutiOutlet: ['MutiOutlet', 'QXMUTI'],
  gateway: ['Gateway', 'QXGATE'],
} as const;

export type TankDeviceKind = keyof typeof KINDS;

export interface KindOptions {
  /** The device's tank id. */
  groupId?: string;
  /** Link bits. */
  mask?: number;
  createTime?: number;
  firmware?: string;
  /** The device-set id that binds it to a gateway slot. */
  setId?: string;
}

/** A device of `kind` numbered `n` (the last two digits of its MAC). */
export function deviceOfKind(
  kind: TankDeviceKind,
  n: number,
  { groupId, mask = 0, createTime = n, firmware, setId }: KindOptions = {},
): VerdalisDevice {
  const [type, prefix] = KINDS[kind];
  const keys: [string, JsonValue][] = [
    ['device_id', `${prefix}A4C1380F1E${String(n).padStart(2, '0')}`],
    ['device_type', type],
    ['category_name', prefix],
    ['create_time', String(createTime)],
  ];
  if (type === 'SeaLed' || type === 'AwsLed')
    keys.push(['channel', 1], ['max_power', 0], ['max_level', [100]], ['colors', [0xffb1d0e2]]);
  if (groupId !== undefined) keys.push(['group_id', groupId]);
  if (firmware !== undefined) keys.push(['firmware_code', firmware]);
  if (setId !== undefined) keys.push(['device_set_id', setId]);
  const device = DeviceFactory.deserializationDevice(new Map(keys));
  if (!device) throw new RangeError(`no device of kind ${kind}`);
  device.connectStateMask = mask;
  return device;
}

/** A tank holding `devices` (their tank id becomes its id) and groups of `groups`' members. */
export function tankWith(
  devices: readonly VerdalisDevice[],
  groups: readonly (readonly VerdalisDevice[])[] = [],
): VerdalisTank {
  const tank = new VerdalisTank('Reef', { userName: 'anna' });
  for (const device of devices) {
    device.groupId = tank.localId;
    tank.initDeviceToTank(device);
  }
  for (const members of groups) {
    const slot = new SlotInTank();
    for (const device of members) slot.setDevice(device);
    tank.addSlot(slot);
  }
  return tank;
}
