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
import { SHELL_ALERTS, ShellCauseWatch, shellCauses, type ShellCause } from './shell_alerts';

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
  const watch = useRef(new ShellCauseWatch());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gatewayId = device.getGatewayIdFromDeviceSetId();
  const causes = shellCauses({
    device,
    linkState: link.linkState,
    offlineSubDevices: MqttController.offlineSubDevices,
    gateway: gatewayId === undefined ? undefined : userData.getVerdalisDeviceFromIdSync(gatewayId),
  });
  // every look, but each cause warns once: when it appears
  useEffect(() => {
    for (const cause of watch.current.look(causes)) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        showAlert(cause);
      }, SHELL_ALERTS[cause].delayMs);
      timers.current.add(timer);
    }
  });
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  useBackButton(BACK_PRIORITY.pageGuard, (next) => {
    userData
      .saveDevice(device)
      .catch((error: unknown) => log.error('VerdalisDeviceControllerWidget :: save failed', error))
      .finally(next);
  });
  return <>{children}</>;
}
