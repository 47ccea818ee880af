import type { ComponentType } from 'react';
import { useDeviceController } from '../../components/device_controller_context';
import type { PanelName } from '../../model/devices/panel_names';
import { ControlNotAvailable } from './control_not_available';
import './device_controller_page.css';

/** The panels a family of controller pages draws, by the names its devices list. */
export type Panels = Partial<Record<PanelName, ComponentType>>;

/**
 * The panels of the current mode, in the device's order, in a column: those of its family
 * (`panels`); a device's other panels are left out until they come.
 */
export function DeviceControllerWidget({ panels: drawn }: { panels: Panels }) {
  const holder = useDeviceController();
  const mode = holder.currentControllerMode;
  const names = mode === undefined ? [] : (holder.device.controllerWidgetMap.get(mode) ?? []);
  const panels = names.flatMap((name) => {
    const Panel = drawn[name];
    return Panel ? [{ name, Panel }] : [];
  });
  if (names.length > 0 && panels.length === 0)
    return <ControlNotAvailable text="panel_not_available" />;
  return (
    <div className="device-controller-widget">
      {panels.map(({ name, Panel }) => (
        <Panel key={name} />
      ))}
    </div>
  );
}
