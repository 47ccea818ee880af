import type { VerdalisTank } from '../../model/tank';
import { prefs } from '../../platform/prefs';
import { log } from '../../util/log';
import { AppInfo } from '../app_info';
import { stores, type StoreHost } from './user_data_stores';

/** The keeper's tank order is stored per user under this prefix and the user name. */
const TANK_ORDER_KEY = 'tankIndexList-';

function tankOrderKey(): string {
  return TANK_ORDER_KEY + (AppInfo.user?.username ?? '');
}

export async function saveTankIndexListToLocal(list: readonly string[]): Promise<void> {
  if (!(await prefs().setString(tankOrderKey(), JSON.stringify(list))))
    log.error('UserData.saveTankIndexListToLocal :: the order was not written');
}

/**
 * The tank order: the stored order of the tanks that still exist, then the other tanks.
 * A stored order that cannot be read leaves the order as it was.
 */
export async function initTankIndexList(tanks: ReadonlyMap<string, VerdalisTank>): Promise<void> {
  const text = prefs().getString(tankOrderKey());
  let order: string[] = [];
  if (text !== undefined) {
    try {
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored) || !stored.every((id) => typeof id === 'string'))
        throw new TypeError('not a list of texts');
      order = [...new Set(stored as string[])].filter((id) => tanks.has(id));
    } catch (error) {
      log.debug('UserData.initTankIndexList :: the stored order is unreadable; the order stays', {
        error: String(error),
      });
      return;
    }
  }
  for (const localId of tanks.keys()) if (!order.includes(localId)) order.push(localId);
  stores.tankIndexList = order;
  void saveTankIndexListToLocal(order);
}

/** Makes `order` the tank order, tells the pages, and stores it without waiting. */
function replaceOrder(host: StoreHost, order: string[]): void {
  stores.tankIndexList = order;
  host.testNotifyListener();
  void saveTankIndexListToLocal(order);
}

export function addToTankIndexList(host: StoreHost, localId: string): void {
  replaceOrder(host, [...stores.tankIndexList, localId]);
}

/** Takes the first occurrence of the id out of the order; the position it had, or -1. */
export function deleteFromTankIndexList(host: StoreHost, localId: string): number {
  const order = [...stores.tankIndexList];
  const index = order.indexOf(localId);
  if (index >= 0) order.splice(index, 1);
  replaceOrder(host, order);
  return index;
}

/** Puts the id back at `index` (or at the end), unless the order holds it already. */
export function restoreToTankIndexList(host: StoreHost, localId: string, index: number): void {
  if (stores.tankIndexList.includes(localId)) return;
  const order = [...stores.tankIndexList];
  order.splice(index < 0 ? order.length : Math.min(index, order.length), 0, localId);
  replaceOrder(host, order);
}

/**
 * Moves the tank at `oldIndex` to `newIndex`, counted as a drag-to-reorder list counts it:
 * with the dragged row still in place, so a move down lands one before the given index.
 * Indexes outside the order change nothing.
 * @example reorder(0, 3) on [a, b, c, d] gives [b, c, a, d]; reorder(3, 0) gives [d, a, b, c]
 */
export function reorderTankIndexList(host: StoreHost, oldIndex: number, newIndex: number): void {
  const order = [...stores.tankIndexList];
  const inRange = (i: number, top: number) => Number.isInteger(i) && i >= 0 && i <= top;
  if (!inRange(oldIndex, order.length - 1) || !inRange(newIndex, order.length)) {
    log.debug('UserData.reorderTankIndexList :: an index is outside the order', {
      oldIndex,
      newIndex,
      length: order.length,
    });
    return;
  }
  const [moved] = order.splice(oldIndex, 1);
  order.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  replaceOrder(host, order);
}
