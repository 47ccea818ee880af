import { Indicator } from '../../components/indicator';
import { indicatorLinkDialogs } from '../../components/link_dialogs';
import { S } from '../../i18n/i18n';
import { AwsDeviceConnectState } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { connectDevice, isCloudDevice, type LinkHolders } from '../../provider/connect_device';
import type { UserData } from '../../provider/user_data';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { AwsAirConfigPage } from '../aws_air_config/aws_air_config_page';
import { loadControllerFamily } from './controller_choice';
import { DeviceControllerIndexPage } from './device_controller_index_page';

export interface ControlHolders extends LinkHolders {
  readonly userData: Pick<UserData, 'changeDeviceConnectState' | 'currentDevice'>;
}

interface ControlOptions {
  readonly mutiConnect?: boolean;
  /** Replaces the current page instead of pushing one. */
  readonly replace?: boolean;
}

/** A device to connect, or the already connected members of a joint-control group. */
export type ControlTarget =
  | (ControlOptions & { readonly device: VerdalisDevice; readonly deviceList?: undefined })
  | (ControlOptions & {
      readonly device?: VerdalisDevice;
      readonly deviceList: readonly VerdalisDevice[];
    });

/**
 * Connects a device (a group comes connected) and opens its controller page, or the Wi-Fi
 * set-up of a cloud device that is not set up yet; a failed connect shows "connect_failed",
 * and so does a controller page that cannot be loaded (the network is gone before it was).
 */
export async function connectDeviceAndControl(
  holders: ControlHolders,
  target: ControlTarget,
): Promise<void> {
  const { device, deviceList, mutiConnect = false, replace = false } = target;
  const connected =
    deviceList !== undefined ||
    (await connectDevice(holders, target.device, mutiConnect, indicatorLinkDialogs));
  if (!connected) {
    Indicator.alert({ msg: S.of().connect_failed });
    return;
  }
  const first = deviceList?.[0] ?? device;
  try {
    // the page shows whole as it comes in
    if (first) await loadControllerFamily(first);
  } catch (error) {
    log.error('connectDeviceAndControl :: the controller page did not load', error);
    Indicator.alert({ msg: S.of().connect_failed });
    return;
  }
  holders.userData.currentDevice = device;
  const controllerPage = <DeviceControllerIndexPage device={device} deviceList={deviceList} />;
  if (replace) {
    CommonTool.replacePage(controllerPage);
    return;
  }
  const needsSetUp =
    device !== undefined &&
    isCloudDevice(device) &&
    device.awsConnectState === AwsDeviceConnectState.notConfig;
  CommonTool.pushPage(needsSetUp ? <AwsAirConfigPage device={device} /> : controllerPage);
}
