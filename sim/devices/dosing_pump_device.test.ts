/*
 * Drives the pump with encoded command frames and checks the reply bytes, the channel state and
 * the recorded errors. Each case builds its own pump, so doses and schedules do not carry over
 * between cases. Within a case the frames build on each other and their order matters. A refused
 * frame does not throw, so an empty error list is what shows that the frames before it were
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { DosingPumpDevice } from './dosing_pump_device';
import { encodeFrame } from './frame_codec';

const frame = (code: number, ...payload: number[]) =>
  encodeFrame(0xa5, 0x01, { idHigh: 0x01, idLow: 0x02 }, code, payload);
/**
 * Writes one frame and copies the bytes of each notification into a plain array, so that replies
 * compare with toEqual; a frame without a reply gives [].
 */
const send = (pump: DosingPumpDevice, bytes: number[]) =>
  pump.onWrite(pump.writeUuid, bytes).notifications.map((n) => [...n.bytes]);

describe('DosingPumpDevice reports', () => {
  it.each([
    ['total dosed', 4, 0x1e, 'totalDosed'],
    ['dosed today', 5, 0x22, 'dosedToday'],
  ] as const)(
    'answers the %s query with every channel at bytes 6 + 2c and 7 + 2c',
    (_, selector, code, field) => {
      const pump = new DosingPumpDevice();
      pump.channels[0][field] = 123;
      pump.channels[3][field] = 1000;
      const [reply] = send(pump, frame(0x04, selector));
      expect(reply.slice(0, 6)).toEqual([0x5b, 0x01, 13, 0x01, 0x02, code]);
      // Each channel takes two bytes, high byte first: 123 is 0, 123 and 1000 is 3, 232 (3 * 256 +
      // 232). The untouched channels 1 and 2 still fill their places with zeros.
      expect(reply.slice(6, 14)).toEqual([0, 123, 0, 0, 0, 0, 3, 232]);
      expect(pump.errors).toEqual([]);
    },
  );

  it('refuses a query selector that is not a pump’s', () => {
    const pump = new DosingPumpDevice();
    // A refused query sends nothing back; the recorded error is its only trace.
    expect(send(pump, frame(0x04, 6))).toEqual([]);
    expect(pump.errors).toEqual(['A5·04: query selector 6']);
  });
});

