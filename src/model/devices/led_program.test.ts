/*
 * Checks the day curve, the midnight level and the clean-up of points against small hand-made
 * programs. Curve and midnight cases pass through normalize first, because levelAt and edgeLevel
 * expect ascending minutes without 1440 next to the map they came from.
 */
import { describe, expect, it } from 'vitest';
import { LedProgram, type ChannelProgram } from './led_program';

type Points = readonly (readonly [number, number])[];

/**
 * The points are copied into a new map, since normalize changes the map it is given; the shared
 * DAY stays as it is.
 */
function channel(points: Points): { points: ChannelProgram; minutes: number[] } {
  const map: ChannelProgram = new Map(points.map(([m, level]) => [m, level]));
  return { points: map, minutes: LedProgram.normalize(map) };
}

const DAY: Points = [
  [480, 0],
  [540, 80],
  [1200, 80],
  [1260, 0],
];

describe('the day curve', () => {
  // At 510 the ramp gives 30 × 80 / 60 = 40. Over midnight the span from 1380 to 60 is 120
  // minutes, so minute 30 lies 90 minutes in and reads 60 - 90 × 60 / 120 = 15. Results between 0
  // and 1 become 1, while 1.6 and 14.5 round down to 1 and 14.
  it.each<[string, Points, number, number]>([
    ['ramping up', DAY, 510, 40],
    ['on a plateau', DAY, 720, 80],
    ['after the last point', DAY, 1350, 0],
    ['before the first point', DAY, 300, 0],
    ['at a point', DAY, 540, 80],
    ['with one point, all day', [[600, 30]], 0, 30],
    ['with one point, late', [[600, 30]], 1439, 30],
    ['without points', [], 720, 0],
    [
      'a value of 0.4 lifted to 1',
      [
        [0, 0],
        [100, 1],
      ],
      40,
      1,
    ],
    [
      'a value of 1.6 rounded down',
      [
        [0, 1],
        [100, 2],
      ],
      60,
      1,
    ],
    [
      'a falling value of 0.5 lifted to 1',
      [
        [0, 1],
        [100, 0],
      ],
      50,
      1,
    ],
    [
      'a falling line reaching 0',
      [
        [0, 2],
        [100, 0],
      ],
      100,
      0,
    ],
    [
      'over midnight, before the first point',
      [
        [60, 0],
        [1380, 60],
      ],
      30,
      15,
    ],
    [
      'over midnight, after the last point',
      [
        [60, 0],
        [1380, 60],
      ],
      1410,
      45,
    ],
    [
      'over midnight, at midnight',
      [
        [60, 0],
        [1380, 60],
      ],
      0,
      30,
    ],
    [
      'exact where the line is exact',
      [
        [0, 29],
        [1200, 0],
      ],
      0,
      29,
    ],
    [
      'halfway back to midnight',
      [
        [0, 29],
        [1200, 0],
      ],
      1320,
      14,
    ],
    [
      'minute 1440 as midnight',
      [
        [60, 0],
        [1380, 60],
      ],
      1440,
      30,
    ],
    [
      'in the order set, not the order of minutes',
      [
        [1260, 0],
        [540, 80],
        [480, 0],
        [1200, 80],
      ],
      510,
      40,
    ],
  ])('reads %s', (_name, points, minute, level) => {
    const { points: map, minutes } = channel(points);
    expect(LedProgram.levelAt(map, minutes, minute)).toBe(level);
  });
});

describe('the level at midnight', () => {
  // Points at 300 (level 0) and 1410 (level 50) lie 330 minutes apart over midnight, which comes
  // 30 minutes in: 50 - 30 × 50 / 330 = 45.45, read as 45. With a point at 0 the line ends exactly
  // there, so its own level of 29 comes back.
  it.each<[string, Points, number]>([
    ['no point', [], 0],
    ['one point', [[600, 30]], 30],
    ['a day that ends dark', DAY, 0],
    [
      'equal ends',
      [
        [100, 50],
        [900, 50],
      ],
      50,
    ],
    [
      'a falling line over midnight',
      [
        [60, 0],
        [1380, 60],
      ],
      30,
    ],
    [
      'a point at midnight itself, exactly',
      [
        [0, 29],
        [1200, 0],
      ],
      29,
    ],
    [
      'a line that is not whole, rounded down',
      [
        [300, 0],
        [1410, 50],
      ],
      45,
    ],
    [
      'a rising line',
      [
        [300, 90],
        [1200, 0],
      ],
      40,
    ],
  ])('with %s', (_name, points, level) => {
    const { points: map, minutes } = channel(points);
    expect(LedProgram.edgeLevel(map, minutes)).toBe(level);
  });
});

describe('normalize', () => {
  // A Map keeps the place of a key that is set again, so an existing point at 0 only changes its
  // level; a new one goes to the end. Only the returned minutes are sorted, the map keeps the
  // order set.
  it.each<[string, Points, [number, number][], number[]]>([
    [
      'moves a point at 1440 to 0, at the end',
      [
        [600, 10],
        [1440, 50],
      ],
      [
        [600, 10],
        [0, 50],
      ],
      [0, 600],
    ],
    [
      'lets a point at 1440 replace the one at 0 in its place',
      [
        [0, 20],
        [600, 10],
        [1440, 50],
      ],
      [
        [0, 50],
        [600, 10],
      ],
      [0, 600],
    ],
    [
      'sorts the minutes',
      [
        [900, 1],
        [100, 2],
        [500, 3],
      ],
      [
        [900, 1],
        [100, 2],
        [500, 3],
      ],
      [100, 500, 900],
    ],
  ])('%s', (_name, points, after, minutes) => {
    const map: ChannelProgram = new Map(points.map(([m, l]) => [m, l]));
    expect(LedProgram.normalize(map)).toEqual(minutes);
    // The entries are compared as a list so that their order counts too.
    expect([...map]).toEqual(after);
  });
});
