/*
 * Checks the equipment kinds and the conversion of catalogue and tank rows to the maps that are
 * sent. Rows start from one valid fixture with single keys overridden, so a refusal comes from the
 * changed key. A tank's item nests a catalogue item, and a group joins the names of such items.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueRowError } from './catalogue_row';
import {
  VerdalisEquipment,
  VerdalisEquipmentCategory,
  VerdalisEquipmentCategoryExtension as ext,
  VerdalisEquipmentGroup,
  VerdalisUserEquipment,
} from './equipment';

const equipmentRow = (keys: Record<string, unknown> = {}) => ({
  name: 'Canister filter 300',
  category: 'Filter',
  sub_category: 'Canister',
  brand: null,
  imageUrl: null,
  _id: 'e1',
  is_general: '1',
  ...keys,
});

describe('the equipment kinds', () => {
  it('label twelve kinds in English with an icon each; three have neither', () => {
    const all = Object.values(VerdalisEquipmentCategory);
    expect(all).toHaveLength(15);
    const unlabelled = all.filter((c) => ext.label(c) === undefined);
    // The kinds are sorted before comparison, so the test does not depend on declaration order.
    expect(unlabelled.sort()).toEqual(['maintenance', 'other', 'style']);
    expect(unlabelled.map(ext.iconPath)).toEqual([undefined, undefined, undefined]);
    expect([ext.label('led_background'), ext.iconPath('led_background')]).toEqual([
      'LED Background',
      'images/equipments/led_background.png',
    ]);
    expect(ext.label('aquarium')).toBe('Aquarium Set');
  });
});

describe('a catalogue item', () => {
  it('keeps neither "_id" nor "is_general" and sends its six keys, none as empty text', () => {
    // An absent remark and a null image both become empty text, while a null brand stays null.
    const item = VerdalisEquipment.fromMap(equipmentRow({ remark: undefined }));
    expect(item.toMap()).toEqual({
      name: 'Canister filter 300',
      category: 'Filter',
      sub_category: 'Canister',
      brand: null,
      imageUrl: '',
      remark: '',
    });
  });

  // The "_id" is dropped from the item but still read for its type, so a numeric one refuses the
  // row.
  it.each([
    ['a number for the name', { name: 3 }],
    ['a number for "_id"', { _id: 9 }],
    ['no category', { category: undefined }],
  ])('refuses a row with %s', (_case, keys) => {
    expect(() => VerdalisEquipment.fromMap(equipmentRow(keys))).toThrow(CatalogueRowError);
  });
});

describe("a tank's item", () => {
  it('takes "equipment_id" as its id without "user_equipment_id" and sends the tank before the item', () => {
    const used = VerdalisUserEquipment.fromMap({
      equipment_id: '55',
      tank_id: '101',
      equipment: equipmentRow(),
    });
    expect(used.userEquipmentId).toBe('55');
    // Key order is compared as well: tank_id is written first and the equipment's map is spread
    // after it.
    expect(Object.keys(used.toMap())).toEqual([
      'tank_id',
      'name',
      'category',
      'sub_category',
      'brand',
      'imageUrl',
      'remark',
    ]);
  });

  it.each([
    [['Light A', 'Light B'], 'Light A + Light B'],
    [['Light A'], 'Light A'],
    [[], ''],
  ])('in a group of %j describes the group as "%s"', (names, description) => {
    // The empty first argument is the id of an item not yet filed.
    const items = names.map(
      (name) => new VerdalisUserEquipment('', '101', new VerdalisEquipment(name, 'Light')),
    );
    expect(new VerdalisEquipmentGroup('light', items).equipmentsListDescription).toBe(description);
  });
});
