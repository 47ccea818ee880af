import { useLayoutEffect, useRef, useState } from 'react';
import { RectConfirmButtonWidget } from '../../../../components/cust_btn';
import { DeviceControllerScope } from '../../../../components/device_controller_context';
import { usePageRoute } from '../../../../components/page_route';
import { StandardStatelessPage } from '../../../../components/standard_stateless_page';
import { S } from '../../../../i18n/i18n';
import { ControllerMode } from '../../../../model/devices/controller_mode';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { DefaultLedSliderSetting } from '../default_setting_widget';
import { LedSliderWidget } from '../led_slider_widget';
import './scene.css';

export interface LedSeaSceneControllerProps {
  /** The light's page holder. */
  info: LedInfo;
  levels: readonly number[];
}

/**
 * The light's levels while the page is open: a holder of its own in scene mode, the light
 * showing the scene's levels as they are set. When the page goes the light takes back its
 * own levels and returns to its scenes; the levels set reach the editor only by the save.
 * A remount that follows its unmount at once (React's development check) keeps the holder.
 */
function useSceneLevelHolder(info: LedInfo, levels: readonly number[]): LedInfo | undefined {
  const [holder, setHolder] = useState<LedInfo | undefined>(undefined);
  const made = useRef<{ holder: LedInfo; own: number[] } | undefined>(undefined);
  const ending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const opened = useRef(levels);
  useLayoutEffect(() => {
    clearTimeout(ending.current);
    if (!made.current) {
      const { light } = info;
      const own = [...light.manualCtlState];
      const level = new LedInfo(light, ControllerMode.scene, { deviceList: info.deviceList });
      light.manualCtlState = [...opened.current];
      light.usedPowerCalc(light.manualCtlState);
      made.current = { holder: level, own };
      setHolder(level);
    }
    return () => {
      ending.current = setTimeout(() => {
        if (!made.current) return;
        const { holder: level, own } = made.current;
        made.current = undefined;
        level.light.manualCtlState = own;
        level.light.usedPowerCalc(own);
        level.switchToScene();
        level.dispose();
        info.manualNotifyListeners();
      }, 0);
    };
  }, [info]);
  return holder;
}

/** The scene level page: the light's sliders and presets; the save returns the levels set. */
export function LedSeaSceneController({ info, levels }: LedSeaSceneControllerProps) {
  const holder = useSceneLevelHolder(info, levels);
  const route = usePageRoute();
  const s = S.of();
  return (
    <StandardStatelessPage title={s.light_level_setting} className="scene-level-page">
      {holder && (
        <DeviceControllerScope holder={holder}>
          <div className="scene-level-page__body">
            <p className="scene-level-page__hint">{s.scene_level_content}</p>
            <LedSliderWidget />
            <div className="scene-level-page__presets">
              <DefaultLedSliderSetting />
            </div>
            <div className="scene-guide__save">
              <RectConfirmButtonWidget
                text={s.save_button}
                onTap={() => route.pop([...holder.light.manualCtlState])}
              />
            </div>
          </div>
        </DeviceControllerScope>
      )}
    </StandardStatelessPage>
  );
}
