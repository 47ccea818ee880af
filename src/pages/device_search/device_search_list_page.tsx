/*
 * Draws the devices found nearby as a list of cards and redraws on two signals: the scanning flag,
 * which picks the title, and the user data, whose new devices become the rows. The resolve hook
 * looks up what the scan finds, so a device is listed once the store holds it, not at the moment
 * it is heard. A tap goes to listPick, which asks for a password or moves on to the tank choice.
 */
import { useSyncExternalStore } from 'react';
import { HadConnectDeviceCardWidget } from '../../components/device_cards/had_connect_device_card';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { foundDeviceRows } from '../../model/devices/found_devices';
import { useRootHolders } from '../../provider/root_holders';
import { listPick } from './pick_device';
import { useResolveFoundDevices } from './found_devices_resolve';
import './device_search.css';

/** The devices found nearby as a list, strongest signal first; a tap adds one. */
export function DeviceSearchListPage() {
  const holders = useRootHolders();
  const userData = useListenable(holders.userData);
  const { bleController } = holders;
  // React reads the flag again on each notice and redraws for it only when its value differs.
  const scanningFlag = useSyncExternalStore(
    (changed) => bleController.listenScanning(changed),
    () => bleController.scanningFlag,
  );
  useResolveFoundDevices(holders);
  const rows = foundDeviceRows(userData.newDeviceList);
  const s = S.of();
  return (
    <StandardStatelessPage
      title={scanningFlag ? s.search_page : s.search_info}
      className="device-search"
    >
      <div className="device-search__list" role="list" aria-label={s.search_found_devices}>
        {rows.map(({ device, wifi, connectWithBle, tag }) => (
          <div role="listitem" key={device.deviceId}>
            <HadConnectDeviceCardWidget
              wifi={wifi}
              device={device}
              title={device.categoryName}
              deviceId={device.deviceId}
              bubbleText={tag}
              connectWithBle={connectWithBle}
              onTap={() => listPick(holders, device)}
            />
          </div>
        ))}
      </div>
    </StandardStatelessPage>
  );
}
