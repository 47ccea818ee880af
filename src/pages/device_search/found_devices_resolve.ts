import { useEffect } from 'react';
import { useListenable } from '../../components/use_listenable';
import type { RootHolders } from '../../provider/root_holders';
import { log } from '../../util/log';

/**
 * Looks up every device the scan has found that the store does not know yet, whenever the
 * scan finds more; the store lists them among the new devices as they resolve.
 */
export function useResolveFoundDevices({
  bleController,
  userData,
}: Pick<RootHolders, 'bleController' | 'userData'>): void {
  useListenable(bleController);
  const scanned = bleController.scannedDevices;
  const key = scanned.join(',');
  useEffect(() => {
    if (key === '') return;
    userData
      .getNewDeviceInfo(key.split(','))
      .catch((error: unknown) => log.error('RadarArea.init :: a lookup failed', error));
  }, [key, userData]);
}
