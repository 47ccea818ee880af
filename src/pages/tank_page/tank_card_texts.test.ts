/*
 * Pins the values on the tank's summary cards under a fixed clock, because the day counts depend
 * on the present moment. The card rows are flattened to a plain list of values, so the
 * expectations follow the order in which the cards are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { VerdalisTank } from '../../model/tank';
import { VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItem } from '../../model/timeline_item';
import { TankType } from '../../model/tank_type';
import { activityCardTexts, detailsCardTexts } from './tank_card_texts';

/**
 * Months count from zero, so this is 10 April. At half past midnight, 23:50 of the day before is
 * only 40 minutes back, which tells calendar days from spans of 24 hours.
 */
const NOW = new Date(2026, 3, 10, 0, 30);

function tank(fields: Partial<VerdalisTank> = {}): VerdalisTank {
  return Object.assign(new VerdalisTank('Reef', { userName: 'keeper' }), fields);
}

const values = (rows: { value: string }[][]) => rows.flat().map((card) => card.value);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  await installMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

describe('detailsCardTexts', () => {
  it('shows days, litres, length x width x height, the kind’s label and the idea', () => {
    const reef = tank({
      setupDate: new Date(2026, 3, 1),
      length: 60,
      width: 30,
      height: 36,
      type: TankType.mixed_reef,
      idea: 'Soft corals',
    });
    // From 1 to 10 April is 9 days. 60 x 30 x 36 is 64800, which in cubic centimetres is 64.8
    // litres; the expected 64 means the fraction is cut, not rounded.
    expect(values(detailsCardTexts(reef))).toEqual([
      '9',
      '64',
      '60x30x36',
      'Mixed Reef',
      'Soft corals',
    ]);
  });

  it.each([
    ['set up today', new Date(2026, 3, 10), '0'],
    ['without a setup date', undefined, '--'],
  ])('counts days of a tank %s', (_, setupDate, days) => {
    expect(detailsCardTexts(tank({ setupDate }))[0][0].value).toBe(days);
  });

  it('leaves the kind and idea empty when there are none', () => {
    // The slice skips days, volume and size, leaving the kind and the idea.
    expect(values(detailsCardTexts(tank({ type: undefined, idea: undefined }))).slice(3)).toEqual([
      '',
      '',
    ]);
  });
});

describe('activityCardTexts', () => {
  it('counts calendar days, so yesterday late in the evening is 1 day, and "--" for none', () => {
    const items = [
      new VerdalisTankTimelineItem({ type: 'trim', time: new Date(2026, 3, 9, 23, 50) }),
      new VerdalisTankTimelineItem({ type: 'waterChange', time: new Date(2026, 3, 3, 9) }),
    ];
    // From 3 April 09:00 to the fixed moment is less than seven full days, yet it counts as 7.
    const timeline = new VerdalisTankTimeline(items, tank(), { now: NOW });
    const cards = activityCardTexts(timeline).flat();
    expect(cards.map((card) => [card.label, card.value])).toEqual([
      ['Last Trim', '1'],
      ['Last Water Change', '7'],
      ['Last Photo', '--'],
      ['Last Filter Main.', '--'],
    ]);
    // A missing timeline still gives all four cards, each with dashes.
    expect(values(activityCardTexts(undefined))).toEqual(['--', '--', '--', '--']);
  });
});
