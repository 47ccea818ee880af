const POINT_LENGTH = 17;
const NUMBER_DIGITS = /^\d{8}$/;

/**
 * One work point of a power outlet, kept as its 17-character text: seven week-day flags, one
 * character not interpreted, four two-digit numbers and the active flag. The app only reads
 * points, checks their form and writes them back unchanged.
 */
export class OutletWorkPoint {
  private constructor(
    readonly text: string,
    /** Monday first; "1" = on. */
    readonly weekDays: readonly boolean[],
    readonly active: boolean,
  ) {}

  /**
   * @throws RangeError when the text is shorter than 17 characters or characters 8 to 15
   * are not all decimal digits
   */
  static fromString(text: string): OutletWorkPoint {
    if (text.length < POINT_LENGTH)
      throw new RangeError(`outlet work point: 17 characters, got ${text.length}`);
    if (!NUMBER_DIGITS.test(text.slice(8, 16)))
      throw new RangeError('outlet work point: characters 8 to 15 must be digits');
    const weekDays = [...text.slice(0, 7)].map((c) => c === '1');
    return new OutletWorkPoint(text, weekDays, text[16] === '1');
  }

  equals(other: unknown): boolean {
    return other instanceof OutletWorkPoint && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }
}
