import type { ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { DeviceWorkDuration } from '../model/devices/device_work_duration';
import type { PageElement } from '../util/app_navigator';
import { CommonTool } from '../util/common_tool';
import { Indicator } from './indicator';
import { PeriodCard } from './period_card';
import { PeriodPanel } from './period_panel';

/** What a holder of week periods does for their list. */
interface PeriodListHolder {
  addDuration(record: DeviceWorkDuration): unknown;
  replaceDuration(old: DeviceWorkDuration, next: DeviceWorkDuration): unknown;
  removeDuration(record: DeviceWorkDuration): void;
  /** Yields false when the period may not take that state. */
  activeDuration(record: DeviceWorkDuration, on: boolean): boolean;
}

export interface PeriodListProps {
  holder: PeriodListHolder;
  periods: ReadonlyMap<string, DeviceWorkDuration>;
  /** The editor page of `record`, or of a new period; it pops with the record to store. */
  editor: (record: DeviceWorkDuration | undefined) => PageElement;
  /** More of a card's second line, after the times. */
  detail?: (record: DeviceWorkDuration) => ReactNode;
}

/** A period that runs is neither edited nor removed: the keeper is told to switch it off first. */
function refuseWhileOn(record: DeviceWorkDuration): boolean {
  if (record.state === 0) return false;
  Indicator.alert({ msg: S.of().modify_led_scene_alert, singleButton: true });
  return true;
}

/**
 * A device's week periods, one card each, then the add button. A tap opens the editor, a long
 * press asks before removing; the switch says when the period may not run.
 */
export function PeriodList({ holder, periods, editor, detail }: PeriodListProps) {
  const s = S.of();
  const openEditor = (record: DeviceWorkDuration | undefined) => {
    CommonTool.pushPage(editor(record), {
      callBack: (result) => {
        if (!(result instanceof DeviceWorkDuration)) return;
        if (record) holder.replaceDuration(record, result);
        else holder.addDuration(result);
      },
    });
  };
  const remove = (record: DeviceWorkDuration) => {
    if (refuseWhileOn(record)) return;
    Indicator.alert({ msg: s.delete_scene, onPositivePress: () => holder.removeDuration(record) });
  };
  const toggle = (record: DeviceWorkDuration, on: boolean) => {
    if (!holder.activeDuration(record, on))
      Indicator.alert({ msg: s.setting_duplicate, singleButton: true });
  };
  return (
    <PeriodPanel empty={periods.size === 0} onAdd={() => openEditor(undefined)}>
      <ul className="period-list">
        {[...periods.values()].map((record) => (
          <PeriodCard
            key={record.getName()}
            record={record}
            onEdit={() => {
              if (!refuseWhileOn(record)) openEditor(record);
            }}
            onDelete={() => remove(record)}
            onSwitch={(on) => toggle(record, on)}
            detail={detail?.(record)}
          />
        ))}
      </ul>
    </PeriodPanel>
  );
}
