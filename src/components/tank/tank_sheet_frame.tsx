import type { ReactNode } from 'react';
import { NewBottomSheet } from '../new_bottom_sheet';
import { NewButton } from '../new_button';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import type { UserData } from '../../provider/user_data';
import { log } from '../../util/log';
import './tank_sheets.css';

/** Who keeps the tank a sheet edits: the store's save. */
type TankSaver = Pick<UserData, 'saveTank'>;

/** How a tank detail sheet is opened. */
export interface TankSheetOptions<T> {
  tank: VerdalisTank;
  title: string;
  /** Receives the value instead of the tank (the creation wizard); the sheet then saves nothing. */
  onComplete?: (value: T) => void;
  /** The store that saves the tank when there is no `onComplete`. */
  store?: TankSaver;
}

/** Saves a tank the keeper changed; the pages follow when the store notifies. */
function saveChangedTank(store: TankSaver | undefined, tank: VerdalisTank): void {
  store
    ?.saveTank(tank, { notify: true })
    .catch((error: unknown) =>
      log.error('TankDetailSheet :: the tank was not saved', { error: String(error) }),
    );
}

/**
 * Ends a sheet's Save: hands the value on, or writes it into the tank and saves the tank.
 * The caller closes the sheet.
 */
export function finishTankSheet<T>(
  { tank, onComplete, store }: TankSheetOptions<T>,
  value: T,
  write: () => void,
): void {
  if (onComplete) {
    onComplete(value);
    return;
  }
  write();
  saveChangedTank(store, tank);
}

/** The body of a tank sheet: its controls, an optional note and the Save button. */
export function TankSheetBody({
  children,
  note,
  error,
  onSave,
}: {
  children: ReactNode;
  note?: string;
  /** Why the value cannot be saved; shown under the controls. */
  error?: string;
  onSave: () => void;
}) {
  return (
    <div className="tank-sheet">
      {children}
      {error !== undefined && (
        <span className="tank-sheet__error" role="alert">
          {error}
        </span>
      )}
      {note !== undefined && <span className="tank-sheet__note">{note}</span>}
      <NewButton text={S.of().save_button} onTap={onSave} />
    </div>
  );
}

/** Opens a tank sheet with its title. */
export function showTankSheet(content: ReactNode, title: string): void {
  NewBottomSheet.showBottomSheet(content, title);
}
