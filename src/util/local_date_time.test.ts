/*
 * Checks the text form of local date-times in both directions: formatting to milliseconds, and
 * parsing with or without a zone. Instants are compared by `getTime`.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';

describe('LocalDateTime', () => {
  it('writes the local date and time with milliseconds', () => {
    expect(LocalDateTime.format(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });

  it.each<[string, Date]>([
    ['2024-01-02 03:04:05.006', new Date(2024, 0, 2, 3, 4, 5, 6)],
    ['2024-01-02 03:04:05.006789', new Date(2024, 0, 2, 3, 4, 5, 6)],
    ['2024-01-02T03:04:05', new Date(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02 03:04', new Date(2024, 0, 2, 3, 4)],
    ['2024-01-02T03:04:05.5Z', new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 500))],
    ['2024-01-02T03:04:05+02:00', new Date(Date.UTC(2024, 0, 2, 1, 4, 5))],
  ])('reads %s', (text, date) => {
    expect(LocalDateTime.parse(text).getTime()).toBe(date.getTime());
  });

  // 30 February and hour 24 match the pattern, but `Date` rolls them over to 1 March and 3
  // January, so comparing the parts afterwards refuses them.
  it.each(['2024-02-30 10:00:00.000', '2024-01-02 24:00:00', '2024-1-2 03:04', 'yesterday', ''])(
    'refuses "%s"',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
    },
  );
});