describe('DosingPumpDevice schedules', () => {
  it('starts a timer schedule from the daily set and collects the points of every frame after it', () => {
    const pump = new DosingPumpDevice();
    // One point more than the 13 a timer frame may carry, so the schedule has to span two frames.
    const points = Array.from({ length: 14 }, (_, i) => [i, 30, 0, 5]);
    send(pump, frame(0x20, 2, 1, 1));
    // Five payload bytes make this a dose for now; the 2 books its 15 units to today's schedule as
    // well as to the total.
    send(pump, frame(0x1b, 2, 0, 2, 0, 15));
    // Six payload bytes turn the same code into a daily set. It has to precede the points because
    // it empties the schedule; the 1 in fourth place gives firstSetting false.
    send(pump, frame(0x1b, 2, 0x7e, 1, 1, 0, 25));
    send(pump, frame(0x15, 2, 3, ...points.slice(0, 13).flat()));
    send(pump, frame(0x15, 2, 3, ...points[13]));
    expect(pump.errors).toEqual([]);
    const channel = pump.channels[2];
    expect(channel).toMatchObject({
      active: true,
      compensation: true,
      frequency: 0x7e,
      dosePerDay: 25,
      firstSetting: false,
      mode: 'timer',
    });
    expect(channel.points).toHaveLength(14);
    expect(channel.points[13]).toEqual({ start: 13 * 60 + 30, volume: 5 });
    // The daily set came after the dose and leaves both counters as they were.
    expect([channel.dosedToday, channel.totalDosed]).toEqual([15, 15]);
  });

  it('takes free periods ten to a frame, their ends past midnight allowed', () => {
    const pump = new DosingPumpDevice();
    send(pump, frame(0x1b, 0, 0x7f, 1, 0, 0, 30));
    send(pump, frame(0x17, 0, ...Array.from({ length: 10 }, (_, i) => [i, 0, i, 30, 2]).flat()));
    // The end is sent as hour 24, minute 10, which becomes 24 * 60 + 10 = 1450 and so stays above
    // the start at 1410.
    send(pump, frame(0x17, 0, 23, 30, 24, 10, 3));
    expect(pump.errors).toEqual([]);
    expect(pump.channels[0].points).toHaveLength(11);
    expect(pump.channels[0].points[10]).toEqual({ start: 1410, end: 1450, count: 3 });
  });

  it('a new daily set replaces the schedule; single mode keeps one point', () => {
    const pump = new DosingPumpDevice();
    send(pump, frame(0x1b, 1, 0x7f, 1, 0, 0, 30));
    send(pump, frame(0x15, 1, 0, 8, 0, 0, 30));
    expect(pump.channels[1].points).toEqual([{ start: 480, volume: 30 }]);
    send(pump, frame(0x1b, 1, 0x7f, 1, 0, 0, 40));
    expect(pump.channels[1]).toMatchObject({ mode: undefined, points: [], dosePerDay: 40 });
  });

  it('books a dose by hand apart from today’s schedule, and resets total and channel', () => {
    const pump = new DosingPumpDevice();
    // With 0 as the third byte the dose counts as one by hand: 20 units go to extraToday and the
    // total, none to dosedToday.
    send(pump, frame(0x1b, 3, 0, 0, 0, 20));
    expect(pump.channels[3]).toMatchObject({ dosedToday: 0, extraToday: 20, totalDosed: 20 });
    // With four channels, selectors 21 to 24 clear one channel's total and 25 to 28 replace its
    // whole state, so 3 + 21 leaves extraToday alone.
    send(pump, frame(0x05, 3 + 21, 255, 255));
    expect(pump.channels[3].totalDosed).toBe(0);
    send(pump, frame(0x05, 3 + 25, 255, 255));
    expect(pump.channels[3].extraToday).toBe(0);
    expect(pump.errors).toEqual([]);
  });

  it('keeps a calibration run, then the measured volume', () => {
    const pump = new DosingPumpDevice();
    send(pump, frame(0x16, 1, 5, 255, 255));
    // Here 255 stands in the seconds place, so the frame carries only the volume and the run of 5
    // seconds stays stored.
    send(pump, frame(0x16, 1, 255, 4, 5));
    expect(pump.channels[1]).toMatchObject({
      calibrationRun: 5,
      calibrationVolume: { ml: 4, hundredths: 5 },
    });
    expect(pump.errors).toEqual([]);
  });
});

describe('DosingPumpDevice checks', () => {
  it.each([
    ['a channel the pump lacks', frame(0x20, 4, 0, 1), /channel 4 of 4/],
    ['a dose without a volume', frame(0x1b, 0, 0, 2, 255, 255), /volume without a value/],
    ['a daily set with a wrong kind byte', frame(0x1b, 0, 0x7f, 2, 0, 0, 30), /daily set/],
    [
      'hundredths of a millilitre of 100',
      frame(0x16, 0, 255, 3, 100),
      /calibration volume 3 ml and 100 hundredths/,
    ],
    ['a calibration with both a run and a volume', frame(0x16, 0, 5, 3, 10), /a run or a volume/],
    [
      'fourteen timer points in one frame',
      frame(0x15, 0, 3, ...Array(56).fill(1)),
      /56 bytes of timer points/,
    ],
    [
      'two points in single mode',
      frame(0x15, 0, 0, 8, 0, 0, 1, 9, 0, 0, 1),
      /8 bytes of single points/,
    ],
    ['a free period that ends before it starts', frame(0x17, 0, 9, 0, 8, 0, 1), /free period/],
    ['a reset selector beyond the channels', frame(0x05, 29, 255, 255), /reset selector 29/],
    [
      'a priming value above 100',
      frame(0x14, 255, 255, 101, 255, 255, 255, 255, 255, 255, 255),
      /priming/,
    ],
    [
      'a pump frame with the other head',
      encodeFrame(0x5a, 0x01, { idHigh: 0, idLow: 1 }, 0x1f, [1]),
      /5A·1F: not a frame/,
    ],
  ])('records %s', (_, bytes, error) => {
    const pump = new DosingPumpDevice();
    send(pump, bytes);
    // Exactly one entry: a frame must be refused at its first failed check and not be recorded a
    // second time by the caller.
    expect(pump.errors).toHaveLength(1);
    expect(pump.errors[0]).toMatch(error);
  });
});
