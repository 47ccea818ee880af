import { memo, useDeferredValue, useId, useMemo } from 'react';
import { GeneralSliderWidget } from '../../../components/general_slider_widget';
import { useControllerOf } from '../../../components/device_controller_context';
import { Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import type { Argb } from '../../../config/themes/dark_theme';
import { ControllerMode } from '../../../model/devices/controller_mode';
import type { VerdalisLed } from '../../../model/devices/verdalis_led';
import {
  LedInfo,
  type LevelConfirmContext,
} from '../../../provider/device_controller_provider/led_info';
import { Adapt } from '../../../util/adapt';
import { CommonTool } from '../../../util/common_tool';
import { channelName, RichSliderWidget } from './rich_slider_widget';
import './led_panels.css';

const pointWarning: LevelConfirmContext = {
  warnPointLimit: () => Indicator.alert({ msg: S.of().led_auto_warning, singleButton: true }),
};

interface ChannelSliderProps {
  readonly light: VerdalisLed;
  readonly channel: number;
  readonly name: string;
  readonly level: number;
  readonly maxLevel: number;
  readonly availableLevel: number;
  readonly color: Argb | undefined;
  readonly width: number;
  readonly onChange: (channel: number, level: number) => void;
  readonly onChangeEnd: (channel: number, level: number) => void;
}

/** One channel's slider: drawn again only when what it shows of its channel changes. */
const ChannelSlider = memo(function ChannelSlider({
  light,
  channel,
  name,
  level,
  maxLevel,
  availableLevel,
  color,
  width,
  onChange,
  onChangeEnd,
}: ChannelSliderProps) {
  return (
    <RichSliderWidget
      light={light}
      channel={channel}
      slider={
        <GeneralSliderWidget
          label={name}
          level={level}
          maxLevel={maxLevel}
          availableLevel={availableLevel}
          index={channel}
          color={color}
          width={width}
          onChange={onChange}
          onChangeEnd={onChangeEnd}
        />
      }
    />
  );
});

/**
 * One level slider per channel of the light, in the channel's colour: a slide shows the level
 * on the page, the end of the change (the finger lifted, a minus or plus step) sends it. In
 * automatic mode the levels are the program's at the chart's minute; a move of the chart
 * draws again only the channels whose level it changes.
 */
export function LedSliderWidget() {
  const info = useControllerOf(LedInfo);
  const { light } = info;
  const headingId = useId();
  const auto = light.workMode === ControllerMode.auto;
  const [change, confirm] = useMemo(() => {
    const level = (sendCode: boolean) => (channel: number, value: number) => {
      info.currentChannel = channel;
      info.levelConfirm(value, { sendCode, context: pointWarning });
    };
    return [level(false), level(true)];
  }, [info]);
  const width = Math.round(Adapt.screenW() * 0.8);
  // The sliders and heading follow in React's deferred pass: a chart drag moves the cursor
  // every frame, and drawing the rows then never holds that frame up. A slider being slid
  // shows its own level meanwhile.
  const minute = useDeferredValue(info.currentTime);
  const levelsText = useDeferredValue(
    Array.from({ length: light.channel }, (_, c) => light.manualCtlState[c] ?? 0).join(),
  );
  const levels = useMemo(() => levelsText.split(',').map(Number), [levelsText]);
  return (
    <section className="led-panel led-sliders" aria-labelledby={auto ? headingId : undefined}>
      {auto && (
        <h2 id={headingId} className="led-panel__heading">
          {S.of().led_levels_at(CommonTool.minuteTimeIntToString(minute) ?? '')}
        </h2>
      )}
      {Array.from({ length: light.channel }, (_, channel) => (
        <ChannelSlider
          key={channel}
          light={light}
          channel={channel}
          name={channelName(light, channel)}
          level={levels[channel] ?? 0}
          maxLevel={light.maxLevel[channel] ?? 100}
          availableLevel={light.levelLimit[channel] ?? light.maxLevel[channel] ?? 100}
          color={light.colors[channel]}
          width={width}
          onChange={change}
          onChangeEnd={confirm}
        />
      ))}
    </section>
  );
}
