/*
 * Pins how a fan's temperature thresholds bound one another, from typed text to the stored pair.
 * Text is read against a pair of limits and ends as a number or a reason for refusal. The limits
 * in turn come from the thresholds a fan already holds, and setting one threshold yields a low and
 * high pair. The mapping of a slider level to a speed step is checked apart from these.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { acceptsNumberEdit, readNumberField } from '../../util/number_field';
import {
  FanLimits,
  stepOfLevel,
  temperatureField,
  temperatureRefusal,
  withinLimits,
  type TemperatureLimits,
} from './fan_limits';
import { VerdalisFan } from './verdalis_fan';

/**
 * The given keys are spread after the id, so a row sets only the thresholds it is about and leaves
 * the rest unset.
 */
const fan = (keys: Record<string, JsonValue> = {}) =>
  new VerdalisFan().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXFANC0FFEE03B1C4'], ...Object.entries(keys)]),
  );

describe('a temperature in the fan’s field', () => {
  // Both bounds are exclusive. `partner` names the bound that is the other threshold rather than
  // an edge of the fan's range, which decides the reason given for a refusal.
  const belowThirty = { low: 5, high: 30, partner: 'high' } as const;
  const aboveTwenty = { low: 20, high: 60, partner: 'low' } as const;
  const derived = { low: 5, high: 58 };
  // The range told to the user is inclusive, one inside each bound: limits of 5 and 58 read as 6
  // to 57.
  const range = (lowest: number, highest: number) => ({ kind: 'range', lowest, highest });

  /** What the field makes of `text` on save: the temperature it takes, or why it refuses it. */
  function outcome(text: string, limits: TemperatureLimits) {
    // Only a valid reading has a value to take; each other state goes to the refusal together with
    // the same limits.
    const reading = readNumberField(temperatureField(limits), text);
    return reading.state === 'valid' ? reading.value : temperatureRefusal(reading, limits);
  }

  // With a partner at 30, 30 and 45 are temperatures the fan could hold, so the partner is the
  // reason; 99 is beyond the fan itself, so the range 6 to 29 is told instead.
  it.each([
    ['', derived, { kind: 'empty' }],
    ['  ', derived, { kind: 'empty' }],
    ['5', derived, range(6, 57)],
    // inside the fan's range, past the bound that keeps a derived threshold in it
    ['58', derived, range(6, 57)],
    ['99', belowThirty, range(6, 29)],
    ['30', belowThirty, { kind: 'partner' }],
    ['45', belowThirty, { kind: 'partner' }],
    ['20', aboveTwenty, { kind: 'partner' }],
    ['3', aboveTwenty, range(21, 59)],
    ['6', derived, 6],
    ['57', derived, 57],
    ['29', belowThirty, 29],
    [' 21 ', aboveTwenty, 21],
    // texts the field never lets in, as a value given from elsewhere might stand: told the range
    ['100', derived, range(6, 57)],
    ['2.5', derived, range(6, 57)],
    ['-5', derived, range(6, 57)],
  ])('"%s" within %j: %j', (text, limits, expected) => {
    expect(outcome(text, limits)).toEqual(expected);
  });

  // Empty text must pass while typing, or the field could not be cleared; it is refused only on
  // save.
  it.each([
    ['27', true],
    ['', true],
    ['2a', false],
    ['-', false],
    ['.', false],
    ['2.', false],
    ['100', false],
  ])('typing to "%s" is taken: %s', (text, taken) => {
    expect(acceptsNumberEdit(temperatureField(derived), text)).toBe(taken);
  });
});

describe('the speed step of a slider level', () => {
  // A step spans 5 levels and rounds at the half: 62 ÷ 5 is 12.4, step 12, while 97.5 ÷ 5 is 19.5,
  // step 20. Levels outside 0 to 100 are held to steps 0 and 20.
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
    // `toBe` tells -0 from 0, so the level -3 has to come out as plain 0.
    expect(stepOfLevel(level)).toBe(step);
  });
});

describe('temperature limits', () => {
  // Awaited so that the platform is in place before a test builds its fan.
  beforeEach(async () => {
    await installMemoryPlatform();
  });

  // An unset partner still narrows the range, as it will be derived: fan-on 57 gives 59, below 60,
  // but 58 would give 60. The alert keeps 2 degrees below a full speed that is set, so 30 allows
  // 28 and refuses 29.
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
    // The limit function is called without a receiver, so it must not depend on `this` being
    // `FanLimits`.
    const limits = limitsOf(fan(keys));
    for (const t of accepted) expect(withinLimits(t, limits), `${t}`).toBe(true);
    for (const t of refused) expect(withinLimits(t, limits), `${t}`).toBe(false);
    expect(withinLimits(undefined, limits)).toBe(false);
    // 6.5 lies between the bounds in the first row, so the refusal can only come from its not
    // being whole.
    expect(withinLimits(accepted[0] + 0.5, limits)).toBe(false);
  });

  // The 2 degree gap applies only when the partner is unset: fan-on 27 gives 29, but a full speed
  // of 40 already set stays 40.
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
