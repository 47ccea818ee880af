import type { VerdalisFan } from './verdalis_fan';

/** Exclusive bounds of a temperature in °C: accepted when low < t < high. */
export interface TemperatureLimits {
  readonly low: number;
  readonly high: number;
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
 * The limits and outcomes of the fan's temperature settings. While a threshold is unset, the
 * one set first derives it two degrees away; the limits are narrowed so that the derived
 * value stays within the fan's range too.
 */
export const FanLimits = {
  fanOn(fan: VerdalisFan): TemperatureLimits {
    return {
      low: FAN_TEMPERATURE_LIMITS.low,
      high: fan.hiTemp ?? FAN_TEMPERATURE_LIMITS.high - PARTNER_GAP,
    };
  },

  fullSpeed(fan: VerdalisFan): TemperatureLimits {
    return {
      low: fan.lowTemp ?? FAN_TEMPERATURE_LIMITS.low + PARTNER_GAP,
      high: FAN_TEMPERATURE_LIMITS.high,
    };
  },

  /** The alert lies below full speed. */
  alert(fan: VerdalisFan): TemperatureLimits {
    return {
      low: FAN_TEMPERATURE_LIMITS.low,
      high: fan.hiTemp === undefined ? FAN_TEMPERATURE_LIMITS.high : fan.hiTemp - 1,
    };
  },

  withFanOn(fan: VerdalisFan, t: number): FanThresholds {
    return { low: t, high: fan.hiTemp ?? t + PARTNER_GAP };
  },

  withFullSpeed(fan: VerdalisFan, t: number): FanThresholds {
    return { low: fan.lowTemp ?? t - PARTNER_GAP, high: t };
  },
};
