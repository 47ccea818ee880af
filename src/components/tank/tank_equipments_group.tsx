/*
 * Shows a tank's equipment grouped by category. `equipmentGroups` joins the categories and the
 * items into groups, and each group is drawn by the same line component in every mode. The view
 * mode puts all lines into one card without any action; the other modes give each group a card of
 * its own, whose button hands that group to the caller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { DisplayCard } from '../display_card';
import { I18nConstant } from '../i18n_constant';
import { SettingsCard } from '../settings_card';
import {
  VerdalisEquipmentCategoryExtension,
  type VerdalisEquipmentCategory,
  type VerdalisEquipmentGroup,
  type VerdalisUserEquipment,
} from '../../model/equipment';
import { equipmentGroups } from './equipment_groups';
import './tank_equipments_group.css';

/** Read only (the tank page), or a card per kind that opens the search (wizard and settings). */
export const TankEquipmentsGroupMode = { create: 'create', edit: 'edit', view: 'view' } as const;
/**
 * Shares its name with the constant above, so one import serves as value and type; it is the union
 * 'create' | 'edit' | 'view' and follows the constant when a mode is added.
 */
export type TankEquipmentsGroupMode =
  (typeof TankEquipmentsGroupMode)[keyof typeof TankEquipmentsGroupMode];

export interface TankEquipmentsGroupProps {
  categories: readonly VerdalisEquipmentCategory[];
  equipments: readonly VerdalisUserEquipment[];
  /**
   * View when left out, and `onPressAdd` is then never called.
   */
  mode?: TankEquipmentsGroupMode;
  /** A card of the create and edit modes was tapped: the search for its kind opens. */
  onPressAdd?: (group: VerdalisEquipmentGroup) => void;
}

/**
 * Holds no tap handling, so it can stand inside the button of a card as well as in the plain list.
 * An icon path or a category name that is not found falls back to an empty text.
 */
function GroupLine({ group }: { group: VerdalisEquipmentGroup }) {
  return (
    <DisplayCard
      imagePath={VerdalisEquipmentCategoryExtension.iconPath(group.category) ?? ''}
      title={I18nConstant.equipmentCategory(group.category) ?? ''}
      subtitle={group.equipmentsListDescription}
      buttonText=""
    />
  );
}

/** A tank's equipment by category: one line per category with the items' names. */
export function TankEquipmentsGroup({
  categories,
  equipments,
  mode = TankEquipmentsGroupMode.view,
  onPressAdd,
}: TankEquipmentsGroupProps) {
  // Worked out anew on each render from the two lists. The category serves as the React key below,
  // so it has to be unique among the groups.
  const groups = equipmentGroups(categories, equipments);
  if (mode === TankEquipmentsGroupMode.view)
    return (
      <SettingsCard className="tank-equipments">
        {groups.map((group) => (
          <div key={group.category} className="tank-equipments__line">
            <GroupLine group={group} />
          </div>
        ))}
      </SettingsCard>
    );
  // Create and edit share this markup; nothing here tells them apart.
  return (
    <div className="tank-equipments tank-equipments--cards">
      {groups.map((group) => (
        <SettingsCard key={group.category}>
          <button
            type="button"
            className="tank-equipments__card control-reset-button control-tappable"
            data-testid={`equipment-group-${group.category}`}
            onClick={() => onPressAdd?.(group)}
          >
            <GroupLine group={group} />
            <IonIcon icon={chevronForward} className="settings-row__chevron" aria-hidden="true" />
          </button>
        </SettingsCard>
      ))}
    </div>
  );
}
