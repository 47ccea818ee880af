import { DeviceLocalStore } from '../../model/devices/device_local_store';
import { log } from '../../util/log';
import { devicesPendingForOthers } from './pending_uploads';

/**
 * Gives `owner` the device copies that older versions kept for whoever used the phone: the
 * first account to sign in after the update takes them, except those that another account's
 * pending uploads name (that account wrote them, and takes them when it signs in). Once moved
 * they are gone from the shared place, so later sign-ins find nothing to take.
 */
export async function adoptUnownedDeviceCopies(owner: string): Promise<void> {
  const unowned = DeviceLocalStore.unownedIds();
  if (unowned.length === 0) return;
  const othersPending = devicesPendingForOthers(owner);
  let moved = 0;
  for (const id of unowned) {
    if (othersPending.has(id)) continue;
    if (await DeviceLocalStore.adopt(owner, id)) moved++;
  }
  log.debug('UserData.adoptUnownedDeviceCopies :: older copies now belong to the account', {
    moved,
    left: unowned.length - moved,
  });
}
