import './controls.css';
import './qx_text_input.css';

export interface QxTextInputProps {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
}

/** The plain input of the text dialog; it takes the focus so the keyboard opens with it. */
export function QxTextInput({ value, onChange, hint = '' }: QxTextInputProps) {
  return (
    <input
      className="qx-text-input control-text"
      type="text"
      value={value}
      placeholder={hint}
      autoFocus
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
