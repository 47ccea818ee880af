import { VerdalisTimePicker } from '../../../components/verdalis_time_picker';
import type { TimeOfDay } from '../../../module/payload_values';
import { CommonTool } from '../../../util/common_tool';
import './co2.css';

export interface TimeBlockProps {
  time: TimeOfDay | undefined;
  /** Shown while the time is unset; it also names the picker. */
  label: string;
  /** An active period's times are fixed: the block does not react. */
  active: boolean;
  onPicked: (time: TimeOfDay) => void;
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** One edge of an on/off period: its time in the phone's clock, or the label while unset. */
export function TimeBlock({ time, label, active, onPicked }: TimeBlockProps) {
  const text = time === undefined ? label : CommonTool.minuteTimeIntToString(minutesOf(time));
  const open = () => {
    const now = new Date();
    const current = time === undefined ? now : new Date(1989, 5, 4, time.hour, time.minute);
    VerdalisTimePicker.show(
      (picked) => onPicked({ hour: picked.getHours(), minute: picked.getMinutes() }),
      { currentTime: current, title: label },
    );
  };
  return (
    <button
      type="button"
      className={`co2-time-block control-reset-button${active ? ' co2-time-block--active' : ' control-tappable'}`}
      disabled={active}
      aria-label={time === undefined ? label : `${label} ${text ?? ''}`}
      onClick={open}
    >
      {text}
    </button>
  );
}
