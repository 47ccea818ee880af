import { useEffect, useRef, type ReactNode } from 'react';
import { BACK_PRIORITY, useBackButton } from '../../components/back_button';
import { Indicator } from '../../components/indicator';
import { useListenable } from '../../components/use_listenable';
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
 * back. A cause gone before its warning is due is not warned of. Draws nothing.
 */
function ShellWarning({ cause, present }: { cause: ShellCause; present: boolean }) {
  // set when the warning is shown, so that a remount before it is due warns all the same
  const warned = useRef(false);
  useEffect(() => {
    if (!present) {
      warned.current = false;
      return;
    }
    if (warned.current) return;
    const timer = setTimeout(() => {
      warned.current = true;
      showAlert(cause);
    }, SHELL_ALERTS[cause].delayMs);
    return () => clearTimeout(timer);
  }, [cause, present]);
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
  const gatewayId = device.getGatewayIdFromDeviceSetId();
  const causes = shellCauses({
    device,
    linkState: link.linkState,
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
        <ShellWarning key={cause} cause={cause} present={causes.includes(cause)} />
      ))}
      {children}
    </>
  );
}
