import { memo, useId, useMemo, useRef } from 'react';
import { GeneralSliderWidget } from '../../../components/general_slider_widget';
import { useControllerOf } from '../../../components/device_controller_context';
import { Indicator } from '../../../components/indicator';
import { paintText, usePainted } from '../../../components/use_painted';
import { S } from '../../../i18n/i18n';
import type { Argb } from '../../../config/themes/dark_theme';
import { ControllerMode } from '../../../model/devices/controller_mode';
import type { VerdalisLed } from '../../../model/devices/verdalis_led';
import {
  LedInfo,
  type LevelConfirmContext,
} from '../../../provider/device_controller_provider/led_info';
import { Adapt } from '../../../util/adapt';
import type { ChangeNotifier } from '../../../util/change_notifier';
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
  /** Tells of the levels under a finger on the chart. */
  readonly follow: ChangeNotifier;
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
  follow,
}: ChannelSliderProps) {
  const followed = useMemo(
    () => ({ changes: follow, level: () => light.manualCtlState[channel] ?? 0 }),
    [follow, light, channel],
  );
  return (
    <RichSliderWidget
      light={light}
      channel={channel}
      follow={follow}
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
          follow={followed}
        />
      }
    />
  );
});

/**
 * One level slider per channel of the light, in the channel's colour: a slide shows the level
 * on the page, the end of the change (the finger lifted, a minus or plus step) sends it. In
 * automatic mode the levels are the program's at the chart's minute; while a finger drags the
 * chart, the levels and the heading follow it without a render.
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
  const heading = useRef<HTMLSpanElement>(null);
  usePainted(
    () =>
      paintText(
        heading.current,
        S.of().led_levels_at(CommonTool.minuteTimeIntToString(info.currentTime) ?? ''),
      ),
    info.chartFollowers,
  );
  return (
    <section className="led-panel led-sliders" aria-labelledby={auto ? headingId : undefined}>
      {auto && (
        <h2 id={headingId} className="led-panel__heading">
          <span ref={heading} className="led-panel__live-line" />
        </h2>
      )}
      {Array.from({ length: light.channel }, (_, channel) => (
        <ChannelSlider
          key={channel}
          light={light}
          channel={channel}
          name={channelName(light, channel)}
          level={light.manualCtlState[channel] ?? 0}
          maxLevel={light.maxLevel[channel] ?? 100}
          availableLevel={light.levelLimit[channel] ?? light.maxLevel[channel] ?? 100}
          color={light.colors[channel]}
          width={width}
          onChange={change}
          onChangeEnd={confirm}
          follow={info.chartFollowers}
        />
      ))}
    </section>
  );
}
