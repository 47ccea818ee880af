/*
 * Checks the texts and bottle level that `channelSummary` gives for a channel card. The clock is
 * frozen on a Sunday afternoon, because the summary reads the current time itself to choose the
 * week day. Each case starts from one working auto-mode channel and overrides just the fields it
 * is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../i18n/i18n';
import { DosingMode } from '../../../model/devices/dosing_mode';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { dosingPump, point } from '../../../test_support/dosing_fixture';
import { channelSummary } from './dosing_channel_summary';

const texts = S.of();
/** Sunday 10 March 2030, 14:05. */
const SUNDAY = new Date(2030, 2, 10, 14, 5);

beforeEach(async () => {
  // Awaited while the timers are still real; the fake clock comes after it.
  await installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(SUNDAY);
});

afterEach(() => vi.useRealTimers());

/**
 * Takes the third channel, hence "channel 3" in the expected names. The numbers agree with each
 * other: 4800 a day over 24 hourly doses is 200 each, so 600 dosed is three doses. `keys` is
 * spread last and wins over these defaults.
 */
function channel(keys: Record<string, unknown>) {
  const c = dosingPump().channelList[2];
  Object.assign(c, {
    calibrated: true,
    mode: DosingMode.auto,
    currentWork: [point(0, 15)],
    dosePerDay: 4800,
    numberUseInDay: 3,
    // today's count as the pump reported it a minute ago
    doseUseInDay: 600,
    dayDoseCalcTime: new Date(SUNDAY.getTime() - 60_000),
    ...keys,
  });
  return c;
}

describe('a channel card’s texts', () => {
  it.each([
    ['never calibrated', { calibrated: false }, texts.dosing_not_calibrate, ''],
    ['switched off', { isActive: 0 }, texts.dosing_not_active, ''],
    ['no point in force', { currentWork: [] }, texts.dosing_not_active, ''],
    ['auto mode', {}, '3/24', `/${texts.dosing_mode_24hour}`],
    ['on a day outside its week days', { frequency: 124 }, '0/0', `/${texts.dosing_mode_24hour}`],
  ])('%s', (_, keys, doses, mode) => {
    const summary = channelSummary(channel(keys), texts);
    expect([summary.name, summary.doses, summary.mode]).toEqual(['channel 3', doses, mode]);
  });

  // Against 1,000,000 in total: 80,000 is under the low limit of 100,000, 350,000 doubled is
  // 700,000 and so half, 600,000 doubled passes the total and so is full.
  it.each([
    [350_000, 12, '12 days  350.0 ml', 'half'],
    [80_000, 2, '2 days  80.0 ml', 'low'],
    [600_000, 30, '30 days  600.0 ml', 'full'],
  ])('with %i µl left of 1000 ml: %i days and the %s bottle', (left, days, text, bottle) => {
    const c = channel({ volumeAlert: true, totalVolume: 1_000_000, totalDosed: 1_000_000 - left });
    // The extra minute shows that part days are rounded down.
    c.alertDuration = days * 86_400_000 + 60_000;
    expect(channelSummary(c, texts).supply).toEqual({ text, bottle });
  });

  it('shows "--" for a report that could not be true, and writes volumes one way', () => {
    const c = channel({ volumeAlert: true, totalVolume: 1_000_000, totalDosed: 500_000 });
    // Without a duration the summary has no supply at all, so the "--" text could not appear.
    c.alertDuration = 86_400_000;
    const summary = channelSummary(c, texts, { today: true, total: true });
    expect([summary.daily, summary.doses, summary.supply?.text]).toEqual(['4.8 ml', '--/24', '--']);
  });
});
