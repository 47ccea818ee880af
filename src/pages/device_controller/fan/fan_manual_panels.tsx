import type { CSSProperties } from 'react';
import { assetUrl } from '../../../components/asset_url';
import { useControllerOf } from '../../../components/device_controller_context';
import { DeviceControllerCard } from '../../../components/device_controller_card';
import { PeriodSwitch } from '../../../components/period_switch';
import { S } from '../../../i18n/i18n';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { FanSpeedSlider } from './fan_speed_slider';
import './fan.css';

/** A quarter turn of the fan image takes this long at step 0, and 20 ms less per step. */
const QUARTER_TURN_MS = 500;
const MS_PER_STEP = 20;

/** Manual mode: the speed slider; each release sets the fan's speed. */
export function SpeedSliderWidget() {
  const info = useControllerOf(FanInfo);
  // the slider reads its value once and keeps its own while the keeper drags
  return (
    <FanSpeedSlider value={info.fan.speedLevel} onChanged={(step) => info.manualSpeed(step)} />
  );
}

/** The fan image, spinning the faster the higher the step; still at step 0 after one quarter turn. */
export function FanAnimationWidget() {
  const info = useControllerOf(FanInfo);
  const step = info.fan.speedLevel;
  const quarter = QUARTER_TURN_MS - MS_PER_STEP * step;
  // a running fan turns whole turns at the same pace, so its blades never jump back
  const style = {
    animation:
      step === 0
        ? `fan-quarter-turn ${quarter}ms linear 1`
        : `fan-whole-turn ${quarter * 4}ms linear infinite`,
  } as CSSProperties;
  return (
    <div className="fan-animation" role="img" aria-label={`${S.of().fan_speed} ${step}`}>
      <img className="fan-animation__image" src={assetUrl('images/fan.png')} alt="" style={style} />
    </div>
  );
}

/** Temperature mode: the silent-mode card. */
export function EchoModeWidget() {
  const info = useControllerOf(FanInfo);
  const s = S.of();
  return (
    <DeviceControllerCard width="100%">
      <div className="fan-echo">
        <div className="fan-echo__texts">
          <span className="fan-echo__title">{s.fan_silent_mode}:</span>
          <span className="fan-echo__hint">{s.fan_silent_mode_hint}</span>
        </div>
        <PeriodSwitch
          checked={info.fan.echoMode}
          label={s.fan_silent_mode}
          onChange={(on) => info.setEcho(on)}
        />
      </div>
    </DeviceControllerCard>
  );
}
