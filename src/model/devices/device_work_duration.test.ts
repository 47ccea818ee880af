/*
 * Pins down how a device's working period is read, named, compared, shifted and judged against
 * others. Times are minutes of the day, with -1 for unset, and week days are bits of a mask. A
 * period's name comes from its start, end and days, and `duplicateJudge` passes over entries of
 * the same name, the period itself included. Its verdict is true when the period can be used,
 * false when it is invalid or clashes.
 */
import { describe, expect, it } from 'vitest';
import { DeviceWorkDuration, type DeviceWorkDurationInit } from './device_work_duration';

/**
 * The highest of the seven bits is Monday and the lowest Sunday, so the next day is half the mask
 * (64 to 32) and Sunday's 1 goes back to 64. All seven add up to 127.
 */
const MON = 64;
const TUE = 32;
const SUN = 1;
const EVERY_DAY = 127;

/** An active period; flags as a kind that allows neither switching nor crossing midnight. */
const period = (startTimeInt: number, endTimeInt: number, more: DeviceWorkDurationInit = {}) =>
  new DeviceWorkDuration({ startTimeInt, endTimeInt, frequency: EVERY_DAY, state: 1, ...more });

describe('DeviceWorkDuration list form and name', () => {
  it('reads and writes [start, end, ramp, mask, state, levels...]', () => {
    const p = DeviceWorkDuration.fromList([480, 1200, 15, 127, 1, 80, 60], { allowSwitch: true });
    expect(p).toMatchObject({
      startTimeInt: 480,
      endTimeInt: 1200,
      rampTimeInt: 15,
      frequency: 127,
      state: 1,
      levelData: [80, 60],
    });
    expect(p.allowSwitch).toBe(true);
    expect(p.allowCrossDay).toBe(false);
    expect(p.toList()).toEqual([480, 1200, 15, 127, 1, 80, 60]);
    // Ramp, state and levels are left out, so `readScenes`, which keys scenes by this name, keeps
    // one scene per start, end and day mask.
    expect(p.getName()).toBe('480,1200,127');
    expect(`${p}`).toBe('480,1200,127');
  });

  it('starts unset, every day, off and without levels', () => {
    const a = new DeviceWorkDuration();
    const b = new DeviceWorkDuration();
    expect(a.toList()).toEqual([-1, -1, 0, 127, 0]);
    // Fails if the empty default list were one array shared between periods.
    a.levelData.push(1);
    expect(b.levelData).toEqual([]);
  });

  it.each([
    ['four elements', [480, 1200, 15, 127], RangeError],
    ['a text element', [480, '1200', 15, 127, 1], TypeError],
    ['a fraction', [480, 1200, 15, 127, 1, 50.5], TypeError],
  ])('refuses a list with %s', (_what, list, error) => {
    expect(() => DeviceWorkDuration.fromList(list)).toThrow(error);
  });

  it('counts start, end and week days for equality, not ramp, state or levels', () => {
    const p = period(480, 600, { rampTimeInt: 10, levelData: [1] });
    expect(p.equals(period(480, 600, { state: 0 }))).toBe(true);
    expect(p.equals(period(480, 600, { frequency: MON }))).toBe(false);
    // Equal numbers in a plain object are not enough; the other side has to be a period itself.
    expect(p.equals({ startTimeInt: 480, endTimeInt: 600, frequency: EVERY_DAY })).toBe(false);
  });

  it.each([
    [1400, 60, 90, 50, 150],
    [480, 1200, 0, 480, 1200],
    [1000, 1439, 1, 1001, 0],
  ])('delay of %i-%i by %i gives %i-%i', (start, end, minutes, newStart, newEnd) => {
    const p = period(start, end, { rampTimeInt: 5, state: 1, levelData: [9], allowCrossDay: true });
    // Both ends move and wrap at 1440: 1400 + 90 = 1490 becomes 50, and 1439 + 1 becomes 0.
    const d = p.delay(minutes);
    expect([d.startTimeInt, d.endTimeInt]).toEqual([newStart, newEnd]);
    expect(d).toMatchObject({
      rampTimeInt: 5,
      frequency: EVERY_DAY,
      state: 1,
      allowCrossDay: true,
      allowSwitch: false,
    });
    // The delayed period shares the level array, so changing levels in place through one changes
    // both.
    expect(d.levelData).toBe(p.levelData);
  });

  it('describes itself in one log line', () => {
    expect(
      period(480, 600, { levelData: [80, 60], allowCrossDay: true, allowSwitch: true }).info(),
    ).toBe(
      'start at 480, end at 600, rampTime is 0,frequency is 127,state is 1,data is [80, 60],allow cross day,,allow switch',
    );
  });
});

