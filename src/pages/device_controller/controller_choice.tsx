/*
 * Turns a device into the state holder and page body its controller screen opens with, choosing by
 * the device's type text. initControllerPage looks the text up in ROWS; the row checks the class,
 * builds the holder and usually passes it to framed, which puts the same object into the shared
 * page and into the returned choice. A row answers undefined on a class mismatch, and that ends,
 * like a type text without a row, in an ErrorDeviceInfo in manual mode. Holders are built anew on
 * every call, so a caller should call once per page and dispose of what it gets.
 */
import type { ReactElement, ReactNode } from 'react';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { ControllerMode } from '../../model/devices/controller_mode';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { VerdalisFan } from '../../model/devices/verdalis_fan';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import { VerdalisPowerOutlet } from '../../model/devices/verdalis_power_outlet';
import { VerdalisPump } from '../../model/devices/verdalis_pump';
import { VerdalisRain } from '../../model/devices/verdalis_rain';
import { BleTavixo } from '../../model/devices/verdalis_tavixo';
import { Co2Info } from '../../provider/device_controller_provider/co2_info';
import type { DeviceControllerProvider } from '../../provider/device_controller_provider/device_controller_provider';
import { DosingPumpInfo } from '../../provider/device_controller_provider/dosing_pump_info';
import { ErrorDeviceInfo } from '../../provider/device_controller_provider/error_device_info';
import { FanInfo } from '../../provider/device_controller_provider/fan_info';
import { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import { GatewayWifiInfo } from '../../provider/device_controller_provider/gateway_wifi_info';
import { LampInfo } from '../../provider/device_controller_provider/lamp_info';
import { LedInfo } from '../../provider/device_controller_provider/led_info';
import { MutiOutletInfo } from '../../provider/device_controller_provider/muti_outlet_info';
import { NewCo2Info } from '../../provider/device_controller_provider/new_co2_info';
import { PumpInfo } from '../../provider/device_controller_provider/pump_info';
import { RainInfo } from '../../provider/device_controller_provider/rain_info';
import { BleTavixoInfo } from '../../provider/device_controller_provider/tavixo_info';
import type { ChangeNotifier } from '../../util/change_notifier';
import { AirConfigPage } from '../gateway/air_config_page';
import { GatewayMqttPage } from '../gateway/gateway_mqtt_page';
import { DosingPersonaliseSettingWidget } from './dosing/dosing_personalise_setting_widget';
import { DosingStateWidget } from './dosing/dosing_state_widget';
import { MutiOutletMainControllerPage } from './muti_outlet/muti_outlet_main_controller_page';
import { DeviceControllerPage } from './device_controller_page';
import { FanPersonalSetting } from './fan/temperature_widget';
import { LampControllerPage } from './lamp/lamp_controller_page';
import { OutletModeSelectWidget } from './power_outlet/outlet_mode_select_widget';
import { RainControllerPage } from './rain_controller_page';
import { saveRain } from './rain/rain_save';

/** What a device opens with: its state holder (the page ends it) and the page body. */
export interface ControllerChoice {
  /**
   * Undefined for a power outlet, whose page runs without a holder, so whoever ends the page has
   * to allow for none.
   */
  readonly holder: ChangeNotifier | undefined;
  readonly content: ReactElement;
}

/**
 * Undefined when the device is opened on its own; the rows that use it pass it on to the holder as
 * it came.
 */
type Group = readonly VerdalisDevice[] | undefined;

/**
 * The holder goes into both the choice and the page's props, so the object on screen is the one
 * the caller later disposes of. With no second argument both slots stay undefined, as for the
 * light, the CO2 types and the pump.
 */
function framed(
  holder: DeviceControllerProvider,
  { child, personalise }: { child?: ReactNode; personalise?: ReactNode } = {},
): ControllerChoice {
  return {
    holder,
    content: (
      <DeviceControllerPage
        holder={holder}
        child={child}
        personaliseDeviceSettingWidget={personalise}
      />
    ),
  };
}

/** The rows of the choice, by the device's type text; a row that finds another class fails. */
const ROWS: Readonly<
  Record<string, (device: VerdalisDevice, group: Group) => ControllerChoice | undefined>
> = {
  // LedInfo takes the group inside an options object; most other holders take it as a plain
  // argument.
  VerdalisLed: (d, group) =>
    d instanceof VerdalisLed
      ? framed(new LedInfo(d, d.workMode, { deviceList: group }))
      : undefined,
  BleTavixo: (d, group) =>
    d instanceof BleTavixo ? framed(new BleTavixoInfo(d, group)) : undefined,
  // Shares its class with the row above, so instanceof cannot tell the two apart; each type text
  // still needs a key because the lookup is by exact text.
  BleNewTavixo: (d, group) =>
    d instanceof BleTavixo ? framed(new BleTavixoInfo(d, group)) : undefined,
  Co2Generator: (d, group) =>
    d instanceof VerdalisCo2 ? framed(new Co2Info(d, group)) : undefined,
  Co2GeneratorNew: (d, group) =>
    d instanceof VerdalisNewCo2 ? framed(new NewCo2Info(d, group)) : undefined,
  Gateway: (d, group) => {
    if (!(d instanceof VerdalisGateway)) return undefined;
    // Tests one bit and ignores the others: gatewayOnline together with bleConnected still takes
    // this branch, while bleConnected alone gives 0 and falls to the Bluetooth holder. The mask is
    // read once, as the page is made, so a later change does not swap the holder here.
    if ((d.connectStateMask & ConnectStateBit.gatewayOnline) !== 0) {
      const info = new GatewayWifiInfo(d, group);
      return framed(info, { child: <GatewayMqttPage info={info} /> });
    }
    const info = new GatewayBleInfo(d, { deviceList: group });
    return framed(info, { child: <AirConfigPage info={info} /> });
  },
  // Neither holder nor shared frame: the widget works from the outlet itself, and a group is
  // ignored.
  PowerOutlet: (d) =>
    d instanceof VerdalisPowerOutlet
      ? { holder: undefined, content: <OutletModeSelectWidget outlet={d} /> }
      : undefined,
  RainController: (d, group) => {
    if (!(d instanceof VerdalisRain)) return undefined;
    // saveRain is handed over as a function, not called here. The page stands outside the shared
    // frame, so it gets the device and the holder as props.
    const info = new RainInfo(d, group, saveRain);
    return { holder: info, content: <RainControllerPage rain={d} info={info} /> };
  },
  VerdalisLamp: (d, group) =>
    d instanceof VerdalisLamp
      ? framed(new LampInfo(d, group), { child: <LampControllerPage /> })
      : undefined,
  DosingPump: (d, group) => {
    if (!(d instanceof VerdalisDosingPump)) return undefined;
    const info = new DosingPumpInfo(d, group);
    // The settings widget must get the same info as the frame; a second holder would keep its own
    // state and never be disposed of.
    return framed(info, {
      child: <DosingStateWidget />,
      personalise: <DosingPersonaliseSettingWidget info={info} />,
    });
  },
  VerdalisFan: (d, group) => {
    if (!(d instanceof VerdalisFan)) return undefined;
    const info = new FanInfo(d, d.workMode, group);
    return framed(info, { personalise: <FanPersonalSetting info={info} /> });
  },
  VerdalisPump: (d, group) =>
    d instanceof VerdalisPump ? framed(new PumpInfo(d, d.workMode, group)) : undefined,
  MutiOutlet: (d, group) =>
    d instanceof MutiOutlet
      ? framed(new MutiOutletInfo(d, d.workMode, group), {
          child: <MutiOutletMainControllerPage />,
        })
      : undefined,
};

/**
 * The one place that chooses, by the device's type, the state holder a controller page makes
 * and what it shows. A type outside the table (or a row's class mismatch) is shown as it is,
 * with the base holder in manual mode.
 */
export function initControllerPage(device: VerdalisDevice, group: Group): ControllerChoice {
  // hasOwn keeps out names inherited from Object.prototype: a type text of "toString" would
  // otherwise find a function and be called as a row.
  const row = Object.hasOwn(ROWS, device.deviceType) ? ROWS[device.deviceType] : undefined;
  const chosen = row?.(device, group);
  if (chosen) return chosen;
  const holder = new ErrorDeviceInfo(device);
  // Set before the page element is made, so the first render already sees manual mode.
  holder.currentControllerMode = ControllerMode.manual;
  return framed(holder);
}
