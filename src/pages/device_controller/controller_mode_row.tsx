import { I18nConstant } from '../../components/i18n_constant';
import { useDeviceController } from '../../components/device_controller_context';
import type { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import './device_controller_page.css';

export interface ModeButton {
  readonly label: string;
  readonly mode: ControllerMode;
}

/** One button per mode that has panels, in the order the device lists its modes. */
export function getModeList(device: VerdalisDevice): ModeButton[] {
  return [...device.controllerWidgetMap]
    .filter(([, panels]) => panels.length > 0)
    .map(([mode]) => ({ mode, label: I18nConstant.DeviceControllerMode(mode) ?? mode }));
}

/** The row of mode buttons; none for a device of fewer than two modes. */
export function ControllerModeRow() {
  const holder = useDeviceController();
  const buttons = getModeList(holder.device);
  if (buttons.length < 2) return null;
  return (
    <div className="controller-mode-row" role="group">
      {buttons.map(({ mode, label }) => {
        const selected = holder.currentControllerMode === mode;
        return (
          <button
            key={mode}
            type="button"
            className={`controller-mode-row__button control-reset-button control-tappable${selected ? ' controller-mode-row__button--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => (holder.currentControllerMode = mode)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
