import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { S } from '../i18n/i18n';
import { useCloseOwnOverlay } from './overlay_stack';
import './controls.css';
import './setting_data_simple_dialog_option.css';

export interface SettingDataSimpleDialogOptionProps {
  /** The entry's name, shown. */
  name: string;
  /** The entry's data text, handed to `onSelect`. */
  data: string;
  onSelect: (data: string) => void;
  onDelete: (name: string) => void;
}

/**
 * One saved entry in `Indicator.simpleDialog`. Choosing or deleting it closes its dialog
 * first, so the callback may open the next dialog and the dialog count stays true.
 */
export function SettingDataSimpleDialogOption({
  name,
  data,
  onSelect,
  onDelete,
}: SettingDataSimpleDialogOptionProps) {
  const close = useCloseOwnOverlay('dialog');
  const select = () => {
    close();
    onSelect(data);
  };
  const remove = () => {
    close();
    onDelete(name);
  };
  // two buttons side by side, so that neither sits inside the other
  return (
    <div className="setting-data-option control-text">
      <button
        type="button"
        className="setting-data-option__name control-reset-button control-tappable"
        onClick={select}
      >
        {name}
      </button>
      <button
        type="button"
        className="setting-data-option__delete control-reset-button"
        aria-label={S.of().delete_info}
        onClick={remove}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
