import { RectConfirmButtonWidget } from '../../components/cust_btn';
import { DeviceControllerCard } from '../../components/device_controller_card';
import { S } from '../../i18n/i18n';
import { AppNavigator } from '../../util/app_navigator';
import './error_device_page.css';

/** A record that could not be read as its kind: the keeper is asked to delete it and search again. */
export function ErrorDevicePage() {
  const s = S.of();
  return (
    <DeviceControllerCard>
      <div className="error-device">
        <p className="error-device__text">{s.init_fail}</p>
        <RectConfirmButtonWidget
          text={s.positive_button}
          onTap={() => AppNavigator.pop()}
          width="100%"
        />
      </div>
    </DeviceControllerCard>
  );
}
