import './controls.css';
import './qx_text_input.css';

export interface QxTextInputProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key. */
  onEnter?: () => void;
  hint?: string;
  /** What the field is for, for screen readers (the dialog's title). */
  label?: string;
  /** Shows dots for what is typed (a password), never kept by the browser's autofill. */
  obscure?: boolean;
  /** The most UTF-16 units it takes. */
  maxLength?: number;
}

/** The plain input of the text dialog; it takes the focus so the keyboard opens with it. */
export function QxTextInput({
  value,
  onChange,
  onEnter,
  hint = '',
  label,
  obscure = false,
  maxLength,
}: QxTextInputProps) {
  return (
    <input
      className="qx-text-input control-text"
      type={obscure ? 'password' : 'text'}
      autoComplete={obscure ? 'off' : undefined}
      value={value}
      placeholder={hint}
      aria-label={label}
      maxLength={maxLength}
      enterKeyHint="done"
      autoFocus
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onEnter) return;
        event.preventDefault();
        onEnter();
      }}
    />
  );
}
