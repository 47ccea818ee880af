/*
 * Shows a bottom sheet that says whether newer firmware exists and whose one button either closes
 * it or starts the update. The wording follows the device's needUpdateFirmware flag, while the tap
 * asks firmwareOfferStep and hands all but 'close' to followFirmwareRoute. The sheet lends that
 * route its own close function and a check that it is still shown.
 */
import { assetUrl } from '../../components/asset_url';
import { NewBottomSheet } from '../../components/new_bottom_sheet';
import { NewButton } from '../../components/new_button';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { firmwareOfferStep, type GatewayUpdateLinks } from './firmware_offer';
import { followFirmwareRoute, useIsShown } from './follow_firmware_route';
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
  // The gateway route takes at least five seconds, in which the sheet may go; a failed connection
  // is then not reported.
  const isShown = useIsShown();
  const s = S.of();
  // The id stands in only for a null or undefined label.
  const name = device.deviceLabel ?? device.deviceId;
  const available = device.needUpdateFirmware;
  const onTap = () => {
    if (firmwareOfferStep(device) === 'close') close();
    else followFirmwareRoute(device, links, { leave: close, isShown });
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
