import { useEffect, useRef } from 'react';
import { assetUrl } from '../../components/asset_url';
import { Indicator } from '../../components/indicator';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { log } from '../../util/log';
import {
  firmwareOfferStep,
  gatewayFirmwareUpdate,
  type GatewayUpdateLinks,
} from './firmware_offer';
import { openFirmwareUpdate } from './open_firmware_update';
import { UPDATE_TEAL } from './setting_colors';
import './device_setting.css';

interface UpdateSheetProps {
  device: VerdalisDevice;
  /** The link controllers of the settings page, read when the sheet opens. */
  links: GatewayUpdateLinks;
}

/** Whether newer firmware is offered, and the button that leads to the update. */
function UpdateSheet({ device, links }: UpdateSheetProps) {
  const close = useCloseOwnOverlay('sheet');
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const s = S.of();
  const name = device.deviceLabel ?? device.deviceId;
  const available = device.needUpdateFirmware;

  const updateGateway = async (gateway: VerdalisGateway) => {
    Indicator.show();
    const outcome = await gatewayFirmwareUpdate(gateway, links, (connected) => {
      Indicator.close();
      close();
      return openFirmwareUpdate(connected);
    });
    if (outcome !== 'noBluetooth') return;
    Indicator.close();
    // a sheet left meanwhile shows nothing more; its devices are bound again all the same
    if (shown.current) Indicator.alert({ msg: s.gateway_update_rebound, singleButton: true });
  };

  const onTap = () => {
    const step = firmwareOfferStep(device);
    switch (step) {
      case 'close':
        close();
        return;
      case 'behindGateway':
        Indicator.alert({ msg: s.wifi_ota_alert, singleButton: true });
        return;
      case 'update':
        close();
        openFirmwareUpdate(device);
        return;
      case 'gatewayOverBluetooth':
        if (device instanceof VerdalisGateway)
          updateGateway(device).catch((error: unknown) =>
            log.error('UpdateSheet :: the gateway update failed', { error: String(error) }),
          );
        return;
    }
  };

  return (
    <div className="device-setting-sheet device-setting-sheet--centred">
      <img className="update-sheet__image" src={assetUrl('images/update.png')} alt="" />
      <span className="update-sheet__title">
        {available ? s.fm_update_available_title : s.fm_update_uptodate_title}
      </span>
      <span className="update-sheet__subtitle">
        {available ? s.fm_update_available_subtitle(name) : s.fm_update_uptodate_subtitle(name)}
      </span>
      <NewButton
        text={available ? s.fm_update_update_now : s.back_button}
        backgroundColor={UPDATE_TEAL}
        textColor="var(--theme-card)"
        onTap={onTap}
      />
    </div>
  );
}

/** Opens the firmware offer of a device. */
export function showUpdateBottomSheet(device: VerdalisDevice, links: GatewayUpdateLinks): void {
  const s = S.of();
  NewBottomSheet.showBottomSheet(<UpdateSheet device={device} links={links} />, '', {
    showCancel: false,
    label: device.needUpdateFirmware ? s.fm_update_available_title : s.fm_update_uptodate_title,
  });
}
