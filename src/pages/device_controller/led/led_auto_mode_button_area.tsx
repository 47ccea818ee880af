import { useState } from 'react';
import { useControllerOf } from '../../../components/device_controller_context';
import { StatefulButtonWidget } from '../../../components/stateful_button_widget';
import { Toast } from '../../../components/toast';
import { S } from '../../../i18n/i18n';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { askNameAndSave, reportDeleted, showSavedEntries } from './saved_data_dialogs';
import './led_panels.css';

/**
 * Lists the category's programs on the back end: one is loaded into the light, or deleted.
 * The wait shows on the button: a loading dialog closed as the list opens would leave the
 * page hidden from screen readers (Ionic's root lock) once the list goes.
 */
async function loadProgram(info: LedInfo): Promise<void> {
  const programs = await info.savedData.getSavedData();
  if (!programs) {
    Toast.show(S.of().load_failed);
    return;
  }
  showSavedEntries(
    programs.map((p) => ({ name: p.alias, data: p.deviceData })),
    (data) => void info.savedData._setAutoFromSaved(data),
    (alias) => void info.savedData._deleteSavedData(alias).then(reportDeleted),
  );
}

/** The day program's actions: save it under a name, load a saved one, preview, reset. */
export function LedAutoModeButtonArea() {
  const info = useControllerOf(LedInfo);
  const [loading, setLoading] = useState(false);
  const s = S.of();
  const load = () => {
    setLoading(true);
    void loadProgram(info).finally(() => setLoading(false));
  };
  return (
    <section className="led-panel" aria-label={s.device_mode_auto}>
      <div className="led-actions__chips">
        <StatefulButtonWidget
          text={s.save_as_button}
          selected={false}
          onTap={() => askNameAndSave((name) => info.savedData.saveAs(name))}
        />
        <StatefulButtonWidget
          text={s.load_button}
          selected={false}
          onTap={loading ? undefined : load}
        />
        <StatefulButtonWidget
          text={s.preview_button}
          selected={false}
          onTap={info.demoRunning ? undefined : () => info.startDemo()}
        />
        <StatefulButtonWidget
          text={s.reset_button}
          selected={false}
          onTap={() => info.resetAuto()}
        />
      </div>
    </section>
  );
}
