// ISO 8601 date and time, a blank or "T" between them; seconds, fraction and zone optional.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Local date-time texts as stored records keep them: "2024-05-01 10:00:00.000". */
export const LocalDateTime = {
  /** The local date and time with milliseconds. */
  format(date: Date): string {
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
      `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
    );
  },

  /**
   * Reads an ISO 8601 date-time; without a zone it is local time. Digits past the milliseconds
   * are dropped.
   * @throws RangeError for any other text, or a date or time that does not exist
   * @example LocalDateTime.parse('2024-05-01 10:00:00.000123').getMilliseconds() // 0
   */
  parse(text: string): Date {
    const m = DATE_TIME.exec(text);
    if (!m) throw new RangeError(`not a date-time: "${text}"`);
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
      Number(m[i] ?? '0'),
    );
    const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (
      date.getFullYear() !== year ||
      date.getMonth() !== month - 1 ||
      date.getDate() !== day ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`not a date-time: "${text}"`);
    }
    if (m[8] === undefined) return date;
    const utc =
      Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMinutes(m[8]) * 60_000;
    return new Date(utc);
  },
};
