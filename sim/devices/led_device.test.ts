/*
 * Drives a simulated light with raw frames and checks its replies, the state it keeps and the
 * faults it records. Frames built by the helper have a correct check byte, so their refusal is
 * about content; a bad frame laid out by hand covers decoding. An empty result from `send` means
 * no reply, whether the frame was accepted or refused, so the tests also look at `errors`.
 * Buttonless DFU has its own characteristic and bypasses the frame decoder.
 */
import { describe, expect, it } from 'vitest';
import { decodeCommandFrame, encodeFrame } from './frame_codec';
import { LedDevice } from './led_device';
import { Gatt } from './sim_device';

const frame = (head: number, code: number, ...payload: number[]) =>
  encodeFrame(head, 0x01, { idHigh: 0x00, idLow: 0x07 }, code, payload);
const send = (led: LedDevice, bytes: number[]) =>
  led.onWrite(led.writeUuid, bytes).notifications.map((n) => [...n.bytes]);
const INFO_REQUEST = [0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03];

describe('LedDevice information reply', () => {
  it('carries firmware at byte 1, battery at byte 10 and boot hours at bytes 11-12, with a valid check', () => {
    // 300 boot hours go out as the bytes 1 and 44, since 1 × 256 + 44 = 300.
    const led = new LedDevice({ firmware: 27, battery: 90, bootHours: 300 });
    const [reply] = send(led, INFO_REQUEST);
    // Six bytes of header, seven of payload and the check byte; the length byte is therefore 7 + 5
    // = 12.
    expect(reply).toHaveLength(14);
    // The id 0x00, 0x01 is the request's own, and byte 1 holds the firmware where a command has
    // the protocol version.
    expect(reply.slice(0, 6)).toEqual([0x5b, 27, 12, 0x00, 0x01, 0x0a]);
    expect([reply[10], reply[11], reply[12]]).toEqual([90, 1, 44]);
    expect(reply[13]).toBe(reply.slice(1, 13).reduce((a, b) => a ^ b, 0));
    expect(led.errors).toEqual([]);
  });

  it('marks the fan as automatic at byte 6', () => {
    const led = new LedDevice();
    // Mode 17 turns the automatic flag on, and the fan speed set afterwards turns it off again.
    send(led, frame(0x5a, 0x05, 17, 0xff, 0xff));
    expect(send(led, INFO_REQUEST)[0][6]).toBe(1);
    send(led, frame(0x5a, 0x0f, 12));
    expect(send(led, INFO_REQUEST)[0][6]).toBe(0);
  });

  it('follows it with the temperature at byte 8 on an 8-channel light', () => {
    const led = new LedDevice({ maxLevels: Array(8).fill(100), temperature: 41 });
    const replies = send(led, INFO_REQUEST);
    // The temperature comes in a second reply, 0x0B, after the information reply; a light with
    // default options sends just the first.
    expect(replies.map((r) => r[5])).toEqual([0x0a, 0x0b]);
    expect(replies[1][8]).toBe(41);
    expect(new LedDevice().onWrite(Gatt.writeNotify, INFO_REQUEST).notifications).toHaveLength(1);
  });

  // The rows sit on either side of the limit: at 55 °C the fan speed set by hand holds, at 56 °C
  // the flag is set in spite of it.
  it.each([
    [55, 0],
    [56, 1],
  ])('an 8-channel light at %i °C runs its fan automatically: %i', (temperature, fanAuto) => {
    const led = new LedDevice({ maxLevels: Array(8).fill(100), temperature });
    send(led, frame(0x5a, 0x0f, 60));
    expect(send(led, INFO_REQUEST)[0][6]).toBe(fanAuto);
  });
});

describe('LedDevice state', () => {
  it('keeps manual levels, program points, scenes, modes, fan and clock as the frames set them', () => {
    // The higher maximum on channel 1 is what lets level 130 through below.
    const led = new LedDevice({ maxLevels: [100, 130, 100] });
    const frames = [
      frame(0x5a, 0x07, 1, 130),
      frame(0x5a, 0x06, 0, 8, 30, 80),
      frame(0x5a, 0x06, 0, 23, 59, 0),
      frame(0xa5, 0x19, 22, 0, 6, 0, 30, 0x41, 50, 60, 70, 255, 255, 255, 255, 255),
      frame(0xa5, 0x19, 9, 0, 10, 0, 5, 0x7f, ...Array(8).fill(255)),
      frame(0x5a, 0x05, 18, 0xff, 0xff),
      frame(0x5a, 0x0f, 9),
      frame(0x5a, 0x09, 30, 3, 7, 14, 5, 9),
    ];
    // Settings are taken without a reply, so it is the empty `errors` list that shows they were
    // accepted.
    for (const f of frames) expect(send(led, f)).toEqual([]);
    expect(led.errors).toEqual([]);
    expect(led.manualLevels).toEqual([0, 130, 0]);
    // 8:30 is 8 × 60 + 30 = 510, and 23:59 is 1439, the last minute of the day.
    expect([...led.program[0]]).toEqual([
      [510, 80],
      [1439, 0],
    ]);
    // The key is the start and end minutes; this scene runs past midnight, so its end is the
    // smaller number. The five 255s sent after 70 fill the slots that three channels do not use.
    expect(led.scenes.get('1320-360')).toEqual({
      start: 1320,
      end: 360,
      ramp: 30,
      weekMask: 0x41,
      levels: [50, 60, 70],
    });
    // A level list of eight 255s leaves no levels to read under 9:00 to 10:00.
    expect(led.scenes.get('540-600')?.levels).toBeUndefined();
    expect(led.mode).toBe('scene');
    expect(led.fanSpeed).toBe(9);
    expect(led.clock).toEqual({ year: 2030, month: 3, weekday: 7, hour: 14, minute: 5, second: 9 });

    // Mode 5 empties the program that the earlier frames filled.
    send(led, frame(0x5a, 0x05, 5, 0xff, 0xff));
    expect(led.program[0].size).toBe(0);
  });

  it('takes an old light’s program points by 30-minute slot', () => {
    const led = new LedDevice({ modelCode: 'QXTLVM', generation: 'old' });
    // Slot 47 is the last of the day: 47 × 30 = 1410, or 23:30.
    send(led, frame(0x5a, 0x06, 2, 47, 60));
    expect([...led.program[2]]).toEqual([[1410, 60]]);
    // The hour-and-minute form is one byte too long for this generation, so it is refused and the
    // payload size named.
    send(led, frame(0x5a, 0x06, 2, 8, 30, 60));
    expect(led.errors).toEqual(['5A·06: payload of 4 bytes, expected 3']);
  });
});

