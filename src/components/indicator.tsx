import type { ReactNode } from 'react';
import { AlertDialog, type AlertOptions, LoadingDialog, SimpleDialog } from './indicator_dialogs';
import { InputDialog, type InputDialogOptions } from './input_dialog';
import { overlayStack } from './overlay_stack';

export type { AlertOptions } from './indicator_dialogs';
export { ALERT_SUCCESS_IMAGE } from './indicator_dialogs';

export interface ShowOptions {
  /** Closes the loading dialog after this many milliseconds, then calls `onTimeOut`. */
  timeOutDuration?: number;
  onTimeOut?: () => void;
}

/** The pending time-out of the one timed loading dialog, bound to that dialog. */
let timeOutTimer:
  { readonly dialogId: number; readonly handle: ReturnType<typeof setTimeout> } | undefined;

/** Settles once every alert asked for in turn so far has closed. */
let alertsInTurn: Promise<void> = Promise.resolve();

function forgetTimerOf(dialogId: number): void {
  if (timeOutTimer?.dialogId !== dialogId) return;
  clearTimeout(timeOutTimer.handle);
  timeOutTimer = undefined;
}

/**
 * The one dialog service of the app: alerts, the loading dialog, pick lists and a text
 * prompt, with one app-wide count of the dialogs it has open. Closing works on dialogs only:
 * with none open it does nothing, and a page is never popped by it.
 */
export class Indicator {
  private constructor() {}

  /** The dialogs open now; always the number really shown (the back button keeps it too). */
  static get dialogCount(): number {
    return overlayStack.count('dialog');
  }

  static alert(options: AlertOptions = {}): void {
    overlayStack.open('dialog', <AlertDialog {...options} />, options.onClosed);
  }

  /**
   * An alert that waits for its turn: it opens once every alert asked for in turn before it
   * has closed, so that messages given one after the other are read one at a time, in order.
   * Settles when it has closed.
   */
  static alertInTurn(options: AlertOptions): Promise<void> {
    const shown = alertsInTurn.then(
      () =>
        new Promise<void>((resolve) =>
          Indicator.alert({
            ...options,
            onClosed: () => {
              options.onClosed?.();
              resolve();
            },
          }),
        ),
    );
    alertsInTurn = shown;
    return shown;
  }

  /**
   * The loading dialog. While a timed one waits for its time-out, further calls show nothing.
   * The time-out belongs to its dialog: closing another dialog leaves it running.
   */
  static show({ timeOutDuration, onTimeOut }: ShowOptions = {}): void {
    if (timeOutTimer) return;
    const dialogId = overlayStack.open('dialog', <LoadingDialog />, () => forgetTimerOf(dialogId));
    if (timeOutDuration === undefined) return;
    const handle = setTimeout(() => {
      timeOutTimer = undefined;
      overlayStack.close(dialogId);
      onTimeOut?.();
    }, timeOutDuration);
    timeOutTimer = { dialogId, handle };
  }

  /** Closes the top dialog; nothing when none is open. */
  static close(): void {
    const top = overlayStack.top('dialog');
    if (top) overlayStack.close(top.id);
  }

  /** Closes the top dialog only if one is open (the same as `close`, kept for its callers). */
  static safeClose(): void {
    if (Indicator.dialogCount > 0) Indicator.close();
  }

  static closeAll(): void {
    while (Indicator.dialogCount > 0) Indicator.close();
  }

  /** A titled list of option rows with a cancel button; the title "default" reads "Caution". */
  static simpleDialog(options: readonly ReactNode[], title: string): void {
    overlayStack.open('dialog', <SimpleDialog title={title} options={options} />);
  }

  /**
   * A one-line text prompt; `onConfirm` gets the text as typed, possibly empty, unless the
   * options' `refusal` names a reason, which the prompt shows while it stays open. An
   * `obscure` prompt (a password) shows dots for what is typed.
   */
  static inputDialog(onConfirm: (text: string) => void, options: InputDialogOptions = {}): void {
    overlayStack.open('dialog', <InputDialog {...options} onConfirm={onConfirm} />);
  }
}
