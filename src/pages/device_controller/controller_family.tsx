import type { ReactElement, ReactNode } from 'react';
import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { DeviceControllerProvider } from '../../provider/device_controller_provider/device_controller_provider';
import { ErrorDeviceInfo } from '../../provider/device_controller_provider/error_device_info';
import type { ChangeNotifier } from '../../util/change_notifier';
import { DeviceControllerPage } from './device_controller_page';
import type { Panels } from './device_controller_widget';
import { ErrorDevicePage } from './error_device_page';

/** What a device opens with: its state holder (the page ends it) and the page body. */
export interface ControllerChoice {
  readonly holder: ChangeNotifier | undefined;
  readonly content: ReactElement;
}

export type Group = readonly VerdalisDevice[] | undefined;

/** A row of the choice: the holder and page of one device type; a row that finds another class fails. */
export type ControllerRow = (device: VerdalisDevice, group: Group) => ControllerChoice | undefined;

/** The controller pages of some device types, in a chunk of their own. */
export interface ControllerFamily {
  /** The device's page: its type's row, else the record shown as it is, in manual mode. */
  open(device: VerdalisDevice, group: Group): ControllerChoice;
}

/** A device's page in the frame every controller page shares, with its family's panels. */
export function framed(
  holder: DeviceControllerProvider,
  {
    panels = {},
    child,
    personalise,
  }: { panels?: Panels; child?: ReactNode; personalise?: ReactNode } = {},
): ControllerChoice {
  return {
    holder,
    content: (
      <DeviceControllerPage
        holder={holder}
        panels={panels}
        child={child}
        personaliseDeviceSettingWidget={personalise}
      />
    ),
  };
}

/** A type outside the rows (or a row's class mismatch), with the base holder in manual mode. */
function asRecord(device: VerdalisDevice): ControllerChoice {
  const holder = new ErrorDeviceInfo(device);
  holder.currentControllerMode = ControllerMode.manual;
  return framed(holder, { panels: { ErrorDevicePage } });
}

export function controllerFamily(rows: Readonly<Record<string, ControllerRow>>): ControllerFamily {
  return {
    open: (device, group) =>
      (Object.hasOwn(rows, device.deviceType)
        ? rows[device.deviceType](device, group)
        : undefined) ?? asRecord(device),
  };
}
