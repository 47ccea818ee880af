/*
 * Covers table ratios, values between and beyond them, and dark channels; 100 over 60 lies just
 * under 1.667, so flooring gives 5499.
 */
import { describe, expect, it } from 'vitest';
import { voskColourTemperature } from './vosk_colour_temperature';

describe('the colour temperature of white and warm levels', () => {
  it.each([
    [50, 100, 3600],
    [100, 100, 4500],
    [100, 60, 5499],
    [100, 10, 7600],
    [100, 5, 7644],
    [100, 0, 8000],
    [0, 100, 2800],
    [0, 0, 0],
    [5, 100, 2850],
  ])('white %i, warm %i: %i K', (white, warm, kelvin) => {
    expect(voskColourTemperature(white, warm)).toBe(kelvin);
  });
});
