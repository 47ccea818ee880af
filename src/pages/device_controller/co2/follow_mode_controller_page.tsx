/*
 * Lets the keeper pick which light of the tank a CO2 regulator follows. The lights come from the
 * shared user data, while the choice is read from and written to the regulator's holder. The tank
 * is found by the regulator's group id, so only lights of that same tank are offered.
 */
import { useControllerOf } from '../../../components/device_controller_context';
import { NewDeviceCardIcon } from '../../../components/device_cards/device_card_image';
import { PeriodSwitch } from '../../../components/period_switch';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import { VerdalisLed } from '../../../model/devices/verdalis_led';
import { NewCo2Info } from '../../../provider/device_controller_provider/new_co2_info';
import { useRootHolders } from '../../../provider/root_holders';
import { deviceDisplayName } from '../device_display_name';
import '../../../components/period_card.css';

/** The follow panel: one card per light of the regulator's tank, the followed one switched on. */
export function FollowModeControllerPage() {
  const info = useControllerOf(NewCo2Info);
  const { userData } = useRootHolders();
  // The returned value is not needed: the call subscribes the panel, so it renders again when
  // userData notifies.
  useListenable(userData);
  const tank = userData.getTank(info.co2.groupId);
  const lights = tank
    ? [...tank.devices.values()].filter((device) => device instanceof VerdalisLed)
    : [];
  // A regulator without a known tank and a tank without lights both end here with the same note.
  if (lights.length === 0) return <p className="period-panel__empty">{S.of().no_device}</p>;
  // The switches act as one choice, since each compares its own id with the single masterDevice.
  // With light A followed, switching on B passes B to the holder, and A reads as off once
  // masterDevice is B's id; switching off the followed light passes undefined.
  return (
    <ul className="period-list">
      {lights.map((light) => (
        <li key={light.deviceId} className="follow-card">
          <NewDeviceCardIcon device={light} />
          <span className="follow-card__name">{deviceDisplayName(light)}</span>
          <PeriodSwitch
            checked={info.co2.masterDevice === light.deviceId}
            label={deviceDisplayName(light)}
            onChange={(on) => info.setMasterDevice(on ? light : undefined)}
          />
        </li>
      ))}
    </ul>
  );
}
