/*
 * Sends the app's frames through the relay and back: DataMaker turns them into relay copies,
 * `splitRelayMessage` takes the copies apart, and `restoredHead` puts back the first byte that the
 * copy lost. The result must equal the original frames and also be accepted by the simulated
 * device, so a wrong head rule shows up in either check.
 */
import { describe, expect, it } from 'vitest';
import { DataMaker } from '../../src/module/data_maker';
import type { Frame } from '../../src/module/events';
import { Co2Device } from '../devices/co2_device';
import { DosingPumpDevice } from '../devices/dosing_pump_device';
import type { FrameDevice } from '../devices/frame_device';
import { LampDevice } from '../devices/lamp_device';
import { LedDevice } from '../devices/led_device';
import { PowerOutletDevice } from '../devices/power_outlet_device';
import { RainDevice } from '../devices/rain_device';
import { restoredHead } from './relay_heads';
import { splitRelayMessage } from './relay_stream';

const at = (hour: number, minute: number) => ({ hour, minute });
/**
 * Built once at load, so the clock frame compared later is the very one sent. Both frames keep
 * head 0x5A even for the dosing pump, whose other codes get 0xA5.
 */
const OPENING = [DataMaker.getDeviceInfo(), DataMaker.setTimeCode()];
const RAIN_PAGE = [
  DataMaker.resetCo2Auto(),
  DataMaker.rainSetAuto({ start: at(8, 0), end: at(8, 10), openSeconds: 30, startCount: 10 }),
  DataMaker.generalSwitch(true),
];
const LAMP_PAGE = [
  DataMaker.resetCo2Auto(),
  // the switch points of a period from 08:00 to 10:00
  ...[
    [8, 100],
    [10, 0],
  ]
    .map(([hour, value]) => DataMaker.Co2Start(at(hour, 0), value))
    .filter((frame) => frame !== undefined),
  DataMaker.generalSwitch(false),
];

/** The frames as the gateway hands them on: the app's relay copies, split and given their heads back. */
function relayed(device: FrameDevice, frames: readonly Frame[]): number[][] {
  // All copies are joined into one run of bytes, so the splitter has to find each boundary from
  // the length bytes.
  const copies = DataMaker.createDeviceSetsCode('1', frames).flat();
  const { items, errors } = splitRelayMessage(copies);
  expect(errors).toEqual([]);
  // A point group would be dropped here and make the comparison with the sent frames fail.
  return items.flatMap((item) =>
    item.kind === 'copy' ? [[restoredHead(device, item.body), ...item.body]] : [],
  );
}

describe('restoredHead', () => {
  it.each<[string, () => FrameDevice, Frame[]]>([
    ['a light', () => new LedDevice(), [DataMaker.setManualCode(0, 50)]],
    [
      'the newer CO2 regulator',
      () => new Co2Device(),
      [DataMaker.setNewCo2ManualCode(100), DataMaker.setNewCo2Scene([480, 600, 0, 127, 1])],
    ],
    ['the lamp timer', () => new LampDevice(), LAMP_PAGE],
    ['a dosing pump', () => new DosingPumpDevice(), [DataMaker.setDosingDelay(true)]],
    ['a rain maker', () => new RainDevice(), RAIN_PAGE],
    [
      'a power outlet made a lamp',
      () => new PowerOutletDevice('C8F09E4A7B44'),
      [DataMaker.resetPowerOutlet(), ...LAMP_PAGE],
    ],
    [
      'a power outlet made a rain maker',
      () => new PowerOutletDevice('C8F09E4A7B44'),
      [DataMaker.resetPowerOutlet(), ...RAIN_PAGE],
    ],
  ])('gives %s every frame of its page as the app built it', (_, make, frames) => {
    // Made anew for each case, since the frames written below change the device's state.
    const device = make();
    const sent = [...OPENING, ...frames];
    const handedOn = relayed(device, sent);
    expect(handedOn).toEqual(sent);
    for (const bytes of handedOn) device.onWrite(device.writeUuid, bytes);
    expect(device.errors).toEqual([]);
  });
});
