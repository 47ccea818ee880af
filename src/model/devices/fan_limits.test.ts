import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { FanLimits, stepOfLevel, temperatureRefusal, withinLimits } from './fan_limits';
import { VerdalisFan } from './verdalis_fan';

const fan = (keys: Record<string, JsonValue> = {}) =>
  new VerdalisFan().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXFANC0FFEE03B1C4'], ...Object.entries(keys)]),
  );

describe('the reason a typed temperature is refused', () => {
  const belowThirty = { low: 5, high: 30, partner: 'high' } as const;
  const aboveTwenty = { low: 20, high: 60, partner: 'low' } as const;
  const derived = { low: 5, high: 58 };
  it.each([
    ['', derived, { kind: 'empty' }],
    ['  ', derived, { kind: 'empty' }],
    ['2a', derived, { kind: 'notWhole' }],
    ['2.5', derived, { kind: 'notWhole' }],
    ['-5', derived, { kind: 'range', lowest: 6, highest: 57 }],
    ['5', derived, { kind: 'range', lowest: 6, highest: 57 }],
    // inside the fan's range, past the bound that keeps a derived threshold in it
    ['58', derived, { kind: 'range', lowest: 6, highest: 57 }],
    ['99', belowThirty, { kind: 'range', lowest: 6, highest: 29 }],
    ['30', belowThirty, { kind: 'partner' }],
    ['45', belowThirty, { kind: 'partner' }],
    ['20', aboveTwenty, { kind: 'partner' }],
    ['3', aboveTwenty, { kind: 'range', lowest: 21, highest: 59 }],
    ['6', derived, undefined],
    ['57', derived, undefined],
    ['29', belowThirty, undefined],
    [' 21 ', aboveTwenty, undefined],
  ])('%j within %j: %j', (text, limits, refusal) => {
    expect(temperatureRefusal(text, limits)).toEqual(refusal);
  });
});

describe('the speed step of a slider level', () => {
  it.each([
    [0, 0],
    [2, 0],
    [2.5, 1],
    [62, 12],
    [97, 19],
    [97.5, 20],
    [100, 20],
    [120, 20],
    [-3, 0],
  ])('level %d is step %d', (level, step) => {
    expect(stepOfLevel(level)).toBe(step);
  });
});

describe('temperature limits', () => {
  beforeEach(async () => {
    await installMemoryPlatform();
  });

  it.each<
    [
      string,
      Record<string, JsonValue>,
      (f: VerdalisFan) => { low: number; high: number },
      number[],
      number[],
    ]
  >([
    // a derived full speed of t + 2 must stay below 60
    ['fan-on with no full speed', {}, FanLimits.fanOn, [6, 57], [5, 58, 59]],
    ['fan-on below a full speed of 30', { hi_temp: 30 }, FanLimits.fanOn, [6, 29], [30]],
    // a derived fan-on of t - 2 must stay above 5
    ['full speed with no fan-on', {}, FanLimits.fullSpeed, [8, 59], [6, 7, 60]],
    ['full speed above a fan-on of 27', { low_temp: 27 }, FanLimits.fullSpeed, [28, 59], [27]],
    ['the alert below a full speed of 30', { hi_temp: 30 }, FanLimits.alert, [6, 28], [5, 29]],
    ['the alert with no full speed', {}, FanLimits.alert, [6, 59], [60]],
    // the fan's "none" is no bound
    ['fan-on with a full speed of "none"', { hi_temp: 255 }, FanLimits.fanOn, [6, 57], [58, 254]],
    ['the alert with a full speed of "none"', { hi_temp: 255 }, FanLimits.alert, [6, 59], [60]],
  ])('%s', (_, keys, limitsOf, accepted, refused) => {
    const limits = limitsOf(fan(keys));
    for (const t of accepted) expect(withinLimits(t, limits), `${t}`).toBe(true);
    for (const t of refused) expect(withinLimits(t, limits), `${t}`).toBe(false);
    expect(withinLimits(undefined, limits)).toBe(false);
    expect(withinLimits(accepted[0] + 0.5, limits)).toBe(false);
  });

  it.each<
    [string, Record<string, JsonValue>, (f: VerdalisFan, t: number) => unknown, number, unknown]
  >([
    ['a first fan-on sets full speed 2 above', {}, FanLimits.withFanOn, 27, { low: 27, high: 29 }],
    [
      'a first full speed sets fan-on 2 below',
      {},
      FanLimits.withFullSpeed,
      30,
      { low: 28, high: 30 },
    ],
    [
      'a fan-on keeps the full speed set',
      { hi_temp: 40 },
      FanLimits.withFanOn,
      27,
      { low: 27, high: 40 },
    ],
    [
      'a full speed keeps the fan-on set',
      { low_temp: 20 },
      FanLimits.withFullSpeed,
      30,
      { low: 20, high: 30 },
    ],
  ])('%s', (_, keys, derive, t, pair) => {
    expect(derive(fan(keys), t)).toEqual(pair);
  });
});
