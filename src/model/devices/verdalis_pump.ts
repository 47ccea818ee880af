import { ControllerMode } from './controller_mode';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

/** The pump: base keys only, driven from its own page. */
export class VerdalisPump extends VerdalisDevice {
  get deviceType(): string {
    return 'VerdalisPump';
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([[ControllerMode.manual, ['PumpIndexPage']]]);
  }
}
