/*
 * Supplies the display pieces of the scene editor: a time under its icon, the row of ramp buttons
 * and the row of channel levels. They hold no state of their own; values come in as props and taps
 * go out through callbacks, so the page that uses them decides what changes.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../../components/asset_url';
import { StatefulButtonWidget } from '../../../../components/stateful_button_widget';
import { cssColor } from '../../../../config/themes/theme_css';
import { S } from '../../../../i18n/i18n';
import type { VerdalisLed } from '../../../../model/devices/verdalis_led';
import { CommonTool } from '../../../../util/common_tool';
import { rampChoices, rampHours } from './sea_scene_guide_model';
import './scene.css';

/** A time of the scene under the icon of its end of the day. */
export function TimeWidget({
  icon,
  minute,
  label,
}: {
  icon: string;
  /**
   * Minute of the day, 0 to 1439; 1080 is 18:00.
   */
  minute: number;
  label: string;
}) {
  return (
    <div className="scene-time">
      <img className="scene-time__icon" src={assetUrl(icon)} alt={label} />
      <span className="scene-time__text">{CommonTool.minuteTimeIntToString(minute)}</span>
    </div>
  );
}

/** The ramp choices, all in view; the current one shows as chosen. */
export function RampSelectContainer({
  ramp,
  onSelect,
  isNewLed,
}: {
  /**
   * In minutes. A value outside the choices, such as a stored ramp of 15, leaves every button
   * unselected, and it stays in force until a button is tapped.
   */
  ramp: number;
  /**
   * Gets the button's minutes, not the hours on its label: the button reading "1.5" passes 90.
   */
  onSelect: (minutes: number) => void;
  isNewLed: boolean;
}) {
  const s = S.of();
  return (
    <div className="scene-ramps" role="group" aria-label={s.ramp_time_title}>
      {rampChoices(isNewLed).map((minutes) => (
        <StatefulButtonWidget
          key={minutes}
          text={s.ramp_hours(rampHours(minutes))}
          selected={minutes === ramp}
          onTap={() => onSelect(minutes)}
          width="auto"
        />
      ))}
    </div>
  );
}

/** The scene's level of each channel in the channel's colour, and the way to set them. */
export function LevelStateContainer({
  light,
  levels,
  onPress,
}: {
  light: VerdalisLed;
  /**
   * Matched to the light's colours by index. The colours set how many values are drawn: with three
   * colours, [10, 20] shows 10, 20 and 0, while surplus levels are not shown.
   */
  levels: readonly number[];
  onPress: () => void;
}) {
  const s = S.of();
  return (
    <div className="scene-levels">
      <div className="scene-levels__state">
        <span className="scene-levels__title">{s.scene_level_title}</span>
        <span className="scene-levels__values">
          {light.colors.map((color, i) => (
            <span
              key={i}
              className="scene-levels__value"
              style={{ '--level-color': cssColor(color) } as CSSProperties}
            >
              {levels[i] ?? 0}
            </span>
          ))}
        </span>
      </div>
      <StatefulButtonWidget
        text={s.light_level_setting}
        selected={false}
        onTap={onPress}
        width="auto"
      />
    </div>
  );
}
