import { useState } from 'react';
import { GeneralSliderWidget } from '../../../components/general_slider_widget';
import { S } from '../../../i18n/i18n';
import { levelOfStep, stepOfLevel } from '../../../model/devices/fan_limits';
import { Adapt } from '../../../util/adapt';
import './fan.css';

const LEVEL_STEP = 5;

export interface FanSpeedSliderProps {
  /** The step shown at first (0 when none); read once. */
  value: number | undefined;
  onChanged: (step: number) => void;
}

/** The fan's speed as steps 0 to 20 on a 0 to 100 slider, with the step beside it. */
export function FanSpeedSlider({ value, onChanged }: FanSpeedSliderProps) {
  const [step, setStep] = useState(() => value ?? 0);
  const end = (level: number) => {
    const next = stepOfLevel(level);
    setStep(next);
    onChanged(next);
  };
  return (
    <div className="fan-speed-slider">
      <GeneralSliderWidget
        label={S.of().fan_speed}
        level={levelOfStep(step)}
        width={Adapt.screenW() * 0.8}
        graininess={LEVEL_STEP}
        index={0}
        onChange={(_, level) => setStep(stepOfLevel(level))}
        onChangeEnd={(_, level) => end(level)}
      />
      <output className="fan-speed-slider__step" aria-live="polite">
        {step}
      </output>
    </div>
  );
}
