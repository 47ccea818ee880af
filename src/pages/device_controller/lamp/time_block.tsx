import { VerdalisTimePicker } from '../../../components/verdalis_time_picker';
import type { TimeOfDay } from '../../../module/payload_values';
import { CommonTool } from '../../../util/common_tool';
import './lamp.css';

export interface TimeBlockProps {
  time: TimeOfDay | undefined;
  /** Shown while no time is set, and the picker's title. */
  label: string;
  /** A period that runs keeps its times: the box shows them in the accent colour and takes no tap. */
  active: boolean;
  onPicked: (time: TimeOfDay) => void;
}

/** One time of a period: the time in the phone's clock format, or its label while unset. */
export function TimeBlock({ time, label, active, onPicked }: TimeBlockProps) {
  const text = time ? CommonTool.minuteTimeIntToString(time.hour * 60 + time.minute) : label;
  const pick = () => {
    const opening = new Date();
    opening.setHours(time?.hour ?? 0, time?.minute ?? 0, 0, 0);
    VerdalisTimePicker.show(
      (picked) => onPicked({ hour: picked.getHours(), minute: picked.getMinutes() }),
      { currentTime: opening, title: label },
    );
  };
  return (
    <button
      type="button"
      className={`time-block control-reset-button control-text${active ? ' time-block--active' : ' control-tappable'}`}
      aria-label={time ? `${label} ${text}` : label}
      aria-disabled={active}
      onClick={active ? undefined : pick}
    >
      {text}
    </button>
  );
}
