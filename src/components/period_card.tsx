import type { ReactNode } from 'react';
import { PeriodSwitch } from './period_switch';
import { useCardPress } from './use_card_press';
import type { DeviceWorkDuration } from '../model/devices/device_work_duration';
import { CommonTool } from '../util/common_tool';
import './period_card.css';

export interface PeriodCardProps {
  record: DeviceWorkDuration;
  onEdit: () => void;
  onDelete: () => void;
  onSwitch: (on: boolean) => void;
  /** More of the second line, after the times. */
  detail?: ReactNode;
}

/**
 * One week period of a schedule: its days and switch, then its times. A tap edits, a long
 * press deletes.
 */
export function PeriodCard({ record, onEdit, onDelete, onSwitch, detail }: PeriodCardProps) {
  const press = useCardPress(onEdit, onDelete);
  const days = CommonTool.frequencyGet(record.frequency);
  const start = CommonTool.minuteTimeIntToString(record.startTimeInt) ?? '';
  const end = CommonTool.minuteTimeIntToString(record.endTimeInt) ?? '';
  return (
    <li className="period-card">
      <div className="period-card__body control-tappable" role="button" tabIndex={0} {...press}>
        <span className="period-card__days">{days}</span>
        <span className="period-card__times">
          {start} ---- {end}
          {detail}
        </span>
      </div>
      <PeriodSwitch
        checked={record.state !== 0}
        label={`${days} ${start} ---- ${end}`}
        onChange={onSwitch}
      />
    </li>
  );
}
