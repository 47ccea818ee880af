/*
 * Reads rows into catalogue plants and tagged plants, then checks the maps they send back. The row
 * builders give a complete valid row, and a test overrides single keys, so a failure points at the
 * key it changed. Tagged rows nest a plant row, so those tests also run the plant reader. Rows of
 * a wrong shape must end in CatalogueRowError, whichever reader meets them.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueRowError } from './catalogue_row';
import { VerdalisPlant, VerdalisUserPlant } from './plant';

/**
 * Overrides are spread last and win. A key passed as undefined stays in the row with that value.
 */
const plantRow = (keys: Record<string, unknown> = {}) => ({
  plant_id: '7',
  name: 'Java Fern',
  categories: 'Epiphyte|Fern',
  imageUrl: 'https://images.example/java_fern.png',
  is_general: '1',
  ...keys,
});

describe('a catalogue plant', () => {
  it.each([
    ['Epiphyte|Fern', ['Epiphyte', 'Fern']],
    ['Moss', ['Moss']],
  ])('reads the categories %s and joins them back into the same text', (text, categories) => {
    const plant = VerdalisPlant.fromMap(plantRow({ categories: text }));
    expect(plant.categories).toEqual(categories);
    expect(plant.toMap()).toEqual({
      name: 'Java Fern',
      categories: text,
      imageUrl: 'https://images.example/java_fern.png',
    });
  });

  // The flag is compared strictly with '1' and 1, so a missing flag reads as not general.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('is general for "is_general" %j: %s', (flag, general) => {
    expect(VerdalisPlant.fromMap(plantRow({ is_general: flag })).isGeneral).toBe(general);
  });

  it('takes "user_plant_id" when "plant_id" is absent, else the empty text, and sends no image as ""', () => {
    // Destructuring removes "plant_id" from the row altogether, where an override could only set
    // it to undefined.
    const { plant_id: _, ...row } = plantRow({ imageUrl: null });
    expect(VerdalisPlant.fromMap({ ...row, user_plant_id: '12' }).plantId).toBe('12');
    const plant = VerdalisPlant.fromMap(row);
    expect([plant.plantId, plant.imageUrl, plant.toMap().imageUrl]).toEqual(['', undefined, '']);
  });

  it.each([
    ['a number for a text', plantRow({ name: 5 })],
    ['a number for an id', plantRow({ plant_id: 7 })],
    ['no categories', plantRow({ categories: undefined })],
    ['a list for the image', plantRow({ imageUrl: ['a'] })],
    ['no row at all', 'Java Fern'],
  ])('refuses a row with %s', (_case, row) => {
    expect(() => VerdalisPlant.fromMap(row)).toThrow(CatalogueRowError);
  });
});

describe('a tagged plant', () => {
  const userRow = (keys: Record<string, unknown> = {}) => ({
    user_plant_id: '31',
    tank_id: '101',
    plant: plantRow(),
    point: '{"x":120.5,"y":48}',
    ...keys,
  });

  it('reads its place on the photo and sends it back with the plant', () => {
    const tagged = VerdalisUserPlant.fromMap(userRow());
    expect([tagged.userPlantId, tagged.tankId, tagged.plant.name, tagged.point]).toEqual([
      '31',
      '101',
      'Java Fern',
      { x: 120.5, y: 48 },
    ]);
    // Neither id is sent. The tag has no picture, and JSON.stringify drops an undefined key, so
    // the point text comes out exactly as it was read.
    expect(tagged.toMap()).toEqual({
      tank_id: '101',
      point: '{"x":120.5,"y":48}',
      name: 'Java Fern',
      categories: 'Epiphyte|Fern',
      imageUrl: 'https://images.example/java_fern.png',
    });
  });

  // Each coordinate falls back on its own: {"x":3} keeps 3 and only y becomes -1.
  it.each([
    ['no point', undefined, { x: -1, y: -1 }],
    ['a point without y', '{"x":3}', { x: 3, y: -1 }],
  ])('with %s is placed at -1', (_case, point, expected) => {
    const tagged = VerdalisUserPlant.fromMap(userRow({ point }));
    expect(tagged.point).toEqual(expected);
    expect(JSON.parse(tagged.toMap().point)).toEqual(expected);
  });

  it('takes the plant id when it has no id of its own', () => {
    expect(
      VerdalisUserPlant.fromMap(userRow({ user_plant_id: undefined, plant_id: '7' })).userPlantId,
    ).toBe('7');
  });

  // The first case relies on pointOf turning the JSON syntax error into a CatalogueRowError; the
  // missing plant is refused by the nested VerdalisPlant.fromMap.
  it.each([
    ['a point that is no JSON text', { point: 'x=1' }],
    ['a point that is an object', { point: { x: 1, y: 2 } }],
    ['a text for x', { point: '{"x":"1","y":2}' }],
    ['no plant', { plant: undefined }],
    ['a number for the tank', { tank_id: 101 }],
  ])('refuses a row with %s', (_case, keys) => {
    expect(() => VerdalisUserPlant.fromMap(userRow(keys))).toThrow(CatalogueRowError);
  });
});
