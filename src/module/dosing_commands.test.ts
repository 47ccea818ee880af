/*
 * Checks the dosing pump commands, from the conversion of microlitres into bytes up to whole
 * schedules. Single commands are compared frame by frame. Schedules go through dosingWorkNew,
 * which returns a list: the mode decides the record layout, how many points are used and how many
 * fit into one frame. Where a schedule is split, the frames must also carry consecutive message
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { DataMaker } from './data_maker';
import type { DosingSchedulePoint } from './dosing_commands';
import { expectConsecutiveIds, expectFrame, type FrameCase } from '../test_support/expect_frame';

const A5 = 0xa5;
const NONE = 255;

/**
 * Supplies a complete schedule point, so that a test names only the fields its mode sends.
 */
const point = (
  hour: number,
  minute: number,
  extra: Partial<DosingSchedulePoint> = {},
): DosingSchedulePoint => ({
  hour,
  minute,
  durationMin: 60,
  count: 1,
  volume: 0,
  ...extra,
});

describe('volume bytes', () => {
  // Volumes are cut down to whole tenths, not rounded: 12,345 µl gives 123 and 99 µl gives 0. For
  // 100,000 µl the 1000 tenths split into 3 × 256 + 232. A missing volume is 255, 255, distinct
  // from zero.
  it.each([
    [12_345, [0, 123]],
    [100_000, [3, 232]],
    [99, [0, 0]],
    [25_600, [1, 0]],
    [undefined, [NONE, NONE]],
    [null, [NONE, NONE]],
  ])('%s µl go as %j (tenths of a millilitre, high byte first)', (volume, bytes) => {
    expect(DataMaker._volumeChange(volume)).toEqual(bytes);
  });
});

describe('pump frames', () => {
  // The flag of dosingSet is inverted on the wire: a first setting sends 0, a later one 1.
  // setDosingInterruptCompensationAndActive puts the channel first and its two flags in reverse
  // order. The two resets are mode frames of code 5, and channel 3 does not appear as a byte of
  // its own.
  it.each<FrameCase>([
    [
      'dosingSet on a first setting',
      () => DataMaker.dosingSet(0, 12_345, 124, true),
      A5,
      27,
      [0, 124, 1, 0, 0, 123],
    ],
    [
      'dosingSet later in the day',
      () => DataMaker.dosingSet(3, 100_000, 127, false),
      A5,
      27,
      [3, 127, 1, 1, 3, 232],
    ],
    ['tempDosingCode', () => DataMaker.tempDosingCode(1, 2_000), A5, 27, [1, 0, 0, 0, 20]],
    [
      'tempDosingCode accumulated',
      () => DataMaker.tempDosingCode(1, 2_000, { accumulate: true }),
      A5,
      27,
      [1, 0, 2, 0, 20],
    ],
    [
      'setDosingInterruptCompensationAndActive',
      () => DataMaker.setDosingInterruptCompensationAndActive(true, 2, false),
      A5,
      32,
      [2, 0, 1],
    ],
    ['setDosingDelay on', () => DataMaker.setDosingDelay(true), A5, 31, [1]],
    ['setDosingDelay off', () => DataMaker.setDosingDelay(false), A5, 31, [0]],
    ['resetTotalDosing', () => DataMaker.resetTotalDosing(3), A5, 5, [24, NONE, NONE]],
    ['resetDosingChannel', () => DataMaker.resetDosingChannel(3), A5, 5, [28, NONE, NONE]],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));
});

