/*
 * Draws three buttons that act on the manual levels of the light whose LedInfo is in scope: all
 * off, save under a name, load by name. Each goes through the holder's savedData, while the shared
 * dialogs ask for the name, list the presets and report failures.
 */
import { useId } from 'react';
import { useControllerOf } from '../../../components/device_controller_context';
import { StatefulButtonWidget } from '../../../components/stateful_button_widget';
import { S } from '../../../i18n/i18n';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import { askNameAndSave, reportDeleted, showSavedEntries } from './saved_data_dialogs';
import './led_panels.css';

/** Lists the keeper's presets of the category: one is applied, or deleted. */
function loadPreset(info: LedInfo): void {
  // Only a missing collection ends here; an empty one still opens the dialog, with no rows.
  const presets = info.savedData.getManualSavedData();
  if (!presets) return;
  showSavedEntries(
    [...presets].map(([name, data]) => ({ name, data })),
    (data) => void info.savedData._setManualFromSaved(data),
    (name) => void info.savedData._deleteSavedManualData(name).then(reportDeleted),
  );
}

/** The manual levels' row: all channels off, keep the levels as a preset, apply a preset. */
export function ManualDataSaveWidget() {
  const info = useControllerOf(LedInfo);
  const headingId = useId();
  const s = S.of();
  // Sets one zero per channel, so a light of 3 channels gets [0, 0, 0]. The array is built anew at
  // each tap.
  const off = () => info.savedData.applyLevels(new Array<number>(info.light.channel).fill(0));
  return (
    <section className="led-panel" aria-labelledby={headingId}>
      <h2 id={headingId} className="led-panel__heading">
        {s.led_my_presets}
      </h2>
      <div className="led-actions__chips">
        <StatefulButtonWidget text={s.off} selected={false} onTap={off} />
        <StatefulButtonWidget
          text={s.save_as_button}
          selected={false}
          onTap={() => askNameAndSave((name) => info.savedData.saveManualDataAs(name))}
        />
        <StatefulButtonWidget
          text={s.load_button}
          selected={false}
          onTap={() => loadPreset(info)}
        />
      </div>
    </section>
  );
}
