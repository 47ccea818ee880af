import { useReducer, useState } from 'react';
import { assetUrl } from '../../../../components/asset_url';
import { RectConfirmButtonWidget } from '../../../../components/cust_btn';
import { useControllerOf } from '../../../../components/device_controller_context';
import { GeneralSliderWidget } from '../../../../components/general_slider_widget';
import { darkTheme } from '../../../../config/themes/app_themes';
import { S } from '../../../../i18n/i18n';
import { KeltFan } from '../../../../model/devices/kelt_fan';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { Adapt } from '../../../../util/adapt';
import { DeviceInfoWidget } from './device_info_widget';
import './family_panels.css';

const STILL_TURN_MS = 2000;

/**
 * The fan picture, turning clockwise one turn per `period` ms without end; a new period takes
 * effect when the running turn is done (the turn restarts from the top under another name,
 * so it neither jumps nor stalls). It stands still when the phone asks for less motion.
 */
function SpinningFan({ period }: { period: number }) {
  const [turn, setTurn] = useState({ period, second: false });
  const onTurnDone = () => {
    if (turn.period !== period) setTurn({ period, second: !turn.second });
  };
  return (
    <div className="fan-picture" data-spin-period={period}>
      <img
        className={`fan-picture__image${turn.second ? ' fan-picture__image--again' : ''}`}
        style={{ animationDuration: `${turn.period}ms` }}
        onAnimationIteration={onTurnDone}
        src={assetUrl('images/fan.png')}
        alt=""
      />
    </div>
  );
}

function FanSpeedSlider({ onSpeedSet }: { onSpeedSet: (level: number) => void }) {
  const { light } = useControllerOf(LedInfo);
  const [level, setLevel] = useState(() => KeltFan.sliderLevel(light.fanSpeedString));
  return (
    <section className="led-panel fan-speed">
      <GeneralSliderWidget
        label={S.of().fan_speed}
        level={level}
        maxLevel={100}
        color={darkTheme.hintColor}
        width={Math.round(Adapt.screenW() * 0.9) - Adapt.px(50)}
        onChange={(_, value) => setLevel(value)}
        onChangeEnd={(_, value) => {
          setLevel(value);
          onSpeedSet(value);
        }}
      />
    </section>
  );
}

/** The 8-channel light's fan view: the turning fan, its readings, its speed and its auto mode. */
export function FanImageWidget() {
  const info = useControllerOf(LedInfo);
  const [spinPeriod, setSpinPeriod] = useState(STILL_TURN_MS);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onSpeedSet = (level: number) => {
    setSpinPeriod(KeltFan.spinPeriod(level));
    info.setFan(KeltFan.sentSpeed(level));
  };
  return (
    <div className="fan-view">
      <SpinningFan period={spinPeriod} />
      <DeviceInfoWidget fanSpeed={info.light.fanSpeedString} />
      <FanSpeedSlider onSpeedSet={onSpeedSet} />
      <RectConfirmButtonWidget
        text={S.of().auto_mode_button}
        onTap={() => {
          info.setFanAuto();
          redraw();
        }}
      />
    </div>
  );
}
