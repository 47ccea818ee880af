/*
 * Maps a device type's name to a function that builds the state holder and the page for one
 * device. An entry first checks that the record really is of the class its page needs and gives
 * undefined otherwise, so a mismatched record gets no page here. Most entries wrap their holder
 * with framed, handing it either a ready child or the shared panels; the power outlet and the rain
 * maker return their holder and content directly.
 */
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import { VerdalisPowerOutlet } from '../../model/devices/verdalis_power_outlet';
import { VerdalisPump } from '../../model/devices/verdalis_pump';
import { VerdalisRain } from '../../model/devices/verdalis_rain';
import { BleTavixo } from '../../model/devices/verdalis_tavixo';
import { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import { GatewayWifiInfo } from '../../provider/device_controller_provider/gateway_wifi_info';
import { LampInfo } from '../../provider/device_controller_provider/lamp_info';
import { MutiOutletInfo } from '../../provider/device_controller_provider/muti_outlet_info';
import { PumpInfo } from '../../provider/device_controller_provider/pump_info';
import { RainInfo } from '../../provider/device_controller_provider/rain_info';
import { BleTavixoInfo } from '../../provider/device_controller_provider/tavixo_info';
import { AirConfigPage } from '../gateway/air_config_page';
import { GatewayMqttPage } from '../gateway/gateway_mqtt_page';
import { controllerFamily, framed } from './controller_family';
import type { Panels } from './device_controller_widget';
import { LampControllerPage } from './lamp/lamp_controller_page';
import { MutiOutletMainControllerPage } from './muti_outlet/muti_outlet_main_controller_page';
import { OutletModeSelectWidget } from './power_outlet/outlet_mode_select_widget';
import { PumpIndexPage } from './pump/pump_index_page';
import { RainControllerPage } from './rain_controller_page';
import { saveRain } from './rain/rain_save';
import { TavixoMainPage } from './tavixo/tavixo_main_page';

/**
 * Handed to framed by the entries that name no child of their own: both Tavixo types and the pump.
 */
const PANELS: Panels = { PumpIndexPage, TavixoMainPage };

/**
 * The pages of the other device types (and of records of no known type): gateways, outlets,
 * the rain maker, the lamp timer, pumps, the water treatment and the multi-outlet.
 */
export const otherControllersFamily = controllerFamily({
  BleTavixo: (d, group) =>
    d instanceof BleTavixo ? framed(new BleTavixoInfo(d, group), { panels: PANELS }) : undefined,
  // Both Tavixo type names share one model class and one holder, so a change to either entry
  // usually belongs in the other too.
  BleNewTavixo: (d, group) =>
    d instanceof BleTavixo ? framed(new BleTavixoInfo(d, group), { panels: PANELS }) : undefined,
  Gateway: (d, group) => {
    if (!(d instanceof VerdalisGateway)) return undefined;
    // Tests a single bit, so other links set in the mask do not matter: a gateway with its online
    // bit gets the MQTT page, any other the Wi-Fi set-up page.
    if ((d.connectStateMask & ConnectStateBit.gatewayOnline) !== 0) {
      const info = new GatewayWifiInfo(d, group);
      // The same info goes to the frame and to the page, so both work on one holder.
      return framed(info, { child: <GatewayMqttPage info={info} /> });
    }
    const info = new GatewayBleInfo(d, { deviceList: group });
    return framed(info, { child: <AirConfigPage info={info} /> });
  },
  // The outlet's page has no holder of its own and takes what it needs from the root holders,
  // hence the explicit undefined.
  PowerOutlet: (d) =>
    d instanceof VerdalisPowerOutlet
      ? { holder: undefined, content: <OutletModeSelectWidget outlet={d} /> }
      : undefined,
  RainController: (d, group) => {
    if (!(d instanceof VerdalisRain)) return undefined;
    // Saving is passed in as a function, so the holder needs no import from the pages.
    const info = new RainInfo(d, group, saveRain);
    return { holder: info, content: <RainControllerPage rain={d} info={info} /> };
  },
  VerdalisLamp: (d, group) =>
    d instanceof VerdalisLamp
      ? framed(new LampInfo(d, group), { child: <LampControllerPage /> })
      : undefined,
  VerdalisPump: (d, group) =>
    d instanceof VerdalisPump
      ? framed(new PumpInfo(d, d.workMode, group), { panels: PANELS })
      : undefined,
  MutiOutlet: (d, group) =>
    d instanceof MutiOutlet
      ? framed(new MutiOutletInfo(d, d.workMode, group), {
          child: <MutiOutletMainControllerPage />,
        })
      : undefined,
});
