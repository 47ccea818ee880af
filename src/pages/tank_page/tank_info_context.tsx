/*
 * Hands one `TankInfo` down the tank page without passing it through props, and subscribes its
 * readers to it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../../components/use_listenable';
import type { TankInfo } from '../../provider/device_controller_provider/tank_info';

const TankInfoContext = createContext<TankInfo | undefined>(undefined);

export function TankInfoProvider({ value, children }: { value: TankInfo; children: ReactNode }) {
  return <TankInfoContext.Provider value={value}>{children}</TankInfoContext.Provider>;
}

/** The tank page's `TankInfo`, watched: the caller draws again when it notifies. */
export function useTankInfo(): TankInfo {
  const info = useContext(TankInfoContext);
  // The context has no usable default, so a widget placed outside the provider fails here with a
  // clear message.
  if (!info) throw new Error('useTankInfo: used outside a tank page');
  return useListenable(info);
}
