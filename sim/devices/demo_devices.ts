import { DemoIds, NearbyIds } from '../demo_ids';
import { GatewayBleSide } from '../gateway/gateway_ble_side';
import { Co2Device } from './co2_device';
import { DosingPumpDevice } from './dosing_pump_device';
import { FanDevice } from './fan_device';
import { LampDevice } from './lamp_device';
import { LedDevice } from './led_device';
import { PowerOutletDevice } from './power_outlet_device';
import type { SimDevice } from './sim_device';
import { RainDevice } from './rain_device';
import { PumpDevice, TavixoDevice } from './tavixo_device';
import { WifiModuleDevice } from './wifi_module_device';

export interface DemoDevice {
  readonly device: SimDevice;
  readonly rssi: number;
}

/**
 * The devices `npm start` puts near the phone: one of each kind (a lamp timer, the 8-channel
 * light with a fan and the nano light among them), at different distances, a locked light
 * nobody owns with the Wi-Fi module of a cloud light, and the gateway, the power outlet and the
 * multi-outlet that wait for their Wi-Fi set-up. The new light and the dosing pump take
 * firmware updates (their bootloaders sit at the next address).
 */
export function demoDevices(): DemoDevice[] {
  return [
    { device: new LedDevice({ mac: 'A4C1380F1E01', bootHours: 1234, dfu: true }), rssi: -52 },
    {
      device: new LedDevice({
        modelCode: NearbyIds.oldLight.modelCode,
        mac: NearbyIds.oldLight.mac,
        generation: 'old',
        firmware: 12,
      }),
      rssi: -77,
    },
    {
      device: new DosingPumpDevice({
        mac: 'D0B5C2A10F33',
        profile: 'nordic',
        dfu: true,
        battery: 80,
        dosed: [
          { today: 60, total: 1450 },
          { today: 50, total: 300 },
        ],
      }),
      rssi: -61,
    },
    { device: new Co2Device({ mac: 'C0FFEE02A1B2' }), rssi: -68 },
    { device: new FanDevice({ mac: DemoIds.fan.mac }), rssi: -64 },
    { device: new PumpDevice({ mac: DemoIds.pump.mac }), rssi: -71 },
    { device: new TavixoDevice({ mac: DemoIds.tavixo.mac }), rssi: -69 },
    { device: new RainDevice({ mac: DemoIds.rain.mac }), rssi: -67 },
    { device: new WifiModuleDevice({ macTail: NearbyIds.wifiModule.mac.slice(6) }), rssi: -58 },
    {
      device: new LedDevice({
        modelCode: NearbyIds.lockedLight.modelCode,
        mac: NearbyIds.lockedLight.mac,
        maxLevels: [100, 100, 100, 100],
      }),
      rssi: -66,
    },
    {
      device: new WifiModuleDevice({
        modelCode: DemoIds.mutiOutlet.modelCode,
        macTail: DemoIds.mutiOutlet.mac.slice(6),
      }),
      rssi: -58,
    },
    { device: new GatewayBleSide(DemoIds.setupGateway.mac), rssi: -55 },
    { device: new PowerOutletDevice(DemoIds.outlet.mac), rssi: -63 },
    { device: new LampDevice({ mac: DemoIds.lamp.mac }), rssi: -64 },
    {
      device: new LedDevice({
        modelCode: DemoIds.keltLight.modelCode,
        mac: DemoIds.keltLight.mac,
        maxLevels: Array<number>(8).fill(100),
        temperature: 38,
      }),
      rssi: -57,
    },
    {
      device: new LedDevice({
        modelCode: DemoIds.kLight.modelCode,
        mac: DemoIds.kLight.mac,
        maxLevels: [100],
      }),
      rssi: -70,
    },
  ];
}