describe('DeviceWorkDuration.duplicateJudge on its own', () => {
  it.each([
    ['an unset start', period(-1, 600), false],
    ['an unset end', period(480, -1), false],
    ['ramps of 30 in 50 minutes', period(600, 650, { rampTimeInt: 30 }), false],
    ['ramps of 30 in 60 minutes', period(600, 660, { rampTimeInt: 30 }), true],
    ['a period past midnight where none is allowed', period(1200, 120), false],
    [
      'a period past midnight where it is allowed',
      period(1200, 120, { allowCrossDay: true }),
      true,
    ],
    [
      'start equal to end, whose ramp test counts the whole day',
      period(300, 300, { rampTimeInt: 720, allowCrossDay: true }),
      true,
    ],
    [
      '23:00 to 01:00 with ramps of 60: its full 120 minutes',
      period(1380, 60, { rampTimeInt: 60, allowCrossDay: true }),
      true,
    ],
    [
      '23:00 to 01:00 with ramps of 61',
      period(1380, 60, { rampTimeInt: 61, allowCrossDay: true }),
      false,
    ],
  ])('%s: %s', (_what, p, verdict) => {
    // The period is alone in the list and skipped by name, so only its own limits count. Both
    // ramps must fit: 2 × 30 = 60 fails in 50 minutes and passes in 60. Past midnight the length
    // is 1440 - 1380 + 60 = 120, which takes ramps of 60 but not 61; equal start and end count as
    // 1440, just enough for 2 × 720.
    expect(p.duplicateJudge([p])).toBe(verdict);
  });
});

// Periods clash when they share minutes on a shared day; an end may touch a start. One that passes
// midnight also occupies the next day: 1200 to 120 on Monday takes Tuesday 0 to 120, so Tuesday
// 0-60 clashes, Wednesday does not, and Sunday runs into Monday.
describe('DeviceWorkDuration.duplicateJudge beside others', () => {
  const cross = { allowCrossDay: true };

  // Each pair is judged both ways round: the verdict must not depend on which came first.
  it.each<[string, DeviceWorkDuration, DeviceWorkDuration, boolean]>([
    ['touching at 600', period(480, 600), period(600, 700), true],
    ['a start inside the other', period(480, 600), period(590, 700), false],
    [
      'no shared day',
      period(480, 600, { frequency: MON }),
      period(500, 550, { frequency: TUE }),
      true,
    ],
    ['the same start, one ending earlier', period(500, 600), period(500, 700), false],
    [
      'the same times on one shared day',
      period(500, 600, { frequency: EVERY_DAY }),
      period(500, 600, { frequency: MON }),
      false,
    ],
    ['one inside the other', period(400, 900), period(500, 600), false],
    [
      'past midnight beside a period early next day',
      period(1200, 120, cross),
      period(60, 100, cross),
      false,
    ],
    [
      'past midnight on Monday beside Tuesday 0-60',
      period(1200, 120, { ...cross, frequency: MON }),
      period(0, 60, { frequency: TUE }),
      false,
    ],
    [
      'past midnight on Monday beside Wednesday 0-60',
      period(1200, 120, { ...cross, frequency: MON }),
      period(0, 60, { frequency: 16 }),
      true,
    ],
    [
      'past midnight on Sunday beside Monday 0-60',
      period(1200, 120, { ...cross, frequency: SUN }),
      period(0, 60, { frequency: MON }),
      false,
    ],
    [
      'past midnight beside a period the next day that starts as it ends',
      period(1200, 120, cross),
      period(120, 300),
      true,
    ],
    [
      'past midnight beside a period that ends as it starts',
      period(1200, 120, cross),
      period(1000, 1200),
      true,
    ],
    [
      'past midnight beside the end of the same day',
      period(1200, 120, { ...cross, frequency: MON }),
      period(1300, 1439, { frequency: MON }),
      false,
    ],
    ['two periods past midnight', period(1300, 60, cross), period(1380, 30, cross), false],
    ['a whole-day period beside any period of its days', period(0, 0), period(600, 700), false],
    [
      'a whole-day period beside a period of another day',
      period(0, 0, { frequency: MON }),
      period(600, 700, { frequency: TUE }),
      true,
    ],
    ['a period without week days', period(480, 600, { frequency: 0 }), period(480, 700), true],
  ])('%s', (_what, a, b, verdict) => {
    // The same times with masks 127 and 64 have different names, so that pair is judged and
    // clashes instead of being skipped.
    expect(a.duplicateJudge([a, b])).toBe(verdict);
    expect(b.duplicateJudge([b, a])).toBe(verdict);
  });

  it('skips a period of the same name, which the new one replaces', () => {
    const stored = period(480, 600, { levelData: [10] });
    const edited = period(480, 600, { levelData: [90] });
    expect(edited.duplicateJudge([stored, period(700, 800)])).toBe(true);
  });

  it('takes any iterable of periods', () => {
    const others = new Map([['a', period(480, 600)]]);
    // `values()` can be walked only once, so the verdict must come from a single pass. 590 lies
    // before 600, so false also shows that the iterator was read.
    expect(period(590, 700).duplicateJudge(others.values())).toBe(false);
  });

  describe('where periods may be switched off', () => {
    const switchable = { allowSwitch: true, allowCrossDay: true };

    it('a switched-off period passes whatever the others are', () => {
      const off = period(500, 550, { ...switchable, state: 0 });
      expect(off.duplicateJudge([off, period(480, 600)])).toBe(true);
    });

    it('switched-off others do not count', () => {
      const on = period(500, 550, switchable);
      // The other period is made without `allowSwitch`, so it is the judged period's flag that
      // decides whether switched-off ones are left out.
      expect(on.duplicateJudge([on, period(480, 600, { state: 0 })])).toBe(true);
      expect(on.duplicateJudge([on, period(480, 600, { state: 1 })])).toBe(false);
    });

    it('without the switch, switched-off others still count', () => {
      const on = period(500, 550);
      expect(on.duplicateJudge([on, period(480, 600, { state: 0 })])).toBe(false);
    });
  });
});
