import type { JsonMap } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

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

  /** Reads the base keys and keeps the whole record. */
  override init(map: JsonMap): void {
    super.init(map);
    this.record = new Map(map);
  }

  /** The record as read; "device_type" still names the real kind. */
  override toMap(): JsonMap {
    return new Map(this.record);
  }
}
