/*
 * Shows two tappable cards for the tank's style and idea, then one section per category list of
 * equipment. An effect asks the user store to load the equipment of the tank's device group, and
 * the render reads whatever the store's map holds under that same key. Nothing here subscribes to
 * the store, so a newly loaded list appears when the parent, which does listen, renders this
 * component again.
 */
import { useEffect } from 'react';
import { SmallSettingsCard } from '../../../components/small_settings_card';
import {
  TankEquipmentsGroup,
  TankEquipmentsGroupMode,
} from '../../../components/tank/tank_equipments_group';
import { showTankIdeaSheet, showTankStyleSheet } from '../../../components/tank/tank_text_sheets';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import type { UserData } from '../../../provider/user_data';
import { openEquipmentSearchForTank } from '../../equipment/open_equipment_search';
import { BIO_CATEGORIES, EDIT_HARDWARE_CATEGORIES } from '../equipment_categories';

/** The details tab: style, idea, and the tank's equipment by kind, each kind opening its search. */
export function TankDetailSettingsWidget({
  tank,
  userData,
}: {
  tank: VerdalisTank;
  userData: UserData;
}) {
  const texts = S.of();
  // The load and the lookup below share this one key, so the list that is read is the one that was
  // asked for.
  const serverId = tank.deviceGroupId ?? '';
  useEffect(() => {
    // A failed load is swallowed, so it raises no unhandled rejection and the tab renders from
    // what the map holds.
    userData.listUserEquipments(serverId).catch(() => []);
  }, [userData, serverId]);
  // The map has no entry until a list for this group is stored; the sections then get an empty
  // list.
  const equipments = userData.tankEquipmentList.get(serverId) ?? [];
  const store = userData;
  return (
    <div className="tank-settings__tab">
      <div className="tank-settings__cards">
        <SmallSettingsCard
          label={texts.equipment_type_style}
          value={tank.styleName ?? ''}
          onTap={() => showTankStyleSheet({ tank, store, title: texts.equipment_type_style })}
        />
        <SmallSettingsCard
          label={texts.tank_other_settings_idea}
          value={tank.idea ?? ''}
          onTap={() => showTankIdeaSheet({ tank, store, title: texts.tank_other_settings_idea })}
        />
      </div>
      {(
        [
          [texts.materials_bio, BIO_CATEGORIES],
          [texts.materials_hardware, EDIT_HARDWARE_CATEGORIES],
        ] as const
      ).map(([heading, categories]) => (
        <section key={heading} className="tank-settings__section">
          <h2 className="tank-settings__heading">{heading}</h2>
          <TankEquipmentsGroup
            categories={categories}
            equipments={equipments}
            mode={TankEquipmentsGroupMode.edit}
            onPressAdd={(group) => openEquipmentSearchForTank(group, tank)}
          />
        </section>
      ))}
    </div>
  );
}
