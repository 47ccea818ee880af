import { useControllerOf } from '../../../components/device_controller_context';
import { Indicator } from '../../../components/indicator';
import { StatefulButtonWidget } from '../../../components/stateful_button_widget';
import { Toast } from '../../../components/toast';
import { S } from '../../../i18n/i18n';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { askNameAndSave, reportDeleted, showSavedEntries } from './saved_data_dialogs';
import './led_panels.css';

/** Lists the category's programs on the back end: one is loaded into the light, or deleted. */
async function loadProgram(info: LedInfo): Promise<void> {
  Indicator.show();
  const programs = await info.savedData.getSavedData();
  Indicator.close();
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
  const s = S.of();
  return (
    <section className="led-panel led-actions" aria-label={s.device_mode_auto}>
      <StatefulButtonWidget
        text={s.save_as_button}
        selected={false}
        onTap={() => askNameAndSave((name) => info.savedData.saveAs(name))}
      />
      <StatefulButtonWidget
        text={s.load_button}
        selected={false}
        onTap={() => void loadProgram(info)}
      />
      <StatefulButtonWidget
        text={s.preview_button}
        selected={false}
        onTap={info.demoRunning ? undefined : () => info.startDemo()}
      />
      <StatefulButtonWidget text={s.reset_button} selected={false} onTap={() => info.resetAuto()} />
    </section>
  );
}
