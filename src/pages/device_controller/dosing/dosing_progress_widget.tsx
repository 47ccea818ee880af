import { volumeText } from '../../../model/devices/dosing_volume';
import './dosing.css';

const TICKS = 10;
/** What a reading that cannot be true shows. */
export const UNKNOWN = '--';
/** An empty daily dose is drawn on a scale of 10 ml. */
const EMPTY_SCALE_ML = 10;

export interface DosingProgressWidgetProps {
  /** Microlitres. */
  dosePerDay: number;
  doseUseInDay: number;
  /** Names the bar for screen readers. */
  label: string;
  /** Today's volume as the pump last reported it could not be true: shown as "--". */
  unknown?: boolean;
}

/** Today's dosed volume against the daily dose, on a scale of tenths of it. */
export function DosingProgressWidget({
  dosePerDay,
  doseUseInDay,
  label,
  unknown = false,
}: DosingProgressWidgetProps) {
  const total = dosePerDay === 0 ? EMPTY_SCALE_ML : dosePerDay / 1000;
  const used = unknown ? 0 : doseUseInDay / 1000;
  const filled = Math.min(used / total, 1);
  const usedText = unknown ? UNKNOWN : volumeText(doseUseInDay);
  // tenths tell the ticks apart from 1 ml up; below, hundredths do
  const tickDecimals = total >= 1 ? 1 : 2;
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
          <span key={i}>{((total * (i + 1)) / TICKS).toFixed(tickDecimals)}</span>
        ))}
      </div>
    </div>
  );
}
