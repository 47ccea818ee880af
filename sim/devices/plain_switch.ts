const NO_VALUE = 255;
const ON = 100;
const OFF = 0;

/**
 * The value of a timed switch frame without a duration, [255, 255, 100 or 0, 255 × 7]: true
 * for on, false for off; none for any other payload.
 */
export function plainSwitchValue(payload: readonly number[]): boolean | undefined {
  if (payload.length !== 10) return undefined;
  const [minutes, seconds, value, ...others] = payload;
  const plain = minutes === NO_VALUE && seconds === NO_VALUE && others.every((v) => v === NO_VALUE);
  if (!plain || (value !== ON && value !== OFF)) return undefined;
  return value === ON;
}
