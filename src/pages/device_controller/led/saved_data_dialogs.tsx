import { Indicator } from '../../../components/indicator';
import { SettingDataSimpleDialogOption } from '../../../components/setting_data_simple_dialog_option';
import { Toast } from '../../../components/toast';
import { S } from '../../../i18n/i18n';
import {
  SAVED_NAME_MAX_LENGTH,
  type SavedProgramFailure,
} from '../../../provider/device_controller_provider/saved_programs';
import { backendErrorText } from '../../../util/backend_error';

/** A name and the data handed back when it is chosen. */
export interface SavedEntry {
  readonly name: string;
  readonly data: string;
}

/** A name of blanks only would be a row with nothing to tell it by. */
function nameRefusal(name: string): string | undefined {
  return name.trim() === '' ? S.of().saved_name_blank : undefined;
}

/**
 * Asks for a name, of at most what the back end keeps, then saves under it; a blank one is
 * refused in the prompt and nothing is saved. "Save Success" only once the save was taken,
 * else what went wrong (the light keeps what it has either way).
 */
export function askNameAndSave(save: (name: string) => Promise<boolean | SavedProgramFailure>) {
  Indicator.inputDialog(
    (name) => {
      void save(name).then((outcome) =>
        Toast.show(
          outcome === true || outcome === undefined
            ? S.of().save_done
            : failureText(outcome, S.of().save_failed),
        ),
      );
    },
    {
      hint: S.of().input_new_name,
      title: S.of().save_as_button,
      maxLength: SAVED_NAME_MAX_LENGTH,
      refusal: nameRefusal,
    },
  );
}

/** The back end's reason when it has a text for it, else `fallback`. */
function failureText(outcome: false | Exclude<SavedProgramFailure, undefined>, fallback: string) {
  return outcome === false ? fallback : backendErrorText(outcome.code, fallback);
}

/** The list of saved entries: a tap chooses one, its close icon deletes it. */
export function showSavedEntries(
  entries: readonly SavedEntry[],
  onSelect: (data: string) => void,
  onDelete: (name: string) => void,
): void {
  Indicator.simpleDialog(
    entries.map((entry, i) => (
      <SettingDataSimpleDialogOption
        key={`${i}:${entry.name}`}
        name={entry.name}
        data={entry.data}
        onSelect={onSelect}
        onDelete={onDelete}
      />
    )),
    S.of().get_saved_data,
  );
}

/** Says when a deletion was not taken; the list then still holds the entry. */
export function reportDeleted(outcome: boolean | SavedProgramFailure): void {
  if (outcome !== true && outcome !== undefined)
    Toast.show(failureText(outcome, S.of().delete_failed));
}
