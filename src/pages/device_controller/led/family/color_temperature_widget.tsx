import { useState } from 'react';
import { useControllerOf } from '../../../../components/device_controller_context';
import { GeneralSliderWidget } from '../../../../components/general_slider_widget';
import { S } from '../../../../i18n/i18n';
import {
  clampPercent,
  colourTemperatureLevels,
  kelvinOf,
  nearestColourTemperature,
} from '../../../../model/devices/colour_temperature_table';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { Adapt } from '../../../../util/adapt';
import { GeneralLightSlider } from '../general_light_slider';
import './family_panels.css';
import '../slider_row.css';

const BRIGHTNESS = 0;
const COLOUR_TEMPERATURE = 1;
const WHITE = 0xffffffff;
const TRACK_GRADIENT = [0xffffff00, 0xffffffff] as const;

interface Setting {
  /** Brightness, percent. */
  readonly level: number;
  /** Row of the colour-temperature table. */
  readonly cct: number;
}

const levelsKey = (levels: readonly number[]) => levels.slice(0, 3).join(',');

/**
 * Brightness and colour temperature of a three-channel light, set on its red, green and blue
 * channels together. The sliders start from the light's present levels (so a first change
 * never darkens the light), follow them when another panel changes them, and send the three
 * channels when a change is finished.
 */
function ColourTemperatureSliders({ info }: { info: LedInfo }) {
  const { light } = info;
  const present = levelsKey(light.manualCtlState);
  const [setting, setSetting] = useState<Setting>(() => {
    const { index, brightness } = nearestColourTemperature(light.manualCtlState);
    return { level: brightness, cct: index };
  });
  // the levels this panel last set or read: a change elsewhere is taken over
  const [known, setKnown] = useState(present);
  let shown = setting;
  if (present !== known) {
    const { index, brightness } = nearestColourTemperature(light.manualCtlState);
    shown = { level: brightness, cct: index };
    setSetting(shown);
    setKnown(present);
  }

  const moved = (index: number, value: number): Setting => {
    const v = clampPercent(value);
    const next = index === COLOUR_TEMPERATURE ? { ...shown, cct: v } : { ...shown, level: v };
    setSetting(next);
    return next;
  };
  const onChange = (index: number, value: number) => void moved(index, value);
  const onChangeEnd = (index: number, value: number) => {
    const next = moved(index, value);
    info.levelsConfirm(colourTemperatureLevels(next.cct, next.level));
    setKnown(levelsKey(light.manualCtlState));
  };
  const width = Math.round(Adapt.screenW() * 0.8);
  const s = S.of();
  return (
    <section className="led-panel colour-temperature" aria-label={s.color_temperature}>
      <div className="slider-row">
        <GeneralSliderWidget
          label={s.light_level}
          index={BRIGHTNESS}
          level={shown.level}
          color={WHITE}
          width={width}
          onChange={onChange}
          onChangeEnd={onChangeEnd}
        />
        <span className="slider-row__value colour-temperature__value">{shown.level} %</span>
      </div>
      <div className="slider-row">
        <GeneralSliderWidget
          label={s.color_temperature}
          index={COLOUR_TEMPERATURE}
          level={shown.cct}
          shaderColor={TRACK_GRADIENT}
          width={width}
          onChange={onChange}
          onChangeEnd={onChangeEnd}
        />
        <span className="slider-row__value colour-temperature__value colour-temperature__kelvin">
          {kelvinOf(shown.cct)}K
        </span>
      </div>
    </section>
  );
}

/** The colour-temperature panel of a three-channel light; other lights show none. */
export function ColorTemperatureWidget() {
  const info = useControllerOf(LedInfo);
  if (info.light.channel !== 3) return <GeneralLightSlider />;
  return <ColourTemperatureSliders info={info} />;
}
