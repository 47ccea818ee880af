import { useEffect, useState } from 'react';
import { MyText } from '../../components/my_text';
import { SettingsCard } from '../../components/settings_card';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { scanDeviceMap } from '../../provider/bluetooth';
import { useRootHolders } from '../../provider/root_holders';
import './device_search_page_new.css';

/**
 * The way to a new device, as far as it goes yet: a Bluetooth scan from the moment the page
 * opens, and the devices it finds near the phone that the account does not hold. Picking
 * one of them comes with the device search pages.
 */
export function DeviceSearchPageNew() {
  const s = S.of();
  const { bleController, userData } = useRootHolders();
  useListenable(userData);
  const [found, setFound] = useState<readonly string[]>(() => [...scanDeviceMap.keys()]);
  useEffect(() => {
    void bleController.scanDevice(() => setFound([...scanDeviceMap.keys()]));
    return () => void bleController.stopScan();
  }, [bleController]);
  const nearby = found.filter((name) => !userData.deviceList.has(name));
  return (
    <StandardStatelessPage title={s.add_device}>
      <div className="device-search-new" aria-live="polite">
        {nearby.length === 0 ? (
          <MyText text={s.search_page} size={28} />
        ) : (
          nearby.map((name) => (
            <SettingsCard key={name}>
              <span className="device-search-new__name">{name}</span>
            </SettingsCard>
          ))
        )}
      </div>
    </StandardStatelessPage>
  );
}
