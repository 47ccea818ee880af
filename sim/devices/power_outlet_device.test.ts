/*
 * Checks how a power outlet works out which load it drives. Encoded frames go in through onWrite,
 * and the tests then read the loads still in the running and the recorded errors. A mode frame
 * puts both a lamp and a rain maker in the running, and a frame that only one of them takes drops
 * the other. Each test builds its own outlet, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { DataMaker } from '../../src/module/data_maker';
import { encodeFrame } from './frame_codec';
import { LampDevice } from './lamp_device';
import { PowerOutletDevice } from './power_outlet_device';
import { RainDevice } from './rain_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x07 }, code, payload);
const MODE = frame(0x5a, 0x05, 9, 255, 255);
const RESET = frame(0x5a, 0x05, 7, 255, 255);
const point = (hour: number, minute: number, value: number) =>
  frame(0x5a, 0x16, hour, minute, value);
const ON = frame(0xa5, 0x14, 255, 255, 100, 255, 255, 255, 255, 255, 255, 255);
/** 08:00 to 08:10, ten openings of 30 s. */
const RAIN_PERIOD = frame(0xa5, 0x12, 254, 8, 0, 8, 10, 30, 10);

function outlet() {
  const device = new PowerOutletDevice('C8F09E4A7B44');
  // Writes the frames in order and returns the bytes of all their notifications as one flat list.
  const send = (...frames: number[][]) =>
    frames.flatMap((bytes) =>
      device.onWrite(device.writeUuid, bytes).notifications.map((n) => n.bytes),
    );
  return { device, send };
}

describe('PowerOutletDevice', () => {
  it('takes a load’s frames only after its mode frame, and each mode frame starts afresh', () => {
    const { device, send } = outlet();
    expect(device.name).toBe('QXPWRC8F09E4A7B44');
    // No mode frame has come yet, so there is no load to offer the point to and it ends as an
    // error.
    send(point(8, 0, 100));
    expect([device.loadOf(LampDevice), device.errors]).toEqual([
      undefined,
      ['5A·16: not a frame this device takes'],
    ]);
    // Emptied in place, so that the last check of this test covers only the frames sent from here
    // on.
    device.errors.length = 0;

    send(MODE, RESET, point(8, 0, 100), point(10, 0, 0));
    expect([...(device.loadOf(LampDevice)?.switchPoints ?? [])]).toEqual([
      [480, 100],
      [600, 0],
    ]);
    // The points had ruled out the rain maker. A size of 0 rather than undefined below shows that
    // it is back, and that the lamp is a new one without points.
    send(MODE);
    expect(device.loadOf(LampDevice)?.switchPoints.size).toBe(0);
    expect(device.loadOf(RainDevice)?.periods.size).toBe(0);
    expect(device.errors).toEqual([]);
  });

  /** What each load holds: the lamp's switch points, the rain maker's periods; null: out of the running. */
  type Loads = { lamp: number[][] | null; rain: number[][] | null; errors: string[] };
  // A frame that no remaining load takes is an error but rules nothing out: in the second case the
  // lamp survives the rain period and still takes the last switch.
  it.each<[string, number[][], Loads]>([
    [
      'the reset and the switch, which both loads take',
      [RESET, ON],
      { lamp: [], rain: [], errors: [] },
    ],
    [
      'a switch point: a lamp (or a CO2 valve) from then on',
      [ON, point(8, 0, 100), RAIN_PERIOD, ON],
      { lamp: [[480, 100]], rain: null, errors: ['A5·12: not a frame this device takes'] },
    ],
    [
      'a rain period: sprinkle nozzles from then on',
      [RESET, RAIN_PERIOD, point(8, 0, 100), ON],
      { lamp: null, rain: [[480, 490]], errors: ['5A·16: not a frame this device takes'] },
    ],
  ])('after its mode frame, tells its load by the frames: %s', (_, frames, expected) => {
    const { device, send } = outlet();
    send(MODE, ...frames);
    const lamp = device.loadOf(LampDevice);
    const rain = device.loadOf(RainDevice);
    expect({
      lamp: lamp ? [...lamp.switchPoints] : null,
      rain: rain ? rain.schedule.map((p) => [p.start, p.end]) : null,
      errors: device.errors,
    }).toEqual(expected);
    // the switch by hand reaches whichever load is still in the running
    expect([lamp?.on, rain?.on].filter((on) => on !== undefined).every(Boolean)).toBe(true);
  });

  it('reports a fault of a load frame once, as its load’s, and still takes its set-up texts', () => {
    const { device, send } = outlet();
    // Hour 25 is faulty, yet the lamp recognises the frame, so it counts as taken and rules out
    // the rain maker. The second fault therefore comes from the lamp alone, under the lamp's name.
    send(MODE, point(25, 0, 100), frame(0x5a, 0x05, 5, 255, 255));
    expect(device.errors).toEqual([
      'QXLAMPC8F09E4A7B44: 5A·16: switch point [25, 0, 100]',
      'QXLAMPC8F09E4A7B44: 5A·05: mode switch [5, 255, 255]',
    ]);
    // The gateway side answers this text itself, so the lamp in place does not get in the way and
    // no third error appears.
    expect(send(DataMaker.GatewayScanWifi()).length).toBeGreaterThan(0);
    expect(device.errors).toHaveLength(2);
  });
});
