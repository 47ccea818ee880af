import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceMapError } from './device_map_reader';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

/** The value as JSON text holds it: numbers no text can hold (NaN, infinities) become null. */
function writable(value: JsonValue): JsonValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(writable);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, writable(v)]));
  return value;
}

/**
 * Stands in for a device record that could not be read as its kind. It shows the error page
 * and keeps the record it was read from: its map form is that record, unchanged, so saving it
 * never replaces the real device in the preferences store or on the back end.
 */
export class ErrorDevice extends VerdalisDevice {
  private record: JsonMap = new Map();

  get deviceType(): string {
    return 'ErrorDevice';
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([[ControllerMode.manual, ['ErrorDevicePage']]]);
  }

  /**
   * Keeps the whole record and reads the base keys it can: a key whose value the base cannot
   * read keeps its default, so whatever else is wrong with the record, the device stands.
   */
  override init(map: JsonMap): void {
    this.record = writable(map) as JsonMap;
    const readable = new Map(map);
    for (;;) {
      try {
        super.init(readable);
        return;
      } catch (error) {
        if (readable.size === 0) throw error;
        const key = error instanceof DeviceMapError ? error.key : undefined;
        if (key === undefined || !readable.delete(key)) readable.clear();
      }
    }
  }

  /** The record as read; "device_type" still names the real kind. */
  override toMap(): JsonMap {
    return new Map(this.record);
  }
}
