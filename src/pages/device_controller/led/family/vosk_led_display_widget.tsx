/*
 * Draws one panel with the colour temperature worked out from the first two channel levels on the
 * chart, and adds the overheating text only for a VoskLed that reports it.
 */
import { S } from '../../../../i18n/i18n';
import { voskColourTemperature } from '../../../../model/devices/vosk_colour_temperature';
import { VoskLed } from '../../../../model/devices/vosk_led';
import { useLevelsOnChart } from '../use_levels_on_chart';
import { MaxWarningText } from './led_max_warning';
import './family_panels.css';

/** The colour temperature the Vosk light's white and warm levels give, and its overheating note. */
export function VoskLedDisplayWidget() {
  const { light } = useLevelsOnChart();
  // A level the light does not have counts as 0, so voskColourTemperature gets two numbers.
  const [white = 0, warm = 0] = light.manualCtlState;
  const kelvin = voskColourTemperature(white, warm);
  return (
    <section className="led-panel vosk-display">
      <span className="vosk-display__value">
        {S.of().color_temperature}
        {kelvin}K
      </span>
      {light instanceof VoskLed && light.showsMaxWarning && <MaxWarningText inline />}
    </section>
  );
}
