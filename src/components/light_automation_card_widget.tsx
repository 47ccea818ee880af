/*
 * Draws one timed light setting as lines that take taps and long presses, with an optional switch
 * next to them. The switch is a sibling of the pressable lines, not a child, so its clicks don't
 * bubble into the card's tap handler. Two values describe the switch: the caller's flag, which
 * decides what is drawn, and a kept position, which decides what the next tap reports.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import type { Argb } from '../config/themes/dark_theme';
import { cssColor } from '../config/themes/theme_css';
import { S } from '../i18n/i18n';
import { assetUrl } from './asset_url';
import { useCardPress } from './use_card_press';
import './led_cards.css';

export interface LightAutomationCardWidgetProps {
  /**
   * Paired with `colors` by index: a colour without a level shows 0, and a level past the last
   * colour isn't drawn.
   */
  levels: readonly number[];
  rampText: string;
  on: boolean;
  colors: readonly Argb[];
  /**
   * Gets the position asked for. The switch looks the same until the caller passes that value back
   * as `on`.
   */
  onSwitch?: (on: boolean) => void;
  onLongPress?: () => void;
  onTap?: () => void;
  startText: string;
  endText: string;
  /** The week days. */
  title: string;
  /**
   * Shown unless this is false; the lines take presses either way.
   */
  needSwitch?: boolean;
}

function Line({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="led-card__line-part">
      <img className="led-card__icon" src={assetUrl(icon)} alt="" />
      <span className="led-card__text">{text}</span>
    </span>
  );
}

/**
 * One timed light setting: its week days, start and end, ramp and a level per colour, with
 * an on/off switch. The switch reports the new position; its knob moves when the caller
 * draws the card again with the new flag.
 */
export function LightAutomationCardWidget({
  levels,
  rampText,
  on,
  colors,
  onSwitch,
  onLongPress,
  onTap,
  startText,
  endText,
  title,
  needSwitch = true,
}: LightAutomationCardWidgetProps) {
  // the position between a tap and the caller's next drawing: each draw sets it again
  const [position, setPosition] = useState(on);
  // The flag as last seen, kept to tell a changed `on` from a redraw with the same one.
  const [drawnOn, setDrawnOn] = useState(on);
  // Setting state while rendering makes React run this component again at once, before its
  // children are drawn, so no stale position is left for a tap to read. The condition is what ends
  // the repetition: after `setDrawnOn(on)` the two values match.
  if (drawnOn !== on) {
    setDrawnOn(on);
    setPosition(on);
  }
  const press = useCardPress(onTap, onLongPress);
  const s = S.of();
  return (
    <div className="led-card led-automation-card control-text">
      <div className="led-automation-card__lines" role="button" tabIndex={0} {...press}>
        <span className="led-automation-card__line">
          <IonIcon icon={add} className="led-card__plus" aria-hidden="true" />
          <span className="led-card__text">{title}</span>
        </span>
        <span className="led-automation-card__line">
          <Line icon="images/sunRise.png" text={startText} />
          <Line icon="images/sunSet.png" text={endText} />
        </span>
        <span className="led-automation-card__line">
          <Line icon="images/gradient.png" text={rampText} />
        </span>
        <span className="led-automation-card__line">
          <IonIcon icon={add} className="led-card__plus" aria-hidden="true" />
          {colors.map((color, i) => (
            <span
              key={i}
              className="led-automation-card__level"
              style={{ '--level-color': cssColor(color) } as CSSProperties}
            >
              {levels[i] ?? 0}
            </span>
          ))}
        </span>
      </div>
      {needSwitch && (
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={s.led_scene_switch}
          className={`led-switch control-reset-button${on ? ' led-switch--on' : ''}`}
          onClick={() => {
            // Worked out from `position`, not from `on`: with `on` false, two taps before the next
            // drawing report true, then false. From `on`, both would report true.
            const next = !position;
            setPosition(next);
            onSwitch?.(next);
          }}
        >
          <span className="led-switch__knob" />
        </button>
      )}
    </div>
  );
}
