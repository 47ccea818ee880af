import { millilitresText } from '../../../model/devices/dosing_volume';
import './dosing.css';

const TICKS = 10;
/** An empty daily dose is drawn on a scale of 10 ml. */
const EMPTY_SCALE_ML = 10;

export interface DosingProgressWidgetProps {
  /** Microlitres. */
  dosePerDay: number;
  doseUseInDay: number;
  /** Names the bar for screen readers. */
  label: string;
}

/** Today's dosed volume against the daily dose, on a scale of tenths of it. */
export function DosingProgressWidget({
  dosePerDay,
  doseUseInDay,
  label,
}: DosingProgressWidgetProps) {
  const total = dosePerDay === 0 ? EMPTY_SCALE_ML : dosePerDay / 1000;
  const used = doseUseInDay / 1000;
  const filled = Math.min(used / total, 1);
  const usedText = `${millilitresText(doseUseInDay, 2)}ml`;
  return (
    <div
      className="dosing-progress"
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={Math.min(used, total)}
      aria-valuetext={usedText}
    >
      <div className="dosing-progress__track">
        <div className="dosing-progress__fill" style={{ width: `${filled * 100}%` }} />
        <span
          className={`dosing-progress__label${filled > 0.4 ? ' dosing-progress__label--inside' : ''}`}
          style={filled > 0.4 ? { right: `${(1 - filled) * 100}%` } : { left: `${filled * 100}%` }}
        >
          {usedText}
        </span>
      </div>
      <div className="dosing-progress__scale" aria-hidden="true">
        {Array.from({ length: TICKS }, (_, i) => (
          <span key={i}>{((total * (i + 1)) / TICKS).toFixed(2)}</span>
        ))}
      </div>
    </div>
  );
}
