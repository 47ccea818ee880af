/*
 * Checks the colour table against the measured colours, then the conversion from a row and
 * brightness to channel levels and back. The measured list is repeated here by kelvin, so the
 * table is compared with values of its own and not with the knots it was built from.
 */
import { describe, expect, it } from 'vitest';
import {
  colourTemperatureLevels,
  colourTemperatureTable,
  kelvinOf,
  nearestColourTemperature,
  type Rgb,
} from './colour_temperature_table';

/** The measured colours, by kelvin. */
const MEASURED: [number, Rgb][] = [
  [3000, [255, 185, 105]],
  [3100, [255, 189, 111]],
  [4000, [255, 213, 161]],
  [5000, [255, 231, 204]],
  [6000, [255, 244, 237]],
  [6500, [255, 249, 251]],
  [6600, [255, 249, 253]],
  [6700, [254, 250, 255]],
  [6800, [252, 248, 255]],
  [7000, [247, 245, 255]],
  [8000, [229, 233, 255]],
  [9000, [217, 225, 255]],
  [10000, [207, 218, 255]],
  [11000, [200, 213, 255]],
  [12000, [195, 209, 255]],
  [13000, [190, 206, 255]],
];

describe('the colour-temperature table', () => {
  it('has 101 rows from 3000 K to 13000 K and holds the measured colours', () => {
    expect(colourTemperatureTable).toHaveLength(101);
    expect([kelvinOf(0), kelvinOf(100)]).toEqual([3000, 13000]);
    // Rows are 100 K apart from 3000 K, so 6500 K is row 35.
    for (const [kelvin, rgb] of MEASURED)
      expect(colourTemperatureTable[(kelvin - 3000) / 100], `${kelvin} K`).toEqual(rgb);
  });

  it('puts every other row between the measured rows around it, part by part', () => {
    for (let m = 0; m < MEASURED.length - 1; m++) {
      const [from, low] = MEASURED[m];
      const [to, high] = MEASURED[m + 1];
      // Measured neighbours only 100 K apart have no row between them, and the loop body is
      // skipped.
      for (let kelvin = from + 100; kelvin < to; kelvin += 100) {
        const row = colourTemperatureTable[(kelvin - 3000) / 100];
        row.forEach((part, c) => {
          // The parts may rise or fall between two knots, hence the smaller and larger of the two
          // as bounds.
          expect(part, `${kelvin} K part ${c}`).toBeGreaterThanOrEqual(Math.min(low[c], high[c]));
          expect(part, `${kelvin} K part ${c}`).toBeLessThanOrEqual(Math.max(low[c], high[c]));
        });
      }
    }
  });

  it('keeps red at 255 up to 6600 K and blue at 255 from 6700 K', () => {
    // Index 36 is 6600 K and index 37 is 6700 K.
    colourTemperatureTable.forEach(([red, , blue], index) => {
      if (index <= 36) expect(red).toBe(255);
      if (index >= 37) expect(blue).toBe(255);
    });
  });
});

describe('the levels of a colour temperature and brightness', () => {
  // Row 0 is 255, 185, 105: at full brightness 185 / 255 gives 72.5, rounded to 73, and 105 / 255
  // gives 41.
  it.each([
    ['3000 K at full brightness', 0, 100, [100, 73, 41]],
    ['any colour at brightness 0', 60, 0, [0, 0, 0]],
    ['values below 0 as 0', -5, -20, [0, 0, 0]],
    ['values above 100 as 100', 140, 180, [75, 81, 100]],
  ])('%s', (_, index, brightness, levels) => {
    expect(colourTemperatureLevels(index, brightness)).toEqual(levels);
  });

  it.each([
    [0, 100],
    [37, 80],
    [65, 40],
    [100, 100],
  ])('finds row %i at brightness %i again from the levels it gives', (index, brightness) => {
    const levels = colourTemperatureLevels(index, brightness);
    const found = nearestColourTemperature(levels);
    expect(found.brightness).toBe(brightness);
    // Compares levels and not the index, since neighbouring rows can round to the same levels, and
    // the search then keeps the first.
    expect(colourTemperatureLevels(found.index, found.brightness)).toEqual(levels);
  });

  it('reads a dark light as brightness 0', () => {
    // With brightness 0 every row gives three zeros, so the levels say nothing about the row and
    // only the brightness is checked.
    expect(nearestColourTemperature([0, 0, 0]).brightness).toBe(0);
  });
});
