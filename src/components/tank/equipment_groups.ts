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
