import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceControllerProvider } from '../provider/device_controller_provider/device_controller_provider';
import { useListenable } from './use_listenable';

const DeviceControllerContext = createContext<DeviceControllerProvider | undefined>(undefined);

/** Offers a controller page's state holder to everything under it. */
export function DeviceControllerScope({
  holder,
  children,
}: {
  holder: DeviceControllerProvider;
  children: ReactNode;
}) {
  return (
    <DeviceControllerContext.Provider value={holder}>{children}</DeviceControllerContext.Provider>
  );
}

/** The page's state holder as the base of all of them; the caller draws again when it notifies. */
export function useDeviceController(): DeviceControllerProvider {
  const holder = useContext(DeviceControllerContext);
  if (!holder) throw new Error('useDeviceController: used outside a controller page');
  return useListenable(holder);
}

/**
 * The page's state holder under its own class, for the panels of that kind.
 * @throws Error when the page's holder is of another kind
 */
export function useControllerOf<T extends DeviceControllerProvider>(
  kind: abstract new (...args: never[]) => T,
): T {
  const holder = useDeviceController();
  if (!(holder instanceof kind))
    throw new Error(`useControllerOf: the page holds a ${holder.constructor.name}`);
  return holder;
}
