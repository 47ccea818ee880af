/*
 * Tests the conversions between screen points, photo pixels and marker places, and the limits on
 * panning. The cases share one photo of 1600 by 1200 pixels, shown unzoomed as 400 by 300 units.
 */
import { describe, expect, it } from 'vitest';
import { VerdalisPlant, VerdalisUserPlant, type PlantPoint } from '../../model/plant';
import { keepInBox, tagMarkers, tagPointAt, tagsOnOtherPicture } from './tag_geometry';

const tag = (point: PlantPoint) =>
  new VerdalisUserPlant('t', '7', new VerdalisPlant('p', 'Java Fern', ['Fern']), point);

// a photo 1200 pixels high fitted to a box 300 units high: a pixel is a quarter unit
const SCALE = 300 / 1200;
const CONTENT_WIDTH = 1600 * SCALE;

describe('a tap on the tank photo', () => {
  it.each([
    ['unzoomed', { left: 20, top: 100, width: CONTENT_WIDTH }, { x: 120, y: 250 }],
    [
      'zoomed 4 times and panned',
      { left: -380, top: -200, width: CONTENT_WIDTH * 4 },
      { x: 20, y: 400 },
    ],
  ])('150 units below the photo’s top is 600 photo pixels down, %s', (_, rect, client) => {
    // Unzoomed, x is (120 - 20) / 0.25 = 400. Zoomed, the rect is 1600 wide against 400, so the
    // zoom is 4 and x is (20 + 380) / 4 / 0.25 = 400 again.
    const point = tagPointAt(client, rect, CONTENT_WIDTH, SCALE, '17.jpg');
    expect(point).toEqual({ x: 400, y: 600, picture: '17.jpg' });
  });
});

describe('the markers', () => {
  it('sit where their rows’ tags were placed and keep the row’s number when one has no place', () => {
    // The negative point means no place: that tag yields no marker, yet the third keeps number 3.
    // Its top would be 20 * 0.25 = 5, and is moved in to the radius, 20.
    const tags = [tag({ x: 400, y: 600 }), tag({ x: -1, y: -1 }), tag({ x: 1000, y: 20 })];
    expect(tagMarkers(tags, SCALE, { width: CONTENT_WIDTH, height: 300 }, 20)).toEqual([
      { number: 1, left: 100, top: 150 },
      { number: 3, left: 250, top: 20 },
    ]);
  });

  it.each([
    ['the top left corner', { x: 0, y: 0 }, { left: 20, top: 20 }],
    ['the bottom right corner', { x: 1600, y: 1200 }, { left: 380, top: 280 }],
    ['beyond the right edge', { x: 1700, y: 600 }, { left: 380, top: 150 }],
  ])('lie wholly on the photo for a tag at %s', (_, point, place) => {
    // With radius 20 the centre stays within 20 to 380 across and 20 to 280 down; x 1700 would
    // land at 425 and is held at 380.
    const [marker] = tagMarkers([tag(point)], SCALE, { width: CONTENT_WIDTH, height: 300 }, 20);
    expect(marker).toEqual({ number: 1, ...place });
  });

  it('tell the tags of an earlier picture from those of this one (and those of before)', () => {
    const old = tag({ x: 1, y: 1, picture: '1.jpg' });
    const here = tag({ x: 1, y: 1, picture: '2.jpg' });
    const before = tag({ x: 1, y: 1 });
    // A tag that names no picture is not reported as belonging to another one.
    expect(tagsOnOtherPicture([old, here, before], '2.jpg')).toEqual([old]);
  });
});

describe('panning', () => {
  it('keeps the photo over the box, and centres it where it is narrower', () => {
    const box = { width: 390, height: 300 };
    const content = { width: CONTENT_WIDTH, height: 300 };
    // The content is 10 units wider than the box, so x may range from -10 to 0, and 500 is cut to
    // 0. The heights are equal, so y is centred at 0.
    expect(keepInBox({ x: 500, y: 40, scale: 1 }, content, box)).toEqual({ x: 0, y: 0, scale: 1 });
    expect(keepInBox({ x: 0, y: 0, scale: 1 }, content, { width: 500, height: 300 }).x).toBe(50);
    // At scale 2 the content is 800 by 600, so the shift stops where its right and bottom edges
    // meet the box's.
    expect(keepInBox({ x: -2000, y: -2000, scale: 2 }, content, box)).toEqual({
      x: 390 - 800,
      y: -300,
      scale: 2,
    });
  });
});
