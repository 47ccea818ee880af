/*
 * Builds the tank tab from the summary cards and two equipment groups, living materials and
 * hardware. An effect asks the user data to load the equipment, while the render shows whatever
 * the user data holds so far and is drawn again when it announces a change.
 */
import { useEffect } from 'react';
import { TankEquipmentsGroup } from '../../components/tank/tank_equipments_group';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { BIO_CATEGORIES, HARDWARE_CATEGORIES } from './equipment_categories';
import { openTankSettings } from './settings_page/open_tank_settings';
import { TankSettingsTab } from './settings_page/tank_settings_page_view';
import { TankDetailCardsGroup, TankDetailsCardsGroupMode } from './tank_detail_cards_group';
import './tank_detail_tabs.css';

/** The tank tab: the tank's figures, then its equipment by kind. */
export function TankDetailDetailsWidget({ tank }: { tank: VerdalisTank }) {
  const userData = useListenable(useRootHolders().userData);
  // Load and lookup must use the same key, or the loaded equipment would not be found.
  const serverId = tank.deviceGroupId ?? '';
  useEffect(() => {
    // The result is dropped because the render reads the list from `userData`. A failed load is
    // swallowed, and the tab goes on showing what is already held.
    userData.listUserEquipments(serverId).catch(() => []);
  }, [userData, serverId]);
  // Before the first load there is no entry, and both groups get an empty list.
  const equipments = userData.tankEquipmentList.get(serverId) ?? [];
  const texts = S.of();
  return (
    <div className="tank-tab">
      <TankDetailCardsGroup mode={TankDetailsCardsGroupMode.details} />
      <h2 className="tank-tab__heading">{texts.materials_bio}</h2>
      <button
        type="button"
        className="tank-tab__block tank-tab__block--tappable control-reset-button control-tappable"
        onClick={() => openTankSettings(tank, TankSettingsTab.details)}
      >
        <TankEquipmentsGroup categories={BIO_CATEGORIES} equipments={equipments} />
      </button>
      <h2 className="tank-tab__heading">{texts.materials_hardware}</h2>
      <div className="tank-tab__block">
        <TankEquipmentsGroup categories={HARDWARE_CATEGORIES} equipments={equipments} />
      </div>
    </div>
  );
}
