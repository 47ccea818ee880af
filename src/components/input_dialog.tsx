import { useState } from 'react';
import { S } from '../i18n/i18n';
import { CustBtn } from './cust_btn';
import {
  ALERT_BUTTON,
  ALERT_NEGATIVE_BACKGROUND,
  DialogFrame,
  dialogTitle,
} from './indicator_dialogs';
import { useCloseOwnOverlay } from './overlay_stack';
import { QxTextInput } from './qx_text_input';
import './controls.css';
import './indicator_dialogs.css';

export interface InputDialogOptions {
  hint?: string;
  /** "default" (or none) reads "Caution". */
  title?: string;
  /** Dots for what is typed (a password). */
  obscure?: boolean;
  /** The most UTF-16 units the field takes, as a back end counts a text's length. */
  maxLength?: number;
  /** Why a text is refused; the prompt then stays open and says so, and nothing is confirmed. */
  refusal?: (text: string) => string | undefined;
}

/** A one-line text prompt on the alerts' card, with their Cancel and Confirm buttons. */
export function InputDialog({
  title = 'default',
  hint,
  obscure = false,
  maxLength,
  refusal,
  onConfirm,
}: InputDialogOptions & { onConfirm: (text: string) => void }) {
  const close = useCloseOwnOverlay('dialog');
  const [text, setText] = useState('');
  const [refused, setRefused] = useState<string>();
  const s = S.of();
  const shown = dialogTitle(title);
  const confirm = () => {
    const reason = refusal?.(text);
    if (reason !== undefined) {
      setRefused(reason);
      return;
    }
    close();
    onConfirm(text);
  };
  return (
    <DialogFrame label={shown}>
      <div className="indicator-input-dialog control-text">
        <div className="indicator-input-dialog__title">{shown}</div>
        <QxTextInput
          value={text}
          onChange={(next) => {
            setText(next);
            setRefused(undefined);
          }}
          onEnter={confirm}
          hint={hint}
          label={shown}
          obscure={obscure}
          maxLength={maxLength}
        />
        {refused !== undefined && (
          <span className="indicator-input-dialog__refusal" role="alert">
            {refused}
          </span>
        )}
        <div className="indicator-alert__buttons">
          <CustBtn
            {...ALERT_BUTTON}
            label={s.negative_button}
            backgroundColor={ALERT_NEGATIVE_BACKGROUND}
            onTap={close}
          />
          <CustBtn
            {...ALERT_BUTTON}
            label={s.positive_button}
            backgroundColor="var(--theme-error)"
            onTap={confirm}
          />
        </div>
      </div>
    </DialogFrame>
  );
}
