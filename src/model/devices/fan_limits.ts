import type { NumberFieldRule, NumberReading } from '../../util/number_field';
import type { VerdalisFan } from './verdalis_fan';

/** Exclusive bounds of a temperature in °C: accepted when low < t < high. */
export interface TemperatureLimits {
  readonly low: number;
  readonly high: number;
  /** The bound that is the other threshold, when that one is set. */
  readonly partner?: 'low' | 'high';
}

/** A threshold the fan holds as "none". */
export const FAN_TEMPERATURE_NOT_SET = 255;

/** A threshold that is set: none for an absent one and for the fan's "none". */
function thresholdIfSet(t: number | undefined): number | undefined {
  return t === FAN_TEMPERATURE_NOT_SET ? undefined : t;
}

/** The fan takes temperatures above 5 and below 60 °C. */
export const FAN_TEMPERATURE_LIMITS: TemperatureLimits = { low: 5, high: 60 };
/** The highest speed step; the slider's 0..100 level is five times the step. */
export const FAN_MAX_STEP = 20;
const LEVEL_PER_STEP = 5;
/** A first threshold set fixes the other this far from it. */
const PARTNER_GAP = 2;

/** A threshold pair of temperature-driven control, as sent. */
export interface FanThresholds {
  readonly low: number;
  readonly high: number;
}

/**
 * The speed step of a slider level: level ÷ 5, halves upward, within 0..20.
 * @example stepOfLevel(62) // 12
 */
export function stepOfLevel(level: number): number {
  const step = Math.floor(level / LEVEL_PER_STEP + 0.5);
  return Math.min(FAN_MAX_STEP, Math.max(0, step));
}

export function levelOfStep(step: number): number {
  return step * LEVEL_PER_STEP;
}

/** Whether `t` is a whole number strictly inside the limits. */
export function withinLimits(t: number | undefined, { low, high }: TemperatureLimits): boolean {
  return t !== undefined && Number.isInteger(t) && low < t && t < high;
}

/**
 * The field of a temperature within `limits`: whole degrees, two digits at most.
 * @example temperatureField({ low: 5, high: 60 }) // 6 to 59
 */
export function temperatureField({ low, high }: TemperatureLimits): NumberFieldRule {
  return { integers: 2, decimals: 0, min: low + 1, max: high - 1 };
}

/** Why a temperature in the field is refused. */
export type TemperatureRefusal =
  | { readonly kind: 'empty' }
  /** outside what may be set: the lowest and the highest temperature that may */
  | { readonly kind: 'range'; readonly lowest: number; readonly highest: number }
  /** within the fan's range, but on the wrong side of the other threshold */
  | { readonly kind: 'partner' };

/**
 * The reason a field of `temperatureField(limits)` does not hold a temperature it takes. A
 * value past the fan's own range is told the range that may be set; one that only crosses
 * the other threshold is told so.
 * @example temperatureRefusal({ state: 'refused', value: 99 }, { low: 5, high: 30, partner: 'high' }) // range 6 to 29
 * @example temperatureRefusal({ state: 'refused', value: 35 }, { low: 5, high: 30, partner: 'high' }) // partner
 */
export function temperatureRefusal(
  reading: Exclude<NumberReading, { state: 'valid' }>,
  limits: TemperatureLimits,
): TemperatureRefusal {
  if (reading.state === 'empty') return { kind: 'empty' };
  const range = { kind: 'range', lowest: limits.low + 1, highest: limits.high - 1 } as const;
  const t = reading.value;
  if (t === undefined || !withinLimits(t, FAN_TEMPERATURE_LIMITS)) return range;
  const crosses =
    limits.partner === 'high' ? t >= limits.high : limits.partner === 'low' && t <= limits.low;
  return crosses ? { kind: 'partner' } : range;
}

/**
 * The limits and outcomes of the fan's temperature settings. While a threshold is unset, the
 * one set first derives it two degrees away; the limits are narrowed so that the derived
 * value stays within the fan's range too.
 */
export const FanLimits = {
  fanOn(fan: VerdalisFan): TemperatureLimits {
    const high = thresholdIfSet(fan.hiTemp);
    if (high !== undefined) return { low: FAN_TEMPERATURE_LIMITS.low, high, partner: 'high' };
    return { low: FAN_TEMPERATURE_LIMITS.low, high: FAN_TEMPERATURE_LIMITS.high - PARTNER_GAP };
  },

  fullSpeed(fan: VerdalisFan): TemperatureLimits {
    const low = thresholdIfSet(fan.lowTemp);
    if (low !== undefined) return { low, high: FAN_TEMPERATURE_LIMITS.high, partner: 'low' };
    return { low: FAN_TEMPERATURE_LIMITS.low + PARTNER_GAP, high: FAN_TEMPERATURE_LIMITS.high };
  },

  /** The alert lies below full speed. */
  alert(fan: VerdalisFan): TemperatureLimits {
    const fullSpeed = thresholdIfSet(fan.hiTemp);
    return {
      low: FAN_TEMPERATURE_LIMITS.low,
      high: fullSpeed === undefined ? FAN_TEMPERATURE_LIMITS.high : fullSpeed - 1,
    };
  },

  withFanOn(fan: VerdalisFan, t: number): FanThresholds {
    return { low: t, high: thresholdIfSet(fan.hiTemp) ?? t + PARTNER_GAP };
  },

  withFullSpeed(fan: VerdalisFan, t: number): FanThresholds {
    return { low: thresholdIfSet(fan.lowTemp) ?? t - PARTNER_GAP, high: t };
  },
};
