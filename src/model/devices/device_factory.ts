import { log } from '../../util/log';
import type { JsonMap } from '../../util/ordered_json';
import { BrivelonLed } from './brivelon_led';
import { ErrorDevice } from './error_device';
import { KeltLed } from './kelt_led';
import { MutiOutlet } from './muti_outlet';
import { NewKSeriesLed } from './new_k_series_led';
import { VerdalisAwsLed } from './verdalis_aws_led';
import { VerdalisCo2 } from './verdalis_co2';
import type { VerdalisDevice } from './verdalis_device';
import { VerdalisDeviceSet } from './verdalis_device_set';
import { VerdalisDosingPump } from './verdalis_dosing_pump';
import { VerdalisFan } from './verdalis_fan';
import { VerdalisGateway } from './verdalis_gateway';
import { VerdalisLamp } from './verdalis_lamp';
import { VerdalisLed } from './verdalis_led';
import { VerdalisNewCo2 } from './verdalis_new_co2';
import { VerdalisPowerOutlet } from './verdalis_power_outlet';
import { VerdalisPump } from './verdalis_pump';
import { VerdalisRain } from './verdalis_rain';
import { BleTavixo } from './verdalis_tavixo';
import { VoskLed } from './vosk_led';

interface Kind {
  make(): VerdalisDevice;
  /** Older Bluetooth kinds go back to the Bluetooth link unless they are bound to a gateway set. */
  resetToBle: boolean;
}

const kind = (make: () => VerdalisDevice, resetToBle = false): Kind => ({ make, resetToBle });

/** The stored "device_type" texts and the kind each builds, in the order they are tried. */
const KINDS: ReadonlyMap<string, Kind> = new Map([
  ['BleLed', kind(() => new VerdalisLed(), true)],
  ['NewBleLed', kind(() => new VerdalisLed(), true)],
  ['BleTavixo', kind(() => new BleTavixo(), true)],
  ['Co2Generator', kind(() => new VerdalisCo2(), true)],
  ['Co2GeneratorNew', kind(() => new VerdalisNewCo2(), true)],
  ['RainController', kind(() => new VerdalisRain())],
  ['SeaLed', kind(() => new VerdalisLed(), true)],
  ['Gateway', kind(() => new VerdalisGateway())],
  ['DeviceSet', kind(() => new VerdalisDeviceSet())],
  ['PowerOutlet', kind(() => new VerdalisPowerOutlet())],
  ['VerdalisLamp', kind(() => new VerdalisLamp())],
  ['NewK5Led', kind(() => new NewKSeriesLed())],
  ['BrivelonLed', kind(() => new BrivelonLed())],
  ['KeltLed', kind(() => new KeltLed())],
  ['VoskLed', kind(() => new VoskLed())],
  ['DosingPump', kind(() => new VerdalisDosingPump())],
  ['VerdalisFan', kind(() => new VerdalisFan())],
  ['VerdalisPump', kind(() => new VerdalisPump())],
  ['MutiOutlet', kind(() => new MutiOutlet())],
  ['AwsLed', kind(() => new VerdalisAwsLed())],
  ['ErrorDevice', kind(() => new ErrorDevice())],
]);

/**
 * The one place that chooses a device class: it builds the device of a device map (a stored
 * entry, the back end's record or an offline template) by its "device_type".
 */
export const DeviceFactory = {
  /** The type texts the factory knows, in table order. */
  deviceTypes: [...KINDS.keys()] as readonly string[],

  /**
   * The device of `map`; none for a map without a type or of a type no kind has. A map its
   * kind cannot read, whatever is wrong with it, becomes an `ErrorDevice` that keeps the map
   * as it is.
   * @throws DeviceMapError (of the key "device_id") when the map has no text id: without one no device stands for it
   */
  deserializationDevice(map: JsonMap): VerdalisDevice | undefined {
    const type = map.get('device_type');
    const found = typeof type === 'string' ? KINDS.get(type) : undefined;
    if (!found) {
      log.debug('DeviceFactory.deserializationDevice :: no kind for the map', {
        type: typeof type === 'string' ? type : String(type),
      });
      return undefined;
    }
    try {
      const device = found.make().fromMap(map);
      if (found.resetToBle) device.resetToBle();
      return device;
    } catch (error) {
      log.debug('DeviceFactory.deserializationDevice :: the kind could not read its map', {
        type,
        error: String(error),
      });
      return new ErrorDevice().fromMap(map);
    }
  },
};
