import { cssLength, type Length, pxLength } from './css_values';
import { MyText } from './my_text';
import './controls.css';
import './buttons.css';

export interface StatefulButtonWidgetProps {
  text: string;
  /** The caller rebuilds the chip with the new flag; a tap does not change it. */
  selected: boolean;
  onTap?: () => void;
  width?: Length;
}

/** A choice chip. */
export function StatefulButtonWidget({
  text,
  selected,
  onTap,
  width = pxLength(200),
}: StatefulButtonWidgetProps) {
  return (
    <button
      type="button"
      className={`stateful-button control-reset-button control-tappable${selected ? ' stateful-button--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{ width: cssLength(width) }}
    >
      <MyText text={text} />
    </button>
  );
}
