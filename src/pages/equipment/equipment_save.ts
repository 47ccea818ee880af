import { equipmentChanges } from '../../components/tank/equipment_groups';
import { VerdalisUserEquipment, type VerdalisEquipment } from '../../model/equipment';
import type { VerdalisTank } from '../../model/tank';
import type { UserData } from '../../provider/user_data';
import type { DirectSaveOutcome } from '../../provider/user_data/upload_outcome';

export type EquipmentStore = Pick<UserData, 'createUserEquipment' | 'deleteUserEquipment'>;

/** A result the keeper picked: a record of its own, under a temporary id from the clock. */
export function pickedEquipment(
  equipment: VerdalisEquipment,
  tank: VerdalisTank | undefined,
  now: number = Date.now(),
): VerdalisUserEquipment {
  return new VerdalisUserEquipment(String(now), tank?.deviceGroupId ?? '', equipment);
}

/** How saving a selection ended, and the records the tank now has of those the page shows. */
export interface SelectionSaved {
  readonly outcome: DirectSaveOutcome;
  /** What the tank has of the category now: a next save sends only what is still missing. */
  readonly selected: readonly VerdalisUserEquipment[];
}

const WORST: readonly DirectSaveOutcome[] = ['refused', 'failed', 'saved'];

/**
 * Saves a selection for a tank on the back end: only its difference from what the tank had,
 * all at once; resolves once every request is done. Nothing is sent without a change. Any
 * change not taken makes the whole save not taken (a refusal first), and `selected` then holds
 * the changes that were, so that the keeper's second try sends no item twice.
 */
export async function saveEquipmentSelection(
  store: EquipmentStore,
  tank: VerdalisTank,
  selected: readonly VerdalisUserEquipment[],
  selection: readonly VerdalisUserEquipment[],
): Promise<SelectionSaved> {
  const { removed, added } = equipmentChanges(selected, selection);
  const serverId = tank.deviceGroupId ?? '';
  const [removals, additions] = await Promise.all([
    Promise.all(
      removed.map((record) => store.deleteUserEquipment(serverId, record.userEquipmentId)),
    ),
    // the temporary id stays on the phone
    Promise.all(added.map((record) => store.createUserEquipment(tank, record.equipment))),
  ]);
  const outcomes = [
    ...removals.map((gone): DirectSaveOutcome => (gone ? 'saved' : 'failed')),
    ...additions.map(({ outcome }) => outcome),
  ];
  const outcome = WORST.find((worst) => outcomes.includes(worst)) ?? 'saved';
  const stillThere = new Set(removed.filter((_, i) => !removals[i]));
  const madeNow = added.filter((_, i) => additions[i].outcome === 'saved');
  return {
    outcome,
    selected: [
      ...selected.filter((record) => !removed.includes(record) || stillThere.has(record)),
      ...madeNow,
    ],
  };
}
