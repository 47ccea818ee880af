/*
 * Shows the dosing delay as a switch and passes each change to the pump's info.
 */
import { useState } from 'react';
import { ToggleSettingsCard } from '../../../components/toggle_settings_card';
import { S } from '../../../i18n/i18n';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';

/** The pump's own block of its settings page: the pause before each supplement. */
export function DosingPersonaliseSettingWidget({ info }: { info: DosingPumpInfo }) {
  const s = S.of();
  // Read from the pump once, on opening; afterwards this local copy drives the switch, so it moves
  // without waiting for a notification.
  const [on, setOn] = useState(info.pump.doseDelay);
  return (
    <ToggleSettingsCard
      title={s.dosing_delay}
      value={on}
      description={s.dosing_delay_tip}
      onChanged={(value) => {
        setOn(value);
        info.setDosingDelay(value);
      }}
    />
  );
}
