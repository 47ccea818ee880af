import { useEffect, useState } from 'react';
import { GroupedSettingsCard, SettingsCard } from '../../components/settings_card';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useRootHolders } from '../../provider/root_holders';
import { log } from '../../util/log';
import { confirmDeleteDevice } from './delete_device';
import { DeviceInfoCard } from './device_info_card';
import { hardwareRows, softwareRows } from './device_info_rows';
import './device_info.css';

/**
 * What the app and the back end know of a device's hardware and software. On its first show
 * in a run it asks the back end for the serial record and keeps it on the device; the delete
 * row removes the device after a confirmation.
 */
export function DeviceInfoPage({ device }: { device: VerdalisDevice }) {
  const holders = useRootHolders();
  const [, redraw] = useState(0);
  const s = S.of();
  const software = softwareRows(device, s);

  useEffect(() => {
    let shown = true;
    holders.userData
      .getDeviceSerial(device)
      .then((fetched) => {
        if (fetched && shown) redraw((n) => n + 1);
      })
      .catch((error: unknown) =>
        log.error('DeviceInfoPage.getFromOnline :: failed', { error: String(error) }),
      );
    return () => {
      shown = false;
    };
  }, [holders.userData, device]);

  return (
    <StandardStatelessPage title={s.device_information}>
      <div className="device-info-page" data-testid="device-info-page">
        <DeviceInfoCard device={device} horizontal />
        <GroupedSettingsCard title={s.hardware} rows={hardwareRows(device, s)} />
        {software.length > 0 && <GroupedSettingsCard title={s.software} rows={software} />}
        <SettingsCard>
          <button
            type="button"
            className="device-info-page__delete control-reset-button control-tappable"
            onClick={() => confirmDeleteDevice(holders, device)}
          >
            {s.delete_device}
          </button>
        </SettingsCard>
      </div>
    </StandardStatelessPage>
  );
}
