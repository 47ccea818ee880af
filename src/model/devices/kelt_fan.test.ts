/*
 * Checks the fan panel's conversions, from slider level to turning time and sent speed, and from
 * stored text to what is shown.
 */
import { describe, expect, it } from 'vitest';
import { KeltFan } from './kelt_fan';

describe('the 8-channel light’s fan', () => {
  // Level 10 turns in 2000 - 16 * 10 = 1840 ms, yet 20 is sent, since lower speeds are raised to
  // 20.
  it.each([
    [0, 2000, 20],
    [10, 1840, 20],
    [20, 1680, 20],
    [50, 1200, 50],
    [100, 400, 100],
  ])('slider at %i: one turn in %i ms, speed %i sent', (level, period, sent) => {
    expect([KeltFan.spinPeriod(level), KeltFan.sentSpeed(level)]).toEqual([period, sent]);
  });

  it.each([
    ['25', '77'],
    ['0', '32'],
    ['255', '491'],
    ['__', '__'],
  ])('%s °C reads %s °F', (celsius, fahrenheit) => {
    expect(KeltFan.fahrenheitText(celsius)).toBe(fahrenheit);
  });

  // Text that is not a whole number, the empty text included, starts at 0.
  it.each([
    ['60', 60],
    ['auto', 0],
    ['', 0],
  ])('a stored speed "%s" starts the slider at %i', (stored, level) => {
    expect(KeltFan.sliderLevel(stored)).toBe(level);
  });
});
