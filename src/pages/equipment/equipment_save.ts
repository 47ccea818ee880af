import { equipmentChanges } from '../../components/tank/equipment_groups';
import { VerdalisUserEquipment, type VerdalisEquipment } from '../../model/equipment';
import type { VerdalisTank } from '../../model/tank';
import type { UserData } from '../../provider/user_data';

export type EquipmentStore = Pick<UserData, 'createUserEquipment' | 'deleteUserEquipment'>;

/** A result the keeper picked: a record of its own, under a temporary id from the clock. */
export function pickedEquipment(
  equipment: VerdalisEquipment,
  tank: VerdalisTank | undefined,
  now: number = Date.now(),
): VerdalisUserEquipment {
  return new VerdalisUserEquipment(String(now), tank?.deviceGroupId ?? '', equipment);
}

/**
 * Saves a selection for a tank on the back end: only its difference from what the tank had,
 * all at once; resolves once every request is done. Nothing is sent without a change.
 */
export async function saveEquipmentSelection(
  store: EquipmentStore,
  tank: VerdalisTank,
  selected: readonly VerdalisUserEquipment[],
  selection: readonly VerdalisUserEquipment[],
): Promise<void> {
  const { removed, added } = equipmentChanges(selected, selection);
  const serverId = tank.deviceGroupId ?? '';
  await Promise.all([
    ...removed.map((record) => store.deleteUserEquipment(serverId, record.userEquipmentId)),
    // the temporary id stays on the phone
    ...added.map((record) => store.createUserEquipment(tank, record.equipment)),
  ]);
}