describe('dosingCalibrate', () => {
  // Unlike the volume bytes above, calibration rounds to hundredths of a millilitre before
  // splitting: 3,996 µl is 399.6, rounded to 400, hence 4 and 0. Rounding only the fraction would
  // give 3 and 100. A volume of 0 is a real value and is not replaced by 255.
  it.each([
    ['a 5 s run', { time: 5 }, [5, NONE, NONE]],
    ['4 050 µl', { volume: 4_050 }, [NONE, 4, 5]],
    ['2 005 µl (exact half rounds up)', { volume: 2_005 }, [NONE, 2, 1]],
    ['3 996 µl (hundredths carry into the millilitres)', { volume: 3_996 }, [NONE, 4, 0]],
    ['4 994 µl', { volume: 4_994 }, [NONE, 4, 99]],
    ['4 995 µl', { volume: 4_995 }, [NONE, 5, 0]],
    ['0 µl', { volume: 0 }, [NONE, 0, 0]],
    ['nothing', {}, [NONE, NONE, NONE]],
  ])('%s', (_name, values, tail) => {
    expectFrame(DataMaker.dosingCalibrate(2, values), A5, 22, [2, ...tail]);
  });

  it('keeps the hundredths within 0..99 for every volume up to 100 ml', () => {
    const wrong: number[] = [];
    for (let volume = 0; volume <= 100_000; volume++) {
      const [, , whole, hundredths] = DataMaker.dosingCalibrate(0, { volume }).slice(6, -1);
      // Rounding to 10 µl steps may be off by 5 µl at most. Failing volumes are collected so that
      // one assertion covers all 100,001 and lists the wrong ones.
      if (hundredths > 99 || Math.abs(whole * 1000 + hundredths * 10 - volume) > 5)
        wrong.push(volume);
    }
    expect(wrong).toEqual([]);
  });
});

describe('dosingWorkNew', () => {
  it.each([
    ['single', 0],
    ['auto', 1],
  ])('in %s mode sends the first point only', (_mode, modeNumber) => {
    const frames = DataMaker.dosingWorkNew(1, modeNumber, [
      point(8, 30, { volume: 1_500 }),
      point(20, 0),
    ]);
    expect(frames).toHaveLength(1);
    expectFrame(frames[0], A5, 21, [1, modeNumber, 8, 30, 0, 15]);
  });

  it('in free mode sends start, end (not wrapped at 24) and count, ten periods to a frame', () => {
    const points = Array.from({ length: 11 }, (_, i) =>
      point(i * 2, 45, { durationMin: 30, count: i + 1 }),
    );
    // This eleventh period lands in the second frame and crosses midnight: 23:30 plus 45 minutes
    // is sent as 24:15, so the end stays after the start.
    points[10] = point(23, 30, { durationMin: 45, count: 3 });
    const frames = DataMaker.dosingWorkNew(2, 2, points);
    expect(frames).toHaveLength(2);
    const firstPayload = [
      2,
      ...points.slice(0, 10).flatMap((p, i) => [p.hour, 45, p.hour + 1, 15, i + 1]),
    ];
    expectFrame(frames[0], A5, 23, firstPayload);
    expectFrame(frames[1], A5, 23, [2, 23, 30, 24, 15, 3]);
    expectConsecutiveIds(frames);
  });

  // Four bytes per point after the two leading ones: thirteen points make a payload of 54. Both
  // leading bytes are repeated in the second frame.
  it('in timer mode sends time and volume, thirteen points to a frame, each frame starting [channel, 3]', () => {
    const points = Array.from({ length: 14 }, (_, i) => point(i, 5, { volume: 100 * i }));
    const frames = DataMaker.dosingWorkNew(0, 3, points);
    expect(frames).toHaveLength(2);
    expectFrame(frames[0], A5, 21, [0, 3, ...points.slice(0, 13).flatMap((_, i) => [i, 5, 0, i])]);
    expectFrame(frames[1], A5, 21, [0, 3, 13, 5, 0, 13]);
    expectConsecutiveIds(frames);
  });

  // Free mode fits ten points (1 + 10 × 5 = 51 bytes) and timer mode thirteen (2 + 13 × 4 = 54).
  // The counts sit on and just past those limits, so a full last frame must not be followed by an
  // empty one.
  it.each([
    [10, 2, 1],
    [20, 2, 2],
    [21, 2, 3],
    [13, 3, 1],
    [26, 3, 2],
    [27, 3, 3],
  ])('%i points in mode %i make %i frames', (count, modeNumber, frameCount) => {
    const frames = DataMaker.dosingWorkNew(
      0,
      modeNumber,
      Array.from({ length: count }, (_, i) => point(i % 24, 0)),
    );
    expect(frames).toHaveLength(frameCount);
    for (const frame of frames) expect(frame[2] - 5).toBeLessThanOrEqual(55);
  });

  // Nothing to send is an empty list, not an error, so callers can loop over the result without a
  // check.
  it.each([
    ['no points', 2, []],
    ['no mode', undefined, [point(8, 0)]],
    ['an unknown mode', 4, [point(8, 0)]],
  ])('gives no frames for %s', (_what, modeNumber, points) => {
    expect(DataMaker.dosingWorkNew(0, modeNumber, points)).toEqual([]);
  });
});
