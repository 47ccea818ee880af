import { useCallback, useEffect, useRef } from 'react';
import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { log } from '../../util/log';
import { firmwareRoute, gatewayFirmwareUpdate, type GatewayUpdateLinks } from './firmware_offer';
import { openFirmwareUpdate } from './open_firmware_update';

/** What the control that starts an update lends to it. */
export interface FirmwareRouteView {
  /** Runs just before the update page takes over (a sheet closes itself). */
  readonly leave?: () => void;
  /** Whether the control is still shown: a refusal that comes late is told only then. */
  readonly isShown: () => boolean;
}

async function updateGateway(
  gateway: VerdalisGateway,
  links: GatewayUpdateLinks,
  { leave, isShown }: FirmwareRouteView,
): Promise<void> {
  Indicator.show();
  const outcome = await gatewayFirmwareUpdate(gateway, links, (connected) => {
    Indicator.close();
    leave?.();
    return openFirmwareUpdate(connected);
  });
  if (outcome !== 'noBluetooth') return;
  Indicator.close();
  // its devices are bound again all the same
  if (isShown()) Indicator.alert({ msg: S.of().gateway_update_rebound, singleButton: true });
}

/**
 * Takes a device to its firmware update the way it is reached: a gateway on the gateway link
 * lets its sub-devices go and is updated over Bluetooth, a device behind a gateway is refused
 * with the reason, any other opens the update page.
 */
export function followFirmwareRoute(
  device: VerdalisDevice,
  links: GatewayUpdateLinks,
  view: FirmwareRouteView,
): void {
  switch (firmwareRoute(device)) {
    case 'behindGateway':
      Indicator.alert({ msg: S.of().wifi_ota_alert, singleButton: true });
      return;
    case 'update':
      view.leave?.();
      openFirmwareUpdate(device);
      return;
    case 'gatewayOverBluetooth':
      if (device instanceof VerdalisGateway)
        updateGateway(device, links, view).catch((error: unknown) =>
          log.error('followFirmwareRoute :: the gateway update failed', { error: String(error) }),
        );
      return;
  }
}

/** Whether the calling control is still shown, asked at any time after it went. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  return useCallback(() => shown.current, []);
}
