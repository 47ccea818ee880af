/*
 * Checks how a tank's equipment is split into category groups, and how one category's new
 * selection is merged back into the whole list. The second half shares one set of records between
 * its cases, because the merge compares objects and not their names.
 */
import { describe, expect, it } from 'vitest';
import { VerdalisEquipment, VerdalisUserEquipment } from '../../model/equipment';
import { equipmentChanges, equipmentGroups, mergeCategoryResult } from './equipment_groups';

/**
 * Each call makes a new object, so two items of one name look equal to `toEqual` yet count as
 * different records.
 */
const item = (name: string, category: string) =>
  new VerdalisUserEquipment('', '7', new VerdalisEquipment(name, category));

describe('equipmentGroups', () => {
  it('groups by label in any letter case, in the categories’ order, and drops unlabelled kinds', () => {
    // 'style' yields no group for want of a label, while 'gravel' keeps an empty one; 'Rock'
    // matches no label asked for and is left out.
    const groups = equipmentGroups(
      ['light', 'filter', 'style', 'gravel'],
      [
        item('Lamp A', 'LIGHT'),
        item('Canister', 'filter'),
        item('Lamp B', 'Light'),
        item('Rock', 'Stone'),
      ],
    );
    expect(groups.map((g) => [g.category, g.equipmentsListDescription])).toEqual([
      ['light', 'Lamp A + Lamp B'],
      ['filter', 'Canister'],
      ['gravel', ''],
    ]);
  });
});

describe('a category’s search result', () => {
  const lampA = item('Lamp A', 'Light');
  const canister = item('Canister', 'Filter');
  const sponge = item('Sponge', 'Filter');
  const heater = item('Heater', 'Heater');
  const all = [lampA, canister, heater, sponge];
  const [filters] = equipmentGroups(['filter'], all);

  it('replaces a filter taken out and picked again by a new record at the end; other kinds keep their places', () => {
    // The group started as canister and sponge, so the old canister is removed and this one added,
    // which puts it last.
    const pickedAgain = item('Canister', 'Filter');
    expect(mergeCategoryResult(all, filters, [sponge, pickedAgain])).toEqual([
      lampA,
      heater,
      sponge,
      pickedAgain,
    ]);
  });

  it.each([
    ['nothing changed', [canister, sponge], [], []],
    ['one kept record taken out', [sponge], [canister], []],
    ['the same result picked twice', [canister, sponge, 'new', 'new'], [], ['new', 'new']],
  ])('tells the difference by identity: %s', (_, after, removed, added) => {
    // It bears the sponge's name on purpose: a comparison by name would miss it as an addition.
    const fresh = item('Sponge', 'Filter');
    const list = after.map((entry) => (entry === 'new' ? fresh : entry)) as VerdalisUserEquipment[];
    const changes = equipmentChanges(filters.equipments, list);
    expect(changes.removed).toEqual(removed);
    expect(changes.added).toEqual(added.map(() => fresh));
    // `toEqual` compares contents and would accept the kept sponge here; only `===` proves that
    // the new record came through.
    expect(changes.added.every((record) => record === fresh)).toBe(true);
  });
});
