import { useState } from 'react';
import { NewButton } from '../../../components/new_button';
import { Indicator } from '../../../components/indicator';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { usePageRoute } from '../../../components/page_route';
import { S } from '../../../i18n/i18n';
import {
  MIN_SINGLE_DOSE,
  microlitresOf,
  parseVolumeText,
} from '../../../model/devices/dosing_volume';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { DoseVolumeInputWidget } from './dose_volume_inputs';
import { DosingConsoleWidget } from './dosing_console_widget';
import './dosing.css';

/** A dose of the current channel now, outside its schedule. */
export function TempDoseWidget({ info }: { info: DosingPumpInfo }) {
  const s = S.of();
  const route = usePageRoute();
  const [volume, setVolume] = useState<number | undefined>(undefined);
  const confirm = () => {
    if (volume === undefined) return;
    if (volume < MIN_SINGLE_DOSE) {
      Indicator.alert({ msg: s.dosing_warning_min_dose, singleButton: true });
      return;
    }
    info.tempDosing(volume);
    route.pop();
  };
  return (
    <StandardStatelessPage title={s.temp_dose_set} scrollAble={false}>
      <div className="dosing-page">
        <DosingConsoleWidget info={info} selected={info.currentChannelIndex} />
        <div className="dosing-panel">
          <DoseVolumeInputWidget
            integers={4}
            decimals={1}
            hint={s.temp_dose_hint}
            onChange={(text) => {
              const ml = parseVolumeText(text);
              if (ml !== undefined) setVolume(microlitresOf(ml));
            }}
          />
        </div>
        <NewButton text={s.positive_button} onTap={confirm} />
      </div>
    </StandardStatelessPage>
  );
}
