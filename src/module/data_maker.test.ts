/*
 * Checks the parts every command depends on: the frame layout with its message-id counter, the
 * merging of the builder families into DataMaker, and the decoding of two device replies. The id
 * tests set the shared counter first and then read the id bytes of the frames built after it. The
 * merge test compares the families with DataMaker in both directions, and the reply tests feed
 * synthetic bytes around the length limits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AixCommands } from './aix_commands';
import { CloudCommands } from './cloud_commands';
import { Co2Commands } from './co2_commands';
import { CommandFrame } from './command_frame';
import { DataMaker } from './data_maker';
import { DosingCommands } from './dosing_commands';
import { FanCommands } from './fan_commands';
import { GatewayCommands } from './gateway_commands';
import { LedCommands } from './led_commands';
import { ModeCommands } from './mode_commands';
import { QueryCommands } from './query_commands';
import { SwitchCommands } from './switch_commands';
import { decodeDeviceInfo, decodeWorkState } from './reply_frame';

/** XOR of every byte after the head, as a device checks it. */
const check = (frame: number[]) => frame.slice(1, -1).reduce((a, b) => a ^ b, 0);

describe('DataMaker.formatData', () => {
  beforeEach(() => DataMaker._setMessageId(0x00, 0x01));

  it('frames the device-information request', () => {
    expect(DataMaker.formatData(0x5a, 4, [1])).toEqual([
      0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03,
    ]);
  });

  it('gives an empty payload a 7-byte frame with length 5', () => {
    const frame = DataMaker.formatData(0xa5, 0xae, []);
    expect(frame).toHaveLength(7);
    expect(frame[2]).toBe(5);
    expect(frame[6]).toBe(check(frame));
  });

  // Each pair is the id set and the id that must follow. Low carries into high after 0xFF, and a
  // byte that would become 0x5A becomes 0x5B, in high as well as low. The last row shows that the
  // other head value, 0xA5, is not skipped.
  it.each([
    [
      [0x00, 0x59],
      [0x00, 0x5b],
    ],
    [
      [0x59, 0xff],
      [0x5b, 0x00],
    ],
    [
      [0x12, 0xff],
      [0x13, 0x00],
    ],
    [
      [0xff, 0xff],
      [0x00, 0x00],
    ],
    [
      [0x00, 0x5b],
      [0x00, 0x5c],
    ],
    [
      [0x00, 0xa4],
      [0x00, 0xa5],
    ],
  ])('after the id %j the next frame carries %j', ([hi, lo], expected) => {
    DataMaker._setMessageId(hi, lo);
    // A frame carries the id as it stood before the call; the counter moves on once the id is
    // written, so only the second frame shows the step.
    const first = DataMaker.formatData(0x5a, 7, [0, 50]);
    expect(first.slice(3, 5)).toEqual([hi, lo]);
    const second = DataMaker.formatData(0x5a, 7, [0, 50]);
    expect(second.slice(3, 5)).toEqual(expected);
  });

  it('never hands out 0x5A in either byte over a full cycle', () => {
    DataMaker._setMessageId(0, 0);
    const seen = new Set<string>();
    let skipped = 0;
    // Skipping one value leaves 255 per byte, so the cycle has 255 × 255 = 65,025 ids. That many
    // distinct ids, ending at [0, 0] again, proves that none repeats early.
    for (let i = 0; i < 255 * 255; i++) {
      const [hi, lo] = DataMaker.formatData(0x5a, 1, []).slice(3, 5);
      if (hi === 0x5a || lo === 0x5a) skipped++;
      seen.add(`${hi},${lo}`);
    }
    expect(skipped).toBe(0);
    // every id of the cycle once, then back to the start
    expect(seen.size).toBe(255 * 255);
    expect(DataMaker.peekMessageId()).toEqual([0, 0]);
  });

  it('fills the check byte with the XOR of every byte after the head', () => {
    const frame = DataMaker.formatData(0x5a, 0x10, [255, 0, 17, 200, 3]);
    expect(frame[frame.length - 1]).toBe(check(frame));
  });
});

describe('DataMaker', () => {
  // A family spread into DataMaker must be listed here too, or the key comparison at the end of
  // the test fails.
  const families = {
    CommandFrame,
    QueryCommands,
    ModeCommands,
    LedCommands,
    FanCommands,
    Co2Commands,
    SwitchCommands,
    DosingCommands,
    GatewayCommands,
    CloudCommands,
    AixCommands,
  };

  it('offers every builder of every family under its own name, none shadowing another', () => {
    const owners = new Map<string, string>();
    for (const [family, builders] of Object.entries(families)) {
      for (const [name, builder] of Object.entries(builders)) {
        // With object spread a later family silently replaces an earlier builder of the same name,
        // so a clash has to be caught here by name.
        expect(owners.get(name), `${name} in ${family}`).toBeUndefined();
        owners.set(name, family);
        expect(DataMaker[name as keyof typeof DataMaker], name).toBe(builder);
      }
    }
    expect(Object.keys(DataMaker).sort()).toEqual([...owners.keys()].sort());
  });
});

describe('reply decoding', () => {
  // Apart from head, version and code, each byte equals its own index, so a decoded value tells
  // which position it was read from.
  const reply = (length: number, code: number) => {
    const bytes = Array.from({ length }, (_, i) => i);
    bytes[0] = 0x5b;
    bytes[1] = 23;
    bytes[5] = code;
    return bytes;
  };

  // The battery level sits at index 10 and needs 11 bytes. The boot hours take indexes 11 and 12,
  // high byte first, so a 12-byte reply with only half of them gives none.
  it.each([
    [10, undefined],
    [11, { version: 23, batteryLevel: 10, bootHours: undefined }],
    [12, { version: 23, batteryLevel: 10, bootHours: undefined }],
    [13, { version: 23, batteryLevel: 10, bootHours: 11 * 256 + 12 }],
  ])('a device-information reply of %i bytes', (length, expected) => {
    const info = decodeDeviceInfo(reply(length, 0x0a));
    if (expected === undefined) expect(info).toBeUndefined();
    else expect(info).toMatchObject(expected);
  });

  it('needs the reply head for device information', () => {
    const bytes = reply(13, 0x0a);
    bytes[0] = 0x5a;
    expect(decodeDeviceInfo(bytes)).toBeUndefined();
  });

  // In a 46-byte reply the text covers indexes 6 to 45, that is, everything after the code
  // including the last byte: 40 values.
  it('reads a work state of more than 45 bytes as its list text', () => {
    expect(decodeWorkState(reply(45, 0xfe))).toBeUndefined();
    const state = decodeWorkState(reply(46, 0xfe));
    expect(state).toBe(`[${Array.from({ length: 40 }, (_, i) => i + 6).join(', ')}]`);
  });
});
