import type { MqttTlsIdentity } from '../../src/platform/mqtt_transport';
import { DemoIds } from '../demo_ids';
import { DosingPumpDevice } from '../devices/dosing_pump_device';
import { LedDevice } from '../devices/led_device';
import { PowerOutletDevice } from '../devices/power_outlet_device';
import { SimGateway } from './sim_gateway';

/** The gateway `npm start` puts on the broker: a light in slot 1 and a dosing pump in slot 2. */
export function demoGateway(url: string, tls?: MqttTlsIdentity): SimGateway {
  const { gateway, gatewayLed, gatewayPump } = DemoIds;
  return new SimGateway({
    mac: gateway.mac,
    url,
    tls,
    subDevices: [
      {
        device: new LedDevice({
          modelCode: gatewayLed.modelCode,
          mac: gatewayLed.mac,
          bootHours: 310,
        }),
        rssi: 58,
        slot: gatewayLed.slot,
      },
      {
        device: new DosingPumpDevice({
          modelCode: gatewayPump.modelCode,
          mac: gatewayPump.mac,
          battery: 90,
        }),
        rssi: 71,
        slot: gatewayPump.slot,
      },
    ],
  });
}

/**
 * The gateway `npm start` keeps near the phone without Wi-Fi: it joins the broker once the
 * app has set up its Wi-Fi over Bluetooth. It hears the demo light, bound to none of its slots.
 */
export function setupDemoGateway(url: string, tls?: MqttTlsIdentity): SimGateway {
  const { setupGateway, light } = DemoIds;
  return new SimGateway({
    mac: setupGateway.mac,
    url,
    tls,
    signal: -55,
    subDevices: [
      { device: new LedDevice({ modelCode: light.modelCode, mac: light.mac }), rssi: 62 },
    ],
  });
}

/** The built-in gateway of the demo power outlet: once set up, it reports the outlet in slot 1. */
export function outletDemoGateway(url: string, tls?: MqttTlsIdentity): SimGateway {
  const { mac } = DemoIds.outlet;
  return new SimGateway({
    mac,
    url,
    tls,
    signal: -48,
    subDevices: [{ device: new PowerOutletDevice(mac), rssi: 40, slot: '1' }],
  });
}

/** The built-in gateway of the demo power outlet that is set up already, its outlet in slot 1. */
export function readyOutletDemoGateway(url: string, tls?: MqttTlsIdentity): SimGateway {
  const { mac, setId } = DemoIds.readyOutlet;
  return new SimGateway({
    mac,
    url,
    tls,
    signal: -52,
    subDevices: [{ device: new PowerOutletDevice(mac), rssi: 44, slot: setId.slice(-1) }],
  });
}
