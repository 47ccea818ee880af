import { MyText } from '../../components/my_text';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { deviceDisplayName } from '../device_controller/device_display_name';
import '../device_controller/device_page_note.css';

export interface AwsAirConfigPageProps {
  readonly device: VerdalisDevice;
}

/** The Wi-Fi set-up of a cloud device; the set-up flow itself comes later. */
export function AwsAirConfigPage({ device }: AwsAirConfigPageProps) {
  const s = S.of();
  return (
    <StandardStatelessPage title={s.connect_to_wifi} scrollAble={false}>
      <div className="device-page-note">
        <MyText text={deviceDisplayName(device)} size={32} fontWeight={600} overflow="visible" />
        <MyText text={s.gateway_select_wifi_tips} size={26} height={1.4} overflow="visible" />
      </div>
    </StandardStatelessPage>
  );
}
