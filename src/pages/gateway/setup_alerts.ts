import { Indicator } from '../../components/indicator';
import { ALERT_SUCCESS_IMAGE } from '../../components/indicator_dialogs';
import { S } from '../../i18n/i18n';
import type { WifiSetupView } from '../../provider/device_controller_provider/gateway_wifi_setup';

/** No answer from the gateway in this time after the password: it did not make it. */
const SETUP_WAIT_MS = 60_000;

const tell = (msg: string, imagePath?: string) =>
  Indicator.alert({ msg, imagePath, singleButton: true });

/**
 * The dialogs both Wi-Fi set-ups show; `brokerReached` is each set-up's own. The wait for the
 * gateway has a time-out, so a gateway that never answers leaves no dialog behind.
 */
export function setupAlerts(brokerReached: () => void): WifiSetupView {
  const s = S.of();
  return {
    connectFailed: () => tell(s.connect_failed, 'images/alert_connect.png'),
    noNetworks: () => tell(s.error_gateway_wifi_fail_title),
    textUnusable: () => tell(s.gateway_wifi_text_unusable),
    waiting: () =>
      Indicator.show({
        timeOutDuration: SETUP_WAIT_MS,
        onTimeOut: () => {
          Indicator.safeClose();
          tell(s.error_gateway_wifi_fail_msg);
        },
      }),
    // a refused join is most often a wrong password: the tips that name it first
    joinFailed: () => {
      Indicator.safeClose();
      tell(s.gateway__connect_fail_tips);
    },
    brokerReached,
    brokerFailed: () => {
      Indicator.safeClose();
      tell(s.gateway_connect_server_fail);
    },
  };
}

/**
 * The set-up's success: a two-button alert with the success image whose Confirm runs
 * `onConfirm`, in place of the dialog on top (if any).
 */
export function replaceWithSuccess(msg: string, onConfirm: () => void): void {
  Indicator.safeClose();
  Indicator.alert({ msg, imagePath: ALERT_SUCCESS_IMAGE, onPositivePress: onConfirm });
}
