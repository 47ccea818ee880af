import { DisplayCard } from '../display_card';
import { I18nConstant } from '../i18n_constant';
import { SettingsCard } from '../settings_card';
import {
  VerdalisEquipmentCategoryExtension,
  type VerdalisEquipmentCategory,
  type VerdalisUserEquipment,
} from '../../model/equipment';
import { equipmentGroups } from './equipment_groups';
import './tank_equipments_group.css';

export interface TankEquipmentsGroupProps {
  categories: readonly VerdalisEquipmentCategory[];
  equipments: readonly VerdalisUserEquipment[];
}

/** A tank's equipment by category, read only: one line per category with the items' names. */
export function TankEquipmentsGroup({ categories, equipments }: TankEquipmentsGroupProps) {
  return (
    <SettingsCard className="tank-equipments">
      {equipmentGroups(categories, equipments).map((group) => (
        <div key={group.category} className="tank-equipments__line">
          <DisplayCard
            imagePath={VerdalisEquipmentCategoryExtension.iconPath(group.category) ?? ''}
            title={I18nConstant.equipmentCategory(group.category) ?? ''}
            subtitle={group.equipmentsListDescription}
            buttonText=""
          />
        </div>
      ))}
    </SettingsCard>
  );
}
