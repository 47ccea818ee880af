import { fishOutline } from 'ionicons/icons';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { useRootHolders } from '../../provider/root_holders';
import { TabEmptyState, TabPage } from '../index_page/tab_page';
import { LedWidget } from './led_widget';

/**
 * The tanks tab. Until tanks can be listed it shows the lights of the account; with none it
 * says that there is no tank yet, or, when there are tanks, that there is no light.
 */
export function TankIndex() {
  const userData = useListenable(useRootHolders().userData);
  const lights = [...userData.deviceList.values()].filter(
    (device) => device instanceof VerdalisLed,
  );
  const s = S.of();
  return (
    <TabPage title={s.tanks}>
      {lights.length === 0 ? (
        <TabEmptyState
          icon={fishOutline}
          text={userData.tankList.size === 0 ? s.no_tank : s.no_device}
        />
      ) : (
        <div className="tab-page__list">
          {lights.map((led) => (
            <LedWidget key={led.deviceId} led={led} />
          ))}
        </div>
      )}
    </TabPage>
  );
}
