import { MyText } from '../../components/my_text';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import './device_page_note.css';

/** The name a page shows for a device: its label, else its id. */
export function deviceDisplayName(device: VerdalisDevice): string {
  return device.deviceLabel ?? device.deviceId;
}

export interface DeviceControllerIndexPageProps {
  readonly device?: VerdalisDevice;
  /** The members of a joint-control group, already connected. */
  readonly deviceList?: readonly VerdalisDevice[];
}

/** The controller page of a device or a joint-control group; the controllers themselves come later. */
export function DeviceControllerIndexPage({ device, deviceList }: DeviceControllerIndexPageProps) {
  const s = S.of();
  const shown = device ?? deviceList?.[0];
  return (
    <StandardStatelessPage title={shown ? deviceDisplayName(shown) : ''} scrollAble={false}>
      <div className="device-page-note">
        {shown && (
          <MyText text={`${s.device_id}: ${shown.deviceId}`} size={28} overflow="visible" />
        )}
        {deviceList && (
          <MyText text={`${deviceList.length} ${s.count_devices}`} size={28} overflow="visible" />
        )}
      </div>
    </StandardStatelessPage>
  );
}
