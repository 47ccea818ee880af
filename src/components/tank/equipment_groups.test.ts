import { describe, expect, it } from 'vitest';
import { VerdalisEquipment, VerdalisUserEquipment } from '../../model/equipment';
import { equipmentGroups } from './equipment_groups';

const item = (name: string, category: string) =>
  new VerdalisUserEquipment('', '7', new VerdalisEquipment(name, category));

describe('equipmentGroups', () => {
  it('groups by label in any letter case, in the categories’ order, and drops unlabelled kinds', () => {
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
