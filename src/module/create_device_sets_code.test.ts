/*
 * Checks how device frames are repackaged for a gateway slot. The source frames come from the real
 * encoder, pass through createDeviceSetsCode and return as patched copies or as regrouped point
 * frames. The two kinds are held to different rules: a copy keeps the length and check bytes of
 * its source, while a group is framed anew and must carry its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataMaker } from './data_maker';

/** XOR of every byte after the head, as a device checks it. */
const check = (frame: number[]) => frame.slice(1, -1).reduce((a, b) => a ^ b, 0);
/** A light program point of the newer lights: channel, hour, minute, level. */
const point = (channel: number, hour: number, minute: number, level: number) =>
  DataMaker.formatData(0x5a, 6, [channel, hour, minute, level]);

// The id counter is shared by the whole process, so the id bytes 0x00, 0x05 expected below hold
// only after this reset.
beforeEach(() => DataMaker._setMessageId(0x00, 0x05));

describe('DataMaker.createDeviceSetsCode', () => {
  it('inserts the slot after the code and turns the head to 0xA5, keeping the length and check bytes', () => {
    const manual = DataMaker.formatData(0x5a, 7, [1, 0x32]);
    expect(manual.slice(0, 8)).toEqual([0x5a, 0x01, 0x07, 0x00, 0x05, 0x07, 0x01, 0x32]);
    const [copy] = DataMaker.createDeviceSetsCode('1', [manual]);
    // The copy is ten bytes long, yet byte 2 still says 7 (payload 2 + 5) and the last byte is
    // still the check computed without the slot byte 0x31.
    expect(copy).toEqual([0xa5, 0x01, 0x07, 0x00, 0x05, 0x07, 0x31, 0x01, 0x32, manual[8]]);
  });

  it.each([
    ['0', 0x30],
    ['8', 0x38],
  ])('puts slot "%s" in as the byte %i', (slot, byte) => {
    const [copy] = DataMaker.createDeviceSetsCode(slot, [
      DataMaker.formatData(0xa5, 0x1b, [0, 1, 2]),
    ]);
    expect(copy[6]).toBe(byte);
  });

  it('gathers the program points of one channel into one fresh A5·10 frame', () => {
    const [group] = DataMaker.createDeviceSetsCode('1', [point(0, 8, 30, 60), point(0, 20, 0, 0)]);
    expect(group[0]).toBe(0xa5);
    expect(group[5]).toBe(0x10);
    expect(group.slice(6, -1)).toEqual([0x31, 0xff, 0x08, 0x1e, 0x3c, 0x14, 0x00, 0x00]);
    expect(group[2]).toBe(8 + 5);
    expect(group[group.length - 1]).toBe(check(group));
  });

  it('lists the other copies first, then one group per channel in order of first appearance', () => {
    const manual = DataMaker.formatData(0x5a, 7, [0, 10]);
    const copies = DataMaker.createDeviceSetsCode('2', [
      point(0, 1, 0, 5),
      manual,
      point(1, 2, 0, 6),
      point(0, 3, 0, 7),
    ]);
    expect(copies.map((c) => c[5])).toEqual([7, 0x10, 0x10]);
    expect(copies[1].slice(6, -1)).toEqual([0x32, 255, 1, 0, 5, 3, 0, 7]);
    expect(copies[2].slice(6, -1)).toEqual([0x32, 254, 2, 0, 6]);
  });

  // With a one-character slot a frame holds floor((248 - 1 - 1 - 1) / 3) = 81 points: slot,
  // channel key and 243 point bytes make a payload of 245, and one more point would reach 248.
  it.each([
    [81, [81]],
    [82, [81, 1]],
    [200, [81, 81, 38]],
  ])(
    'sends %i points of one channel in frames of %j points, each payload under 248 bytes',
    (count, perFrame) => {
      const points = Array.from({ length: count }, (_, i) =>
        point(2, Math.floor(i / 60) % 24, i % 60, i % 101),
      );
      const groups = DataMaker.createDeviceSetsCode('3', points);
      // Takes off the 7 framing bytes, then slot and key; what remains is three bytes per point.
      expect(groups.map((g) => (g.length - 7 - 2) / 3)).toEqual(perFrame);
      for (const g of groups) {
        expect(g.length - 7).toBeLessThan(248);
        expect(g.slice(6, 8)).toEqual([0x33, 253]);
        expect(g[g.length - 1]).toBe(check(g));
      }
      // every point arrives, in order
      expect(groups.flatMap((g) => g.slice(8, -1))).toEqual(points.flatMap((p) => p.slice(7, 10)));
    },
  );

  // The first array is shorter than the 7-byte minimum; the second has 7 bytes but the
  // program-point code, which needs 10.
  it('drops what is no frame instead of relaying it', () => {
    expect(
      DataMaker.createDeviceSetsCode('1', [
        [0x5a, 1, 5],
        [0x5a, 1, 6, 0, 1, 6, 0],
      ]),
    ).toEqual([]);
  });
});
