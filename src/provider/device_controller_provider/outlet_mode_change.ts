import { S, type TextKey } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisPowerOutlet } from '../../model/devices/verdalis_power_outlet';
import { DataMaker } from '../../module/data_maker';
import { DataSendEvent, MyEvent } from '../../module/my_event';
import { log } from '../../util/log';
import type { LinkDialogs } from '../connect_device';
import type { UserData } from '../user_data';
import type { TransformOutcome } from '../user_data/device_records';

/** The kinds an outlet can be dedicated to, by the model prefix of the back end's template. */
export const OutletKind = { lamp: 'QXLAMP', co2: 'QXCO2', rain: 'QXRAIN' } as const;
export type OutletKind = (typeof OutletKind)[keyof typeof OutletKind];

/** What a mode change uses of the app. */
export interface OutletModeHolders {
  readonly userData: Pick<UserData, 'currentDevice' | 'transformCurrentDevice' | 'saveDevice'>;
  /** The set of an online gateway that holds the device (`MqttController.getSetIdInOnlineGateway`). */
  readonly setIdInOnlineGateway: (deviceId: string) => string | undefined;
  readonly dialogs: Pick<LinkDialogs, 'showLoading' | 'close' | 'alert'>;
  /** Connects the converted device and opens its page in place of the outlet's. */
  readonly openController: (device: VerdalisDevice) => Promise<void>;
}

const REFUSALS: Readonly<Record<Exclude<TransformOutcome, 'converted'>, TextKey>> = {
  refused: 'power_outlet_mode_refused',
  unreachable: 'power_outlet_mode_no_server',
};

/**
 * The mode frame is the only word the outlet gets of its new kind: with no link that carries
 * it (its gateway offline, no Bluetooth link of its own) the kind is not changed at all.
 */
function reachable(outlet: VerdalisPowerOutlet, holders: OutletModeHolders): boolean {
  if ((outlet.connectStateMask & ConnectStateBit.bleConnected) !== 0) return true;
  return holders.setIdInOnlineGateway(outlet.deviceId) !== undefined;
}

/**
 * Dedicates a power outlet to one kind of load: the outlet becomes the current device, the
 * back end's template of the kind rebuilds it under the same id, the rebuilt device joins the
 * set of the online gateway that holds the outlet, its temporary-on period ends, the outlet is
 * told its mode, and the kind's page opens in place of the outlet's. A change that cannot be
 * made says why and leaves the outlet as it was: nothing stored, no mode frame. True when the
 * outlet was changed.
 */
export async function changeDeviceType(
  holders: OutletModeHolders,
  outlet: VerdalisPowerOutlet,
  prefix: OutletKind,
): Promise<boolean> {
  const { userData, dialogs } = holders;
  const s = S.of();
  if (!reachable(outlet, holders)) {
    dialogs.alert(s.power_outlet_mode_unreachable);
    return false;
  }
  dialogs.showLoading();
  const refuse = (text: TextKey) => {
    dialogs.close();
    dialogs.alert(s[text]);
    return false;
  };
  userData.currentDevice = outlet;
  const outcome = await userData.transformCurrentDevice(prefix);
  if (outcome !== 'converted') return refuse(REFUSALS[outcome]);
  const device = userData.currentDevice;
  if (!device) return refuse(REFUSALS.refused);
  const setId = holders.setIdInOnlineGateway(device.deviceId);
  if (setId !== undefined) device.addToSet(setId);
  await device.unsetTempOn(device.deviceId);
  MyEvent.fire(new DataSendEvent([DataMaker.resetPowerOutlet()], { device }));
  dialogs.close();
  // the outlet holds its new kind from now on, and so does its record
  userData
    .saveDevice(device, { online: true })
    .catch((error: unknown) =>
      log.error('changeDeviceType :: the new kind was not saved', { error: String(error) }),
    );
  await holders.openController(device);
  return true;
}
