/*
 * Takes one volume for the current channel and, on confirm, hands it to the pump's controller,
 * shows a toast and leaves the page. The field reports its readings into state, and confirm acts
 * on the last one stored.
 */
import { useState } from 'react';
import { Indicator } from '../../../components/indicator';
import { NewButton } from '../../../components/new_button';
import { usePageRoute } from '../../../components/page_route';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { Toast } from '../../../components/toast';
import { S } from '../../../i18n/i18n';
import { DOSE_VOLUME_FIELD, microlitresOf, volumeText } from '../../../model/devices/dosing_volume';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import type { NumberReading } from '../../../util/number_field';
import { DoseVolumeField } from './dose_volume_inputs';
import { DosingConsoleWidget } from './dosing_console_widget';
import './dosing.css';

/** A dose of the current channel now, outside its schedule; the keeper is told it went out. */
export function TempDoseWidget({ info }: { info: DosingPumpInfo }) {
  const s = S.of();
  const route = usePageRoute();
  // Starting as empty makes a confirm before any input raise the alert instead of sending a dose.
  const [reading, setReading] = useState<NumberReading>({ state: 'empty' });
  const confirm = () => {
    if (reading.state !== 'valid') {
      Indicator.alert({ msg: s.dosing_volum_alert, singleButton: true });
      // The page stays open with nothing sent, so the entry can be corrected.
      return;
    }
    // Converted once: the command and the toast share this number, so the text names the amount
    // that was handed over.
    const volume = microlitresOf(reading.value);
    info.tempDosing(volume);
    Toast.show(s.temp_dose_sent_x(volumeText(volume)));
    route.pop();
  };
  return (
    <StandardStatelessPage title={s.temp_dose_set} scrollAble={false}>
      <div className="dosing-page">
        <DosingConsoleWidget info={info} selected={info.currentChannelIndex} />
        <div className="dosing-panel">
          <DoseVolumeField rule={DOSE_VOLUME_FIELD} text={s.temp_dose_hint} onChange={setReading} />
        </div>
        <NewButton text={s.positive_button} onTap={confirm} />
      </div>
    </StandardStatelessPage>
  );
}
