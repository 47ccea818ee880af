import './period_switch.css';

export interface PeriodSwitchProps {
  checked: boolean;
  /** Names the switch for screen readers. */
  label: string;
  onChange: (on: boolean) => void;
}

/**
 * The on/off switch of a schedule period. It always shows the value it is drawn with, so a
 * switch-on that the holder refused springs back at once.
 */
export function PeriodSwitch({ checked, label, onChange }: PeriodSwitchProps) {
  return (
    <span className="period-switch" onClick={(event) => event.stopPropagation()}>
      <input
        type="checkbox"
        role="switch"
        className="period-switch__input control-tappable"
        checked={checked}
        aria-label={label}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="period-switch__track" aria-hidden="true" />
    </span>
  );
}
