/*
 * Checks the texts that detailsRows builds for the wizard's last step, read by position, first
 * from a fresh record and then from one with sides, date and style set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { VerdalisTank } from '../../../model/tank';
import { TankType } from '../../../model/tank_type';
import { detailsRows } from './create_tank_steps';

const record = () =>
  new VerdalisTank('', { type: TankType.fish, allData: '{}', userName: 'keeper' });

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the details step', () => {
  it('shows a new record at its defaults: 10 cm sides, 1 litre, a fish tank', () => {
    expect(detailsRows(record()).map(({ value }) => value)).toEqual([
      '',
      '10 W x 10 L x 10 H',
      '1 L',
      'Fish',
      '',
    ]);
  });

  it('shows width, length and height, the litres they hold and the setup day', () => {
    const tank = Object.assign(record(), {
      width: 60,
      length: 30,
      height: 36,
      setupDate: new Date(2026, 2, 1),
      styleName: 'Dutch',
    });
    const [date, size, volume, , style] = detailsRows(tank).map(({ value }) => value);
    // 60 x 30 x 36 is 64,800 cubic centimetres, or 64.8 litres, so 64 shows that the fraction is
    // dropped, not rounded up.
    expect([size, volume, style]).toEqual(['60 W x 30 L x 36 H', '64 L', 'Dutch']);
    // Only the year is matched, since the rest of the text varies with the locale.
    expect(date).toMatch(/2026/);
  });
});
