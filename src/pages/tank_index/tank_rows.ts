import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import type { VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { CommonTool } from '../../util/common_tool';

/** The tanks of the keeper's order that the store holds, in that order. */
export function tankRows(
  order: readonly string[],
  tanks: ReadonlyMap<string, VerdalisTank>,
): VerdalisTank[] {
  return order.flatMap((localId) => {
    const tank = tanks.get(localId);
    return tank ? [tank] : [];
  });
}

/** "Today", or "3 days ago": calendar days between `time` and today. */
function daysAgoText(time: Date, texts: S = S.of()): string {
  const days = CommonTool.getDaysToNow(time);
  return days === 0 ? texts.tank_details_today : `${days} ${texts.tank_activity_days_ago}`;
}

/** The card's last water change and last trim, or that the tank has no maintenance record. */
export function maintenanceLine(
  timeline: VerdalisTankTimeline | undefined,
  texts: S = S.of(),
): string {
  if (!timeline) return texts.tank_no_maintenance;
  const kinds = [
    [VerdalisTankTimelineItemType.waterChange, texts.tank_details_activity_water_change],
    [VerdalisTankTimelineItemType.trim, texts.tank_details_activity_trim],
  ] as const;
  const entries = kinds.flatMap(([type, name]) => {
    const time = timeline.lastActivityTimes.get(type);
    return time ? [texts.tank_last_maintenance(name, daysAgoText(time, texts))] : [];
  });
  return entries.length === 0 ? texts.tank_no_maintenance : entries.join(' | ');
}

/**
 * The store's move of a dragged row, in positions of the whole tank order (which may hold ids
 * without a tank, shown in no row). `from` and `to` are the row's place before and after the
 * drag, as the reorder list reports them; the new position is counted with the dragged id
 * still in place. None when nothing moves.
 */
export function orderMove(
  order: readonly string[],
  rowIds: readonly string[],
  from: number,
  to: number,
): { oldIndex: number; newIndex: number } | undefined {
  const moved = rowIds[from];
  const target = rowIds[to];
  if (from === to || moved === undefined || target === undefined) return undefined;
  const oldIndex = order.indexOf(moved);
  const targetIndex = order.indexOf(target);
  if (oldIndex < 0 || targetIndex < 0) return undefined;
  // down: after the row it passed; up: before it
  return { oldIndex, newIndex: from < to ? targetIndex + 1 : targetIndex };
}
