import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../components/asset_url';
import { BaseAppBar } from '../../components/base_app_bar';
import { useDeviceController } from '../../components/device_controller_context';
import { Indicator } from '../../components/indicator';
import { LinkStateIcon } from '../../components/link_state_icon';
import { useListenable } from '../../components/use_listenable';
import { usePageOnTop } from '../../components/use_page_on_top';
import { usePageTitle } from '../../components/use_page_title';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { deviceDisplayName } from './device_display_name';
import './device_state_app_bar.css';

/** The firmware offer waits this long after the bar first shows. */
const FIRMWARE_ALERT_DELAY_MS = 1000;

/** The devices the bar shows a link for: a group's members, else the page's device. */
function shownDevices(
  device: VerdalisDevice,
  deviceList: readonly VerdalisDevice[] | undefined,
): readonly VerdalisDevice[] {
  return deviceList !== undefined && deviceList.length > 1 ? deviceList : [device];
}

/** The settings picture, with a red dot while newer firmware is offered. */
function MenuIcon({ dot }: { dot: boolean }) {
  const s = S.of();
  return (
    <span className="menu-icon">
      <img className="menu-icon__image" src={assetUrl('images/menu.png')} alt={s.device_settings} />
      {dot && (
        <span className="menu-icon__dot" role="img" aria-label={s.fm_update_available_title} />
      )}
    </span>
  );
}

/**
 * Offers newer firmware once per visit, a second after the bar first shows; a device that
 * starts to need it while the page is open is offered it then, and an offer not yet due when
 * the keeper opens another page comes a second after the return. Draws nothing.
 */
function FirmwareUpdateAlert({
  device,
  onConfirm,
}: {
  device: VerdalisDevice;
  onConfirm: () => void;
}) {
  // set once the offer is shown, not when it is scheduled: a timer cleared by a remount
  // must leave the offer to the next one
  const offered = useRef(false);
  const confirm = useRef(onConfirm);
  const needed = device.needUpdateFirmware;
  // an offer falls due only while the page is on top, not over a page opened from it
  const onTop = usePageOnTop();
  useEffect(() => {
    confirm.current = onConfirm;
  });
  useEffect(() => {
    if (!needed || !onTop || offered.current) return;
    const timer = setTimeout(() => {
      offered.current = true;
      Indicator.alert({
        msg: S.of().fm_can_update_tips,
        onPositivePress: () => confirm.current(),
      });
    }, FIRMWARE_ALERT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [needed, onTop]);
  return null;
}

export interface DeviceStateAppBarProps {
  /** Runs before the page is left by the bar's back button. */
  onBack?: () => void;
  onMenu: () => void;
  /** The device's name when absent. */
  title?: string;
}

/**
 * The top bar of a controller page: back, the device's name with one link icon per device
 * on the page, and the settings menu. It follows the holder and the store's link bits.
 */
export function DeviceStateAppBar({ onBack, onMenu, title }: DeviceStateAppBarProps) {
  const holder = useDeviceController();
  useListenable(useRootHolders().userData);
  const { device } = holder;
  usePageTitle(deviceDisplayName(device));
  const s = S.of();
  return (
    <BaseAppBar
      left={
        <span className="device-state-app-bar__back" role="img" aria-label={s.back_button}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </span>
      }
      leftOnTap={() => {
        onBack?.();
        AppNavigator.pop();
      }}
      stateIcon={
        <>
          <h1 className="device-state-app-bar__title">{title ?? deviceDisplayName(device)}</h1>
          <span className="device-state-app-bar__links">
            {shownDevices(device, holder.deviceList).map((shown) => (
              <LinkStateIcon key={shown.deviceId} mask={shown.connectStateMask} />
            ))}
          </span>
        </>
      }
      rightChild={
        <>
          <MenuIcon dot={device.needUpdateFirmware} />
          <FirmwareUpdateAlert device={device} onConfirm={onMenu} />
        </>
      }
      onRightTap={onMenu}
    />
  );
}
