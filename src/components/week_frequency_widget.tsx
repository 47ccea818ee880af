import { type CSSProperties, useState } from 'react';
import { S } from '../i18n/i18n';
import './week_frequency_widget.css';

const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

interface WeekDayWidgetProps {
  /** 0 = Monday … 6 = Sunday. */
  index: number;
  /** Design units of the 750-unit width; 0.112 of the screen width when none. */
  itemSize?: number;
  fontSize: number;
  selected: boolean;
  /** The day's short name. */
  text: string;
  onTap: (index: number) => void;
}

/** One day's toggle: a rounded square, red-tinted while chosen. */
function WeekDayWidget({ index, itemSize, fontSize, selected, text, onTap }: WeekDayWidgetProps) {
  const side =
    itemSize === undefined ? 'calc(var(--app-width) * 0.112)' : `calc(var(--px) * ${itemSize})`;
  const style = {
    '--week-day-side': side,
    '--week-day-font': `calc(var(--px) * ${fontSize})`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`week-day control-reset-button control-text${selected ? ' week-day--selected' : ''}`}
      aria-pressed={selected}
      style={style}
      onClick={() => onTap(index)}
    >
      {text}
    </button>
  );
}

/**
 * Inverts day `index` of seven flags, Monday first.
 * @example toggledDay([true, false, false, false, false, false, false], 0)[0] // false
 */
function toggledDay(days: readonly boolean[], index: number): boolean[] {
  const next = Array.from({ length: 7 }, (_, i) => days[i] === true);
  next[index] = !next[index];
  return next;
}

export interface WeekFrequencyWidgetProps {
  /** The seven flags, Monday first, after each tap. */
  onChange: (weekDays: boolean[]) => void;
  weekDays?: readonly boolean[];
  /** The space left and right, in design units; 37 when none. */
  inset?: number;
  itemSize?: number;
  fontSize?: number;
  /** The caller's list decides what is shown at every drawing; else it is only the start. */
  followWeekDays?: boolean;
}

/** Seven day toggles, Monday first, spread across the row. */
export function WeekFrequencyWidget({
  onChange,
  weekDays,
  inset = 37,
  itemSize,
  fontSize = 23,
  followWeekDays = false,
}: WeekFrequencyWidgetProps) {
  const [own, setOwn] = useState<readonly boolean[]>(() => toggledDay(weekDays ?? [], -1));
  const days = followWeekDays ? toggledDay(weekDays ?? [], -1) : own;
  const s = S.of();
  const tap = (index: number) => {
    const next = toggledDay(days, index);
    setOwn(next);
    onChange(next);
  };
  return (
    <div
      className="week-frequency"
      role="group"
      aria-label={s.week_frequency}
      style={{ paddingInline: `calc(var(--px) * ${inset})` }}
    >
      {DAY_KEYS.map((key, index) => (
        <WeekDayWidget
          key={key}
          index={index}
          itemSize={itemSize}
          fontSize={fontSize}
          selected={days[index]}
          text={s[key]}
          onTap={tap}
        />
      ))}
    </div>
  );
}
