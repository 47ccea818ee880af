/**
 * The rule of a number field: what may stand in it while the keeper types, and what it holds
 * once confirmed. Kept free of React so that every number field of the app follows one rule.
 */
export interface NumberFieldRule {
  /** Digits before the decimal point, at most. */
  readonly integers: number;
  /** Digits after it, at most; 0 takes whole numbers only. */
  readonly decimals: number;
  /** The values a confirm takes, both ends included. */
  readonly min: number;
  readonly max: number;
}

/**
 * What a field's text holds: nothing, what the rule does not take (with the number, when it
 * is one of the rule's shape outside its range), or a number it takes.
 */
export type NumberReading =
  | { readonly state: 'empty' }
  | { readonly state: 'refused'; readonly value?: number }
  | { readonly state: 'valid'; readonly value: number };

function shapeOf({ integers, decimals }: NumberFieldRule): RegExp {
  const whole = `\\d{1,${integers}}`;
  if (decimals === 0) return new RegExp(`^${whole}$`);
  // a point may lead: deleting the digit before it must not be refused
  const fraction = `[.,]\\d{0,${decimals}}`;
  return new RegExp(`^(${whole}(${fraction})?|${fraction})$`);
}

/**
 * Whether the field may show `text`: empty, or digits in the rule's shape with at most one
 * decimal point (a comma counts as one). A sign, a letter, a second point or one digit too
 * many make the edit refused, and the field keeps what it had.
 * @example acceptsNumberEdit({ integers: 4, decimals: 1, min: 0, max: 9 }, '12,') // true
 */
export function acceptsNumberEdit(rule: NumberFieldRule, text: string): boolean {
  return text === '' || shapeOf(rule).test(text);
}

/** The number in a field's text (a comma read as a point), graded against the rule's range. */
export function readNumberField(rule: NumberFieldRule, text: string): NumberReading {
  const trimmed = text.trim();
  if (trimmed === '') return { state: 'empty' };
  const value = acceptsNumberEdit(rule, trimmed) ? Number(trimmed.replace(',', '.')) : NaN;
  if (Number.isNaN(value)) return { state: 'refused' };
  return value >= rule.min && value <= rule.max
    ? { state: 'valid', value }
    : { state: 'refused', value };
}

/**
 * The number a field shows, taken or not; none for an empty field and for text that is no
 * number. What is sent on a confirm must be what the keeper reads, never an earlier value.
 */
export function shownNumber(reading: NumberReading): number | undefined {
  return reading.state === 'empty' ? undefined : reading.value;
}
