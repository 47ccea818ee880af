import {
  VerdalisEquipmentCategoryExtension,
  VerdalisEquipmentGroup,
  type VerdalisEquipmentCategory,
  type VerdalisUserEquipment,
} from '../../model/equipment';

/**
 * One group per labelled category, in the given order, of the items whose category text is
 * that label in any letter case; an item of no shown label is in no group.
 */
export function equipmentGroups(
  categories: readonly VerdalisEquipmentCategory[],
  equipments: readonly VerdalisUserEquipment[],
): VerdalisEquipmentGroup[] {
  return categories.flatMap((category) => {
    const label = VerdalisEquipmentCategoryExtension.label(category)?.toLowerCase();
    if (label === undefined) return [];
    return [
      new VerdalisEquipmentGroup(
        category,
        equipments.filter((item) => item.equipment.category.toLowerCase() === label),
      ),
    ];
  });
}

/** What a selection changed against what it started from; records count by identity. */
export interface EquipmentChanges {
  readonly removed: readonly VerdalisUserEquipment[];
  readonly added: readonly VerdalisUserEquipment[];
}

/**
 * The records of `before` no longer in `after`, and those of `after` new to it. A record the
 * keeper kept is the same object; one picked again after a removal is a new one.
 */
export function equipmentChanges(
  before: readonly VerdalisUserEquipment[],
  after: readonly VerdalisUserEquipment[],
): EquipmentChanges {
  const kept = new Set(after);
  const had = new Set(before);
  return {
    removed: before.filter((item) => !kept.has(item)),
    added: after.filter((item) => !had.has(item)),
  };
}

/**
 * The tank's whole list after one category's search: its removed records left out, its added
 * ones at the end in the order picked; the other categories keep their places.
 */
export function mergeCategoryResult(
  all: readonly VerdalisUserEquipment[],
  group: VerdalisEquipmentGroup,
  picked: readonly VerdalisUserEquipment[],
): VerdalisUserEquipment[] {
  const { removed, added } = equipmentChanges(group.equipments, picked);
  const gone = new Set(removed);
  return [...all.filter((item) => !gone.has(item)), ...added];
}
