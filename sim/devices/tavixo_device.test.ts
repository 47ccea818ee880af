/*
 * Checks which frames the water-treatment device and the pump accept, by writing encoded frames
 * and reading back the stored value and the errors.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from './frame_codec';
import { PumpDevice, TavixoDevice } from './tavixo_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x03 }, code, payload);

describe('TavixoDevice and PumpDevice', () => {
  // The two bytes are high and low: 1 * 256 + 44 = 300, and 7 * 256 + 9 = 1801, one past the upper
  // bound. Refused times leave workTime undefined.
  it.each([
    [[0, 120], 120, []],
    [[1, 44], 300, []],
    [[7, 9], undefined, [expect.stringMatching(/work time 1801 s/)]],
    [[0, 9], undefined, [expect.stringMatching(/work time 9 s/)]],
  ])('takes the work time %j as %s s', (payload, seconds, errors) => {
    const tavixo = new TavixoDevice();
    tavixo.onWrite(tavixo.writeUuid, frame(0xa5, 0x01, ...payload));
    expect(tavixo.workTime).toBe(seconds);
    expect(tavixo.errors).toEqual(errors);
  });

  it('the pump keeps a clock and refuses other frames', () => {
    const pump = new PumpDevice();
    // The pump's own handle takes nothing, so the clock is set by the class it extends; the fourth
    // byte is the hour.
    pump.onWrite(pump.writeUuid, frame(0x5a, 0x09, 30, 3, 7, 14, 5, 9));
    pump.onWrite(pump.writeUuid, frame(0x5a, 0x07, 0, 50));
    expect(pump.clock?.hour).toBe(14);
    expect(pump.errors).toEqual(['5A·07: not a frame this device takes']);
  });
});
