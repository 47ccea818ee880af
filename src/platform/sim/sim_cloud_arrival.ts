import { SimCloudLight } from '../../../sim/cloud_devices/sim_cloud_light';
import type { DemoDevice } from '../../../sim/devices/demo_devices';
import { WifiModuleDevice } from '../../../sim/devices/wifi_module_device';
import { settings } from '../../config/settings';
import { log } from '../../util/log';
import type { MqttTransport } from '../mqtt_transport';

/**
 * Lets the in-page devices with a Wi-Fi module go on to the cloud stand-in once they have
 * joined a network, as a real one goes on to the cloud service: it signs in as a device, so
 * the stand-in announces it connected. Without the stand-in's device secret (a page not
 * served by the stack) a joined device stays off the cloud.
 */
export function goToCloudOnJoin(
  devices: readonly DemoDevice[],
  transport: MqttTransport,
  secret: string | undefined = import.meta.env.VITE_SIM_CLOUD_DEVICE_SECRET,
): readonly DemoDevice[] {
  const url = settings.cloud.standInUrl;
  for (const { device } of devices) {
    if (!(device instanceof WifiModuleDevice)) continue;
    let cloudSide: SimCloudLight | undefined;
    device.onJoined = () => {
      if (!secret || !url) {
        log.debug('SimCloudArrival :: no cloud stand-in to go to', { name: device.name });
        return;
      }
      cloudSide ??= new SimCloudLight(device.name, { url, secret, transport });
      cloudSide.connect().catch((error: unknown) => {
        log.error('SimCloudArrival :: the device did not reach the cloud stand-in', {
          name: device.name,
          error: String(error),
        });
      });
    };
  }
  return devices;
}
