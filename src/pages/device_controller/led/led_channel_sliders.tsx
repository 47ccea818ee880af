/*
 * Draws a labelled range for each channel the light holder reports and passes its movements back
 * to that holder. Levels, limits, names and colours are read from the light at every render, and
 * the component keeps no level of its own. Input and change events run through the same handler,
 * which differs only in whether the level is also sent.
 */
import { IonRange, type RangeCustomEvent } from '@ionic/react';
import { useId, type CSSProperties } from 'react';
import { useControllerOf } from '../../../components/device_controller_context';
import { I18nConstant } from '../../../components/i18n_constant';
import { Indicator } from '../../../components/indicator';
import { cssColor } from '../../../config/themes/theme_css';
import { S } from '../../../i18n/i18n';
import { ControllerMode } from '../../../model/devices/controller_mode';
import {
  LedInfo,
  type LevelConfirmContext,
} from '../../../provider/device_controller_provider/led_info';
import { CommonTool } from '../../../util/common_tool';
import './led_channel_sliders.css';

const pointWarning: LevelConfirmContext = {
  // The text is looked up when the warning is raised, not when the module loads.
  warnPointLimit: () => Indicator.alert({ msg: S.of().led_auto_warning, singleButton: true }),
};

function levelOf(event: RangeCustomEvent): number {
  const value = event.detail.value;
  // Ionic types a range value as a number or, for two knobs, as a lower and upper pair; a plain
  // 41.6 becomes 42.
  return typeof value === 'number' ? Math.round(value) : value.upper;
}

/**
 * One slider per channel of the light, in the channel's colour: a drag shows the level on
 * the page, the release sends it. In automatic mode the levels are the program's at the
 * chart's minute.
 */
export function LedChannelSliders() {
  const info = useControllerOf(LedInfo);
  const { light } = info;
  const headingId = useId();
  const auto = light.workMode === ControllerMode.auto;
  const change = (channel: number, level: number, sendCode: boolean) => {
    // levelConfirm is given no channel, so the holder must be told which one is meant before the
    // call.
    info.currentChannel = channel;
    info.levelConfirm(level, { sendCode, context: pointWarning });
  };
  // The section points at the heading only in automatic mode, since the id exists on the page only
  // then.
  return (
    <section className="led-sliders" aria-labelledby={auto ? headingId : undefined}>
      {auto && (
        <h2 id={headingId} className="led-sliders__heading">
          {S.of().led_levels_at(CommonTool.minuteTimeIntToString(info.currentTime) ?? '')}
        </h2>
      )}
      {Array.from({ length: light.channel }, (_, channel) => {
        const level = light.manualCtlState[channel] ?? 0;
        // A colour name without a translation falls back to a number counted from 1, so channel
        // index 3 gets the label followed by 4.
        const name =
          I18nConstant.colorMap(light.colorNameList[channel]) ??
          `${S.of().channel_label} ${channel + 1}`;
        const style = {
          '--channel-color': cssColor(light.colors[channel] ?? 0xffffffff),
        } as CSSProperties;
        return (
          <div key={channel} className="led-sliders__channel" style={style}>
            <span className="led-sliders__label">
              <span className="led-sliders__dot" aria-hidden="true" />
              <span className="led-sliders__name">{name}</span>
            </span>
            <IonRange
              className="led-sliders__range"
              aria-label={name}
              min={0}
              max={light.maxLevel[channel] ?? 100}
              value={level}
              onIonInput={(event) => change(channel, levelOf(event), false)}
              onIonChange={(event) => change(channel, levelOf(event), true)}
            />
            <span className="led-sliders__value" aria-hidden="true">
              {level}%
            </span>
          </div>
        );
      })}
    </section>
  );
}
