import { useControllerOf } from '../../../components/device_controller_context';
import { I18nConstant } from '../../../components/i18n_constant';
import { StatefulButtonWidget } from '../../../components/stateful_button_widget';
import { SceneSetting } from '../../../config/scene_setting';
import { S } from '../../../i18n/i18n';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import './led_panels.css';

/**
 * The ready-made mixes of the light, one button each: a press sets and sends every channel.
 * The button of the mix the light shows now is marked as chosen.
 */
export function DefaultLedSliderSetting() {
  const info = useControllerOf(LedInfo);
  const { light } = info;
  const presets = SceneSetting.presetsFor(light.prefix, light.channel);
  if (!presets) return null;
  return (
    <div className="led-presets" role="group" aria-label={S.of().led_presets}>
      {[...presets].map(([key, levels]) => (
        <StatefulButtonWidget
          key={key}
          text={I18nConstant.defaultLedLevelSettingMap(key) ?? key}
          selected={SceneSetting.isSelected(levels, light.manualCtlState)}
          onTap={() => info.savedData.applyLevels(levels)}
          width="auto"
        />
      ))}
    </div>
  );
}

/** The manual mode's card of ready-made mixes. */
export function DefaultSettingWidget() {
  return (
    <section className="led-panel">
      <h2 className="led-panel__heading">{S.of().led_presets}</h2>
      <DefaultLedSliderSetting />
    </section>
  );
}
