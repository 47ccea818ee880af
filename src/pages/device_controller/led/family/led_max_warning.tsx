import { S } from '../../../../i18n/i18n';
import { NewKSeriesLed } from '../../../../model/devices/new_k_series_led';
import { VoskLed } from '../../../../model/devices/vosk_led';
import { useLevelsOnChart } from '../use_levels_on_chart';
import './family_panels.css';

/** The overheating note, in a card of its own or inside another panel. */
export function MaxWarningText({ inline = false }: { inline?: boolean }) {
  return (
    <p className={inline ? 'max-warning__text' : 'led-panel max-warning'} role="status">
      {S.of().k5_max_warning}
    </p>
  );
}

/**
 * The overheating warning of the K-series and Brivelon lights, shown while the levels run
 * the light hot (each family has its own rule for that); nothing otherwise.
 */
export function LedMaxWarning() {
  const { light } = useLevelsOnChart();
  const hot = (light instanceof NewKSeriesLed || light instanceof VoskLed) && light.showsMaxWarning;
  return hot ? <MaxWarningText /> : null;
}
