/*
 * Pins the tank settings rules at their edges: what counts as a whole number, the 1 to 365 day
 * interval, side lengths and litres, the setup date limit and the texts shown. Each table row is a
 * case of its own, and the rules get their input, even the current time, as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  fewerDays,
  isReminderInterval,
  latestSetupMoment,
  moreDays,
  reminderTimeText,
  setupDateWheelStart,
  setupPercent,
  tankSidesOf,
  volumeOf,
  wholeNumberOf,
} from './tank_detail_rules';

describe('reminder intervals', () => {
  // Reading and range are separate steps: "999999999999" has 12 digits, within the 15 that are
  // read, yet fails the 365 day limit.
  it.each([
    ['7', 7, true],
    ['1', 1, true],
    ['365', 365, true],
    ['0', 0, false],
    ['366', 366, false],
    ['999999999999', 999999999999, false],
    ['abc', undefined, false],
    ['1.5', undefined, false],
    ['-3', undefined, false],
    ['', undefined, false],
  ])('"%s" reads %s, a usable interval: %s', (text, read, usable) => {
    expect(wholeNumberOf(text)).toBe(read);
    expect(isReminderInterval(wholeNumberOf(text))).toBe(usable);
  });

  // Values out of range come back to the nearest limit in one step: 400 is first cut to 366, so
  // minus gives 365.
  it.each([
    [1, 1, 2],
    [7, 6, 8],
    [365, 364, 365],
    [400, 365, 365],
    [0, 1, 1],
  ])('from %i days, minus gives %i and plus %i', (days, fewer, more) => {
    expect([fewerDays(days), moreDays(days)]).toEqual([fewer, more]);
  });
});

describe('tank sides', () => {
  // Litres are rounded down: 10 × 10 × 9 is 900 cubic centimetres, so 0 litres, and 60 × 30 × 36
  // is 64,800, so 64.
  it.each([
    [['60', '30', '36'], 64],
    [['100', '40', '45'], 180],
    [['10', '10', '9'], 0],
    [['0', '30', '36'], 0],
    [[' 60', '30 ', '36'], 64],
  ])('%j cm hold %i litres', (sides, litres) => {
    const read = tankSidesOf(sides[0], sides[1], sides[2]);
    expect(read && volumeOf(read)).toBe(litres);
  });

  it.each([
    ['a decimal', ['1.5', '30', '36']],
    ['a decimal comma', ['60', '1,5', '36']],
    ['an empty side', ['60', '', '36']],
    ['a negative side', ['-5', '30', '36']],
    ['a side past 100 m', ['60', '30', '10000']],
  ])('are refused with %s', (_, sides) => {
    expect(tankSidesOf(sides[0], sides[1], sides[2])).toBeUndefined();
  });
});

describe('the setup date wheel', () => {
  // Months count from 0, so this is 15 June.
  const now = new Date(2026, 5, 15, 10, 30);
  it('allows no moment after today, 23:59:59', () => {
    expect(latestSetupMoment(now)).toEqual(new Date(2026, 5, 15, 23, 59, 59));
  });

  it.each([
    ['an earlier date', new Date(2025, 0, 3), new Date(2025, 0, 3)],
    ['a date after today', new Date(2027, 1, 1), new Date(2026, 5, 15, 23, 58, 59)],
    ['today now', now, now],
  ])('starts on %s as given, else the minute before the end of today', (_, chosen, start) => {
    expect(setupDateWheelStart(chosen, now)).toEqual(start);
  });
});

describe('texts of the settings', () => {
  it.each([
    [new Date(2026, 5, 15, 19, 5), '19:05'],
    [new Date(2026, 5, 15, 0, 0), '00:00'],
  ])('a reminder time of %s reads %s', (time, text) => {
    expect(reminderTimeText(time)).toBe(text);
  });

  // Shares are rounded to thousandths first: 0.7 becomes 700, then 70.
  it.each([
    [0, 0],
    [0.3, 30],
    [0.5, 50],
    [0.7, 70],
    [0.9, 90],
    [1, 100],
  ])('a setup share of %f shows %i', (share, percent) => {
    expect(setupPercent(share)).toBe(percent);
  });
});
