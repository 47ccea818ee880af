import { type CSSProperties, type ReactNode, useRef } from 'react';
import { I18nConstant } from '../../../components/i18n_constant';
import { paintText, usePainted } from '../../../components/use_painted';
import { cssColor } from '../../../config/themes/theme_css';
import type { VerdalisLed } from '../../../model/devices/verdalis_led';
import { S } from '../../../i18n/i18n';
import type { ChangeNotifier } from '../../../util/change_notifier';
import './led_panels.css';
import './slider_row.css';

/** A channel's name: its colour's, else its number. */
export function channelName(light: VerdalisLed, channel: number): string {
  return I18nConstant.colorMap(light.colorNameList[channel]) ?? S.of().channel_x(channel + 1);
}

/**
 * One channel's row: its colour name over its slider, and its level in percent beside it,
 * written again at each of `follow`'s changes without a render.
 */
export function RichSliderWidget({
  light,
  channel,
  slider,
  follow,
}: {
  light: VerdalisLed;
  channel: number;
  slider: ReactNode;
  follow?: ChangeNotifier;
}) {
  const value = useRef<HTMLSpanElement>(null);
  usePainted(() => paintText(value.current, `${light.manualCtlState[channel] ?? 0}%`), follow);
  const style = {
    '--channel-color': cssColor(light.colors[channel] ?? 0xffffffff),
  } as CSSProperties;
  return (
    <div className="rich-slider" style={style}>
      <span className="rich-slider__name">
        <span className="rich-slider__dot" aria-hidden="true" />
        {channelName(light, channel)}
      </span>
      <div className="slider-row">
        {slider}
        <span className="slider-row__value rich-slider__value" aria-hidden="true">
          <span ref={value} className="led-panel__live-line" />
        </span>
      </div>
    </div>
  );
}
