/*
 * Pins down how the light chart maps minutes and levels to positions and back, along with its
 * scale labels, channel lines, colours and cursor. Most cases share one box with a top level of
 * 100; those about the top level build their own.
 */
import { describe, expect, it } from 'vitest';
import {
  channelColor,
  channelLine,
  chartBox,
  cursorLabel,
  hourGrid,
  levelTicks,
  minuteOfX,
  snapToOldSlot,
  xOfMinute,
  yOfLevel,
  type ChartLight,
} from './chart_geometry';

// 1000 wide: the plot runs from x 50 to 950; 200 high: from y 10 down to 186
const box = chartBox(1000, 200, 100);

/**
 * Builds a light from each channel's [minute, level] pairs, which may come in any order because
 * the index is sorted by number. The edges are the channels' levels at midnight, undefined for a
 * channel without points.
 */
function light(points: (readonly [number, number])[][], edges: (number | undefined)[]): ChartLight {
  return {
    channel: points.length,
    colors: points.map(() => 0xff123456),
    autoCtlState: points.map((p) => new Map(p)),
    ctlIndex: points.map((p) => p.map(([m]) => m).sort((a, b) => a - b)),
    edgeLevel: edges,
  };
}

describe('the chart’s mapping of touches and values', () => {
  // The plot spans minutes 0 to 1439, so its middle is 719.5, read as 719. Touches beyond either
  // end line are held at the first or last minute.
  it.each([
    ['left of the plot', 0, 0],
    ['on the left end line', 50, 0],
    ['the middle', 500, 719],
    ['on the right end line', 950, 1439],
    ['right of the plot', 990, 1439],
  ])('a touch %s gives minute %s', (_where, x, minute) => {
    expect(minuteOfX(box, x)).toBe(minute);
  });

  it('puts each minute back under the touch that chose it', () => {
    // A minute is 900 / 1439, about 0.63, wide. The 0.01 keeps rounding from dropping the result
    // to the minute before and is too small to reach the next.
    for (const minute of [0, 1, 425, 720, 1438, 1439])
      expect(minuteOfX(box, xOfMinute(box, minute) + 0.01)).toBe(minute);
  });

  it('stands the preview’s minute 1440 on the right end line', () => {
    expect(xOfMinute(box, 1440)).toBe(950);
    expect(cursorLabel(1440)).toBe('24:00');
  });

  // The plot is 176 high, so level 100 under a top of 200 rises 88 from the lower edge at 186 and
  // sits at 98.
  it.each([
    [100, 0, 186],
    [100, 100, 10],
    [200, 100, 98],
    // a light without a top level is drawn against 100, never divided by zero
    [0, 100, 10],
  ])('with top level %s, level %s sits at y %s', (top, level, y) => {
    expect(yOfLevel(chartBox(1000, 200, top), level)).toBeCloseTo(y);
  });
});

describe('the scale', () => {
  // The step is a fifth of the top level in whole numbers: 133 gives 26, so the highest label
  // reads 130 and stays below the top.
  it.each([
    [100, ['20', '40', '60', '80', '100']],
    [133, ['26', '52', '78', '104', '130']],
    [0, ['20', '40', '60', '80', '100']],
  ])('with top level %s the level labels read %j', (top, texts) => {
    expect(levelTicks(chartBox(1000, 200, top)).map((t) => t.text)).toEqual(texts);
  });

  it('labels midnight at both ends and every fourth hour between, without a leading zero', () => {
    const { lines, labels } = hourGrid(box);
    expect(lines).toHaveLength(23);
    expect(labels.map((l) => l.text)).toEqual([
      '00:00',
      '4:00',
      '8:00',
      '12:00',
      '16:00',
      '20:00',
      '00:00',
    ]);
    expect(labels.at(-1)?.x).toBe(950);
  });
});

describe('the channel lines', () => {
  it('runs along the lower edge without points, and flat at the level of a single point', () => {
    const l = light([[], [[600, 50]]], [undefined, 50]);
    expect(channelLine(box, l, 0).map(([, y]) => y)).toEqual([186, 186]);
    // The set reduces the vertices to their distinct heights, so a single entry proves that the
    // line is flat; 98 is level 50.
    expect(new Set(channelLine(box, l, 1).map(([, y]) => y))).toEqual(new Set([98]));
  });

  it('adds no vertex for a point at minute 0: the line starts at the midnight level', () => {
    const l = light(
      [
        [
          [0, 100],
          [720, 0],
        ],
      ],
      [100],
    );
    // Three vertices, not four: the left end already stands at the midnight level of 100, and the
    // right end returns to it.
    expect(channelLine(box, l, 0)).toEqual([
      [50, 10],
      [xOfMinute(box, 720), 186],
      [950, 10],
    ]);
  });

  // Lights of three or four channels get fixed colours, while the one- and eight-channel lights
  // here use their own.
  it.each([
    [1, [0xff123456]],
    [3, [0xffff0000, 0xff00ff00, 0xff3333ff]],
    [4, [0xffff0000, 0xff00ff00, 0xff3333ff, 0xffffffff]],
    [8, Array<number>(8).fill(0xff123456)],
  ])('a light of %s channels is drawn in %j', (channels, colors) => {
    const l = light(
      Array.from({ length: channels }, () => []),
      [],
    );
    expect(Array.from({ length: channels }, (_, i) => channelColor(l, i))).toEqual(colors);
  });
});

describe('the cursor', () => {
  // Slots are 30 minutes apart and the nearest one wins, with a half rounded up: 14 goes back to 0
  // and 15 on to 30. Minute 1425 would round to 1440, which wraps to 0.
  it.each([
    [14, 0],
    [15, 30],
    [44, 30],
    [1425, 0],
  ])('an old light lifted at minute %s stands at its slot %s', (minute, slot) => {
    expect(snapToOldSlot(minute)).toBe(slot);
  });

  // The cursor pads the hour to two digits, unlike the grid's "4:00", so its text keeps one length
  // throughout the day.
  it.each([
    [720, '12:00'],
    [5, '00:05'],
    [425, '07:05'],
  ])('minute %s reads %s', (minute, text) => {
    expect(cursorLabel(minute)).toBe(text);
  });
});
