import { IonContent, IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';
import { DeviceControllerScope } from '../../components/device_controller_context';
import { useListenable } from '../../components/use_listenable';
import type { DeviceControllerProvider } from '../../provider/device_controller_provider/device_controller_provider';
import { useRootHolders } from '../../provider/root_holders';
import type { UserData } from '../../provider/user_data';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { ControllerModeRow } from './controller_mode_row';
import { DeviceControllerWidget, type Panels } from './device_controller_widget';
import { DeviceSettingPage } from '../device_setting/device_setting_page';
import { reportSave } from '../device_setting/save_report';
import { DeviceStateAppBar } from './device_state_app_bar';
import { useDeviceStateControl } from './device_state_control';
import './device_controller_page.css';

export interface DeviceControllerPageProps {
  holder: DeviceControllerProvider;
  /** The panels of the device's family. */
  panels: Panels;
  /** Shown in place of the mode row and the panels. */
  child?: ReactNode;
  /** The device's own block of its settings page. */
  personaliseDeviceSettingWidget?: ReactNode;
}

/** Saves the device on the phone and the back end; says so when the back end did not take it. */
async function saveOnline(userData: UserData, holder: DeviceControllerProvider): Promise<void> {
  try {
    reportSave(await userData.saveDevice(holder.device, { online: true }));
  } catch (error) {
    log.error('DeviceControllerPage :: the device was not saved', error);
  }
}

/**
 * The frame of every controller page, drawn again whenever its holder notifies: the device
 * state bar, the row of modes, and the panels of the current mode (or the kind's own page).
 */
export function DeviceControllerPage({
  holder,
  panels,
  child,
  personaliseDeviceSettingWidget,
}: DeviceControllerPageProps) {
  useListenable(holder);
  const { userData } = useRootHolders();
  useDeviceStateControl(holder.device);
  const toSettings = () =>
    CommonTool.pushPage(
      <DeviceSettingPage
        device={holder.device}
        deviceList={holder.deviceList}
        personaliseDeviceSettingWidget={personaliseDeviceSettingWidget}
      />,
    );
  return (
    <DeviceControllerScope holder={holder}>
      <IonHeader className="ion-no-border device-controller-page__header">
        <DeviceStateAppBar onBack={() => void saveOnline(userData, holder)} onMenu={toSettings} />
        {child === undefined && <ControllerModeRow />}
      </IonHeader>
      <IonContent className="device-controller-page__content">
        <div className="device-controller-page__body">
          {child ?? <DeviceControllerWidget panels={panels} />}
        </div>
      </IonContent>
    </DeviceControllerScope>
  );
}
