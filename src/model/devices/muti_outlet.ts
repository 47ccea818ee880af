import { ControllerMode } from './controller_mode';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisAwsDevice } from './verdalis_aws_device';

/** The multi-outlet, reached through the cloud; it always speaks the newer frame set. */
export class MutiOutlet extends VerdalisAwsDevice {
  get deviceType(): string {
    return 'MutiOutlet';
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([[ControllerMode.manual, ['MutiOutletMainControllerPage']]]);
  }

  protected override get alwaysSupportsNewFeature(): boolean {
    return true;
  }
}
