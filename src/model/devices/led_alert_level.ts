import type { JsonMap } from '../../util/ordered_json';
import { DeviceMapReader as read } from './device_map_reader';
import type { Constructor } from './mixin';
import type { VerdalisLed } from './verdalis_led';

/** The level sum a light warns at when its map names none. */
const DEFAULT_ALERT_LEVEL = 225;

/** Adds the stored "alert_level" of the two-channel families, written after the light's keys. */
export function LedAlertLevel<TBase extends Constructor<VerdalisLed>>(Base: TBase) {
  abstract class WithAlertLevel extends Base {
    /** Level sum of channels 0 and 1 above which the light runs hot. */
    alertLevel = DEFAULT_ALERT_LEVEL;

    override init(map: JsonMap): void {
      super.init(map);
      this.alertLevel = read.wholeNumber(map, 'alert_level', DEFAULT_ALERT_LEVEL);
    }

    override toMap(): JsonMap {
      const map = super.toMap();
      map.set('alert_level', this.alertLevel);
      return map;
    }
  }
  return WithAlertLevel;
}
