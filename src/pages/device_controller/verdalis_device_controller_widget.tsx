import { useEffect, useRef, type ReactNode } from 'react';
import { BACK_PRIORITY, useBackButton } from '../../components/back_button';
import { Indicator } from '../../components/indicator';
import { useListenable } from '../../components/use_listenable';
import { usePageOnTop } from '../../components/use_page_on_top';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { MqttController } from '../../provider/mqtt_info';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { SHELL_ALERTS, SHELL_CAUSES, shellCauses, type ShellCause } from './shell_alerts';

function showAlert(cause: ShellCause): void {
  const { msg, leave, singleButton } = SHELL_ALERTS[cause];
  const toFirstPage = leave ? () => AppNavigator.replaceNamed('/index') : undefined;
  Indicator.alert({
    msg: S.of()[msg],
    singleButton,
    onPositivePress: toFirstPage,
    onNegativePress: toFirstPage,
  });
}

/**
 * Warns of one cause a while after it appears, once: again only after it went and came
 * back. A cause gone before its warning is due is not warned of, and none falls on a page
 * opened over this one (a firmware update takes the link down on purpose): it comes when the
 * page is back, if the cause is still there. Draws nothing.
 */
function ShellWarning({
  cause,
  present,
  onTop,
}: {
  cause: ShellCause;
  present: boolean;
  onTop: boolean;
}) {
  // set when the warning is shown, so that a remount before it is due warns all the same
  const warned = useRef(false);
  useEffect(() => {
    if (!present) {
      warned.current = false;
      return;
    }
    if (warned.current || !onTop) return;
    const timer = setTimeout(() => {
      warned.current = true;
      showAlert(cause);
    }, SHELL_ALERTS[cause].delayMs);
    return () => clearTimeout(timer);
  }, [cause, present, onTop]);
  return null;
}

/**
 * The older frame of a device page (`children`: the finished page body with its own bar). It
 * watches the link that serves the device and warns once per cause when the link is lost or
 * the device's gateway hears it badly, and saves the device on the phone on a back press.
 */
export function VerdalisDeviceControllerWidget({
  device,
  children,
}: {
  device: VerdalisDevice;
  children: ReactNode;
}) {
  const { bleController, mqttController, userData } = useRootHolders();
  const link = useListenable(device.connectionType === 'ble' ? bleController : mqttController);
  const onTop = usePageOnTop();
  const gatewayId = device.getGatewayIdFromDeviceSetId();
  const causes = shellCauses({
    device,
    linkState: link.linkStateOf(device.deviceId),
    offlineSubDevices: MqttController.offlineSubDevices,
    gateway: gatewayId === undefined ? undefined : userData.getVerdalisDeviceFromIdSync(gatewayId),
  });
  useBackButton(BACK_PRIORITY.pageGuard, (next) => {
    userData
      .saveDevice(device)
      .catch((error: unknown) => log.error('VerdalisDeviceControllerWidget :: save failed', error))
      .finally(next);
  });
  return (
    <>
      {SHELL_CAUSES.map((cause) => (
        <ShellWarning key={cause} cause={cause} present={causes.includes(cause)} onTop={onTop} />
      ))}
      {children}
    </>
  );
}