describe('LedDevice checks', () => {
  // Several rows go just one step over a limit: channel 3 where 0 to 2 exist, level 101 where 100
  // is the maximum, and mask 0x80, the first value beyond seven bits.
  it.each([
    ['a wrong check byte', [0x5a, 0x01, 0x07, 0x00, 0x07, 0x07, 0x00, 0x32, 0x00], /check byte/],
    ['a channel it does not have', frame(0x5a, 0x07, 3, 10), /channel 3 of 3/],
    ['a level above the channel’s maximum', frame(0x5a, 0x07, 0, 101), /level 101 above 100/],
    ['an unknown mode', frame(0x5a, 0x05, 4, 0xff, 0xff), /mode switch \[4, 255, 255\]/],
    ['a mode switch without its no-value bytes', frame(0x5a, 0x05, 3, 0, 0xff), /mode switch/],
    ['a program point at 24:00', frame(0x5a, 0x06, 0, 24, 0, 50), /time 24:0/],
    [
      'a scene level beyond the channels',
      frame(0xa5, 0x19, 8, 0, 9, 0, 0, 0x7f, 1, 2, 3, 4, 255, 255, 255, 255),
      /beyond the channels/,
    ],
    [
      'a scene week mask of 8 bits',
      frame(0xa5, 0x19, 8, 0, 9, 0, 0, 0x80, 1, 2, 3, ...Array(5).fill(255)),
      /week mask 128/,
    ],
    [
      'a short scene',
      frame(0xa5, 0x19, 8, 0, 9, 0, 0, 0x7f, 1, 2, 3),
      /payload of 9 bytes, expected 14/,
    ],
    ['a clock on weekday 0', frame(0x5a, 0x09, 30, 3, 0, 14, 5, 9), /clock/],
    ['an information request with another selector', frame(0x5a, 0x04, 4), /query selector 4/],
    [
      'a frame no light takes',
      frame(0xa5, 0x1b, 0, 0x7f, 1, 0, 0, 20),
      /A5·1B: not a frame this device takes/,
    ],
  ])('records %s and changes nothing', (_, bytes, error) => {
    const led = new LedDevice();
    expect(send(led, bytes)).toEqual([]);
    expect(led.errors).toHaveLength(1);
    expect(led.errors[0]).toMatch(error);
    expect(led.manualLevels).toEqual([0, 0, 0]);
    // A frame is kept in `frames` before its content is checked, so a refused one still counts;
    // only a frame that fails decoding leaves the list empty.
    expect(led.frames.length).toBe(decodeCommandFrame(bytes).ok ? 1 : 0);
  });

  it('takes frames on its write characteristic only', () => {
    const led = new LedDevice({ profile: 'nordic' });
    led.onWrite(Gatt.nordicNotify, INFO_REQUEST);
    expect(led.errors).toEqual([`write on ${Gatt.nordicNotify}, which takes no frames`]);
    // This profile splits the directions: frames go in on one characteristic and replies come out
    // on another.
    expect(led.onWrite(Gatt.nordicWrite, INFO_REQUEST).notifications[0].characteristicUuid).toBe(
      Gatt.nordicNotify,
    );
  });
});

describe('buttonless DFU', () => {
  it('confirms the command on the DFU characteristic and ends the link to restart', () => {
    const led = new LedDevice({ dfu: true });
    const answer = led.onWrite(Gatt.dfuControl, [0x01]);
    expect(answer).toEqual({
      notifications: [{ characteristicUuid: Gatt.dfuControl, bytes: [0x20, 0x01, 0x01] }],
      dropLink: true,
    });
    expect(led.dfuRequested).toBe(true);
    // A command byte other than 0x01 is recorded as a fault, and the earlier request stays noted.
    led.onWrite(Gatt.dfuControl, [0x02]);
    expect(led.errors).toEqual(['DFU control: [2]']);
  });
});
