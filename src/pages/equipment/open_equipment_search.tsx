import { mergeCategoryResult } from '../../components/tank/equipment_groups';
import type { VerdalisEquipmentGroup, VerdalisUserEquipment } from '../../model/equipment';
import type { VerdalisTank } from '../../model/tank';
import { CommonTool } from '../../util/common_tool';
import { EquipmentSearchPage } from './equipment_search_page';

/** The tank being created: a change comes back as its new whole list. */
export function openEquipmentSearchForNewTank(
  group: VerdalisEquipmentGroup,
  equipments: readonly VerdalisUserEquipment[],
  onSelectList: (list: VerdalisUserEquipment[]) => void,
): void {
  CommonTool.pushPage(
    <EquipmentSearchPage
      category={group.category}
      selected={group.equipments}
      onSave={(picked) => onSelectList(mergeCategoryResult(equipments, group, picked))}
    />,
  );
}

/** A tank on the back end: the search page saves the change itself. */
export function openEquipmentSearchForTank(
  group: VerdalisEquipmentGroup,
  tank: VerdalisTank,
): void {
  CommonTool.pushPage(
    <EquipmentSearchPage tank={tank} category={group.category} selected={group.equipments} />,
  );
}
