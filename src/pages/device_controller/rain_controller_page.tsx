/*
 * Puts the rain maker's periods, actions and countdown into the shared device frame and connects
 * them to one controller. DeviceControllerScope offers that controller to the widgets below it;
 * WorkpointContainer takes it from there and not from a prop, so it has to stay inside the scope.
 * The manual actions call the controller directly, while a new period first passes through a
 * pushed editor page.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { DeviceControllerScope } from '../../components/device_controller_context';
import { S } from '../../i18n/i18n';
import { RainWorkDuration } from '../../model/devices/rain_work_duration';
import type { VerdalisRain } from '../../model/devices/verdalis_rain';
import type { RainInfo } from '../../provider/device_controller_provider/rain_info';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { DevicePageActions } from './device_page_actions';
import { DeviceStateAppBar } from './device_state_app_bar';
import { CountDownWidget } from './rain/count_down_widget';
import { CtrBarMenu } from './rain/ctr_bar_menu';
import { WorkpointContainer } from './rain/workpoint_container';
import { WorktimeSettingWidget } from './rain/worktime_setting_widget';
import { VerdalisDeviceControllerWidget } from './verdalis_device_controller_widget';
import './device_controller_page.css';
import './rain/rain.css';

/**
 * The editor only builds and checks a period; the list changes here, after the editor has closed
 * with its result.
 */
function addPeriod(info: RainInfo): void {
  CommonTool.pushPage(<WorktimeSettingWidget info={info} />, {
    callBack: (result) => {
      // The result can be something other than a period, for instance when the editor is left
      // without confirming. The instanceof test then adds nothing, and it also gives the result
      // its type.
      if (result instanceof RainWorkDuration) info.addWorkDuration(result);
    },
  });
}

/**
 * The rain maker's page, in the older frame: its periods, a new one, the nozzles by hand,
 * and the time left of a temporary-on period.
 */
export function RainControllerPage({ rain, info }: { rain: VerdalisRain; info: RainInfo }) {
  // Needed for the bar's menu, which stores the gateway through it once the settings page closes.
  const { userData } = useRootHolders();
  const s = S.of();
  return (
    <VerdalisDeviceControllerWidget device={rain}>
      <DeviceControllerScope holder={info}>
        <IonHeader className="ion-no-border device-controller-page__header">
          <DeviceStateAppBar
            title={s.power_outlet_mode_rain}
            onMenu={() => CtrBarMenu.open(userData, rain, info.deviceList)}
          />
        </IonHeader>
        <IonContent className="device-controller-page__content">
          <div className="device-controller-page__body rain-page">
            <WorkpointContainer />
            <DevicePageActions
              actions={[
                { text: s.power_outlet_add_scene, onTap: () => addPeriod(info) },
                { text: s.power_outlet_manual_on, onTap: () => info.manualOn() },
                { text: s.power_outlet_manual_off, onTap: () => info.manualOff() },
              ]}
            />
            <CountDownWidget />
          </div>
        </IonContent>
      </DeviceControllerScope>
    </VerdalisDeviceControllerWidget>
  );
}
