import { describe, expect, it } from 'vitest';
import { DataMaker } from '../../src/module/data_maker';
import { encodeFrame } from './frame_codec';
import { PowerOutletDevice } from './power_outlet_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x07 }, code, payload);
const MODE = frame(0x5a, 0x05, 9, 255, 255);
const point = (hour: number, minute: number, value: number) =>
  frame(0x5a, 0x16, hour, minute, value);

function outlet() {
  const device = new PowerOutletDevice('C8F09E4A7B44');
  const send = (bytes: number[]) =>
    device.onWrite(device.writeUuid, bytes).notifications.map((n) => n.bytes);
  return { device, send };
}

describe('PowerOutletDevice', () => {
  it('takes a load’s frames only after its mode frame, and each mode frame starts afresh', () => {
    const { device, send } = outlet();
    expect(device.name).toBe('QXPWRC8F09E4A7B44');
    send(point(8, 0, 100));
    expect([device.load, device.errors]).toEqual([
      undefined,
      ['5A·16: not a frame this device takes'],
    ]);
    device.errors.length = 0;

    send(MODE);
    send(frame(0x5a, 0x05, 7, 255, 255));
    send(point(8, 0, 100));
    send(point(10, 0, 0));
    expect([...(device.load?.switchPoints ?? [])]).toEqual([
      [480, 100],
      [600, 0],
    ]);
    send(MODE);
    expect(device.load?.switchPoints.size).toBe(0);
    expect(device.errors).toEqual([]);
  });

  it('reports a fault of a load frame as its own, and still takes its set-up texts', () => {
    const { device, send } = outlet();
    send(MODE);
    send(point(25, 0, 100));
    expect(device.errors).toEqual(['QXLAMPC8F09E4A7B44: 5A·16: switch point [25, 0, 100]']);
    expect(send(DataMaker.GatewayScanWifi()).length).toBeGreaterThan(0);
    expect(device.errors).toHaveLength(1);
  });
});
