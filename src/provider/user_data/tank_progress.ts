import { stores } from './user_data_stores';

/** The steps of a tank's setup, in the order the pages list them. */
const SETUP_STEPS = [
  'name',
  'image',
  'type',
  'size',
  'setupDate',
  'style',
  'idea',
  'reminders',
  'plants',
  'equipment',
] as const;
type TankSetupStep = (typeof SETUP_STEPS)[number];

export interface TankSetupProgress {
  /** The share of steps done, 0 to 1. */
  readonly progress: number;
  readonly details: ReadonlyMap<TankSetupStep, boolean>;
}

const filled = (text: string | undefined) => text !== undefined && text !== '';

/**
 * How far a tank's setup has come: its own details from the tank the store holds under
 * `localId`, its tagged plants and equipment from the lists held under `serverId`.
 */
export function getTankSetupProgress(
  serverId: string | undefined,
  localId: string | undefined,
): TankSetupProgress {
  const details = new Map<TankSetupStep, boolean>(SETUP_STEPS.map((step) => [step, false]));
  const tank = localId === undefined ? undefined : stores.tankList.get(localId);
  if (tank) {
    details.set('name', filled(tank.groupName));
    details.set('image', filled(tank.localImagePath) || filled(tank.mainImagePath));
    details.set('type', tank.type !== undefined);
    details.set('size', tank.width !== 0 && tank.length !== 0 && tank.height !== 0);
    details.set('setupDate', tank.setupDate !== undefined);
    details.set('style', filled(tank.styleName));
    details.set('idea', filled(tank.idea));
    // the filter change is upkeep, not part of setting a tank up
    details.set('reminders', tank.waterChangeReminderEnabled || tank.trimReminderEnabled);
  }
  if (serverId !== undefined) {
    details.set('plants', (stores.tankPlantList.get(serverId)?.length ?? 0) > 0);
    details.set('equipment', (stores.tankEquipmentList.get(serverId)?.length ?? 0) > 0);
  }
  const done = [...details.values()].filter(Boolean).length;
  return { progress: done / SETUP_STEPS.length, details };
}
