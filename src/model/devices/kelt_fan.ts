/** One turn of the fan picture at speed 0, and how much faster each percent makes it. */
const SLOWEST_TURN_MS = 2000;
const MS_PER_PERCENT = 16;
/** The fan stalls below this speed, so the light is never sent less. */
const LEAST_FAN_SPEED = 20;
const NO_READING = '__';
const WHOLE = /^[+-]?\d+$/;

/** The 8-channel light's fan, as its panel shows and sets it. */
export const KeltFan = {
  /** The time of one turn of the fan picture at slider level 0 … 100. */
  spinPeriod(level: number): number {
    return SLOWEST_TURN_MS - Math.round(MS_PER_PERCENT * level);
  },

  /** The speed the light is sent for a slider level. */
  sentSpeed(level: number): number {
    return Math.max(level, LEAST_FAN_SPEED);
  },

  /** The slider's start for the stored speed text: its number, 0 for "auto" or anything else. */
  sliderLevel(fanSpeed: string): number {
    return WHOLE.test(fanSpeed) ? Number(fanSpeed) : 0;
  },

  /** Celsius text (a whole number, or "__" before any reading) as Fahrenheit text. */
  fahrenheitText(celsius: string): string {
    if (!WHOLE.test(celsius)) return NO_READING;
    return String(Math.round(Number(celsius) * 1.8 + 32));
  },

  noReading: NO_READING,
};
