import { type ColorValue, cssColorValue } from './css_values';
import './controls.css';
import './cards.css';

export interface DetailsCardProps {
  label: string;
  value: string;
  /** "start" aligns to the start; any other text centres. */
  columnAlignment?: string;
  onTap?: () => void;
  unit?: string;
  /** Units of the 375-unit design width. */
  unitFontSize?: number;
  valueColor?: ColorValue;
}

const VALUE_SIZE = 20;

/** A figure card of the tank pages: a dimmed label over a bold value and its unit. */
export function DetailsCard({
  label,
  value,
  columnAlignment = 'start',
  onTap,
  unit = '',
  unitFontSize = 10,
  valueColor,
}: DetailsCardProps) {
  const align = columnAlignment === 'start' ? 'start' : 'center';
  const color = valueColor === undefined ? undefined : cssColorValue(valueColor);
  return (
    <div
      className={`details-card details-card--${align} control-text${onTap ? ' control-tappable' : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <span className="details-card__label">{label}</span>
      <span className="details-card__figure" style={{ color }}>
        <span className="details-card__value">{value}</span>
        {unit !== '' && (
          // the unit's line is exactly as tall as the value's
          <span
            className="details-card__unit"
            style={{
              fontSize: `calc(var(--npx) * ${unitFontSize})`,
              lineHeight: VALUE_SIZE / unitFontSize,
            }}
          >
            {unit}
          </span>
        )}
      </span>
    </div>
  );
}
