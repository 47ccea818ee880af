import { IonIcon } from '@ionic/react';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { S } from '../i18n/i18n';
import { type ColorValue, cssColorValue, cssLength, type Length, pxLength } from './css_values';
import { applyInputFilters, reportedText } from './text_input_filters';
import './controls.css';
import './my_text_field.css';

type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
/** The keyboard's action key; `newline` (of multi-line fields) puts a line break. */
type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'newline';

export interface MyTextFieldProps {
  /** Gets the whole text after each change; number fields report "," as ".". */
  onChanged?: (text: string) => void;
  /** The text to show; a change from the parent replaces the field's text (not mid-composition). */
  text?: string;
  hintText?: string;
  /** The field's name for screen readers; the hint when not given. */
  label?: string;
  /** The field's name in its form. */
  name?: string;
  /** What the browser and password managers may fill in (`username`, `new-password`, ...). */
  autoComplete?: string;
  isPassword?: boolean;
  /** A password field offers its eye to show what it holds; false keeps the dots and the eye away. */
  canReveal?: boolean;
  showClear?: boolean;
  /** The most characters; 32 when not given, `null` for no limit. */
  lengthLimiting?: number | null;
  /** Only what matches it can be entered. */
  allowFormatter?: RegExp;
  /**
   * Whether the field may show a text the keeper's edit would leave: a refused edit leaves
   * the text as it was, and `onRefused` hears it.
   */
  acceptEdit?: (text: string) => boolean;
  onRefused?: (text: string) => void;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** The keyboard's action key: gets the text as typed. In a form the key also submits it. */
  onConfirmed?: (text: string) => void;
  enable?: boolean;
  /** More than one line makes a multi-line field. */
  maxLines?: number;
  expands?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  textAlignVertical?: 'top' | 'center' | 'bottom';
  width?: Length;
  contentPadding?: string;
  fillColor?: ColorValue;
  focusColor?: ColorValue;
  enabledBorderColor?: ColorValue;
  enabledBorderWidth?: Length;
  enabledBorderRadius?: Length;
  focusedBorderColor?: ColorValue;
  focusedBorderWidth?: Length;
  focusedBorderRadius?: Length;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'decimal',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** A hidden text, an e-mail address (which browsers check and trim), or plain text. */
function inputType(obscure: boolean, keyboardType: KeyboardType): 'password' | 'email' | 'text' {
  if (obscure) return 'password';
  return keyboardType === 'email' ? 'email' : 'text';
}

function border(width: Length, color: ColorValue): string {
  return width === 0 || width === '0'
    ? 'none'
    : `${cssLength(width)} solid ${cssColorValue(color)}`;
}

/** The one configurable input field of the forms. */
export function MyTextField(props: MyTextFieldProps) {
  const {
    onChanged,
    text,
    hintText,
    isPassword = false,
    canReveal = true,
    showClear = false,
    lengthLimiting = 32,
    allowFormatter,
  } = props;
  const { keyboardType = 'text', onConfirmed, enable = true, maxLines, expands = false } = props;
  const isNumberField = !isPassword && (keyboardType === 'number' || keyboardType === 'decimal');
  const multiLine = !isPassword && (expands || (maxLines !== undefined && maxLines > 1));
  // a multi-line field takes Enter as a line break unless it was given another action
  const textInputAction = props.textInputAction ?? (multiLine ? 'newline' : 'done');

  const [value, setValue] = useState(text ?? '');
  const [obscure, setObscure] = useState(isPassword);
  const kept = useRef(text);
  const composing = useRef(false);
  const previousText = useRef(text);
  const pendingCaret = useRef<number | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A new text from the parent replaces the field's text, except while the user composes
  // with an input method, or when it only echoes what the field already shows.
  useLayoutEffect(() => {
    if (previousText.current === text) return;
    previousText.current = text;
    kept.current = text;
    if (composing.current) return;
    if (text !== undefined && (text === value || text === reportedText(value, isNumberField)))
      return;
    const next = text ?? '';
    setValue(next);
    pendingCaret.current = next.length;
  }, [text, value, isNumberField]);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === undefined || !input) return;
    pendingCaret.current = undefined;
    // e-mail fields have no caret that a script may set
    if (input.type !== 'email') input.setSelectionRange(caret, caret);
  });

  const report = (shown: string) => {
    const reported = reportedText(shown, isNumberField);
    if (reported === kept.current) return;
    kept.current = reported;
    onChanged?.(reported);
  };

  const accept = (raw: string, caret: number | null) => {
    let filtered = applyInputFilters(value, raw, { lengthLimiting, allowFormatter });
    const refused = props.acceptEdit !== undefined && !props.acceptEdit(filtered);
    if (refused) filtered = value;
    if (filtered !== raw && caret !== null)
      pendingCaret.current = Math.max(
        0,
        Math.min(filtered.length, caret - (raw.length - filtered.length)),
      );
    if (refused) {
      // nothing changed to report; drawn again, the caret is put back where it was
      props.onRefused?.(raw);
      redraw();
      return;
    }
    setValue(filtered);
    report(filtered);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composing.current) setValue(event.target.value);
    else accept(event.target.value, event.target.selectionStart);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || composing.current) return;
    if (multiLine && textInputAction === 'newline') return;
    onConfirmed?.(value);
    // one line in a form: the key submits the form, as the browser does it
    if (!multiLine && event.currentTarget.form) return;
    event.preventDefault();
    if (textInputAction === 'done') event.currentTarget.blur();
  };

  const clear = () => {
    setValue('');
    report('');
  };

  const style = {
    width: props.width === undefined ? '100%' : cssLength(props.width),
    '--mtf-fill': cssColorValue(props.fillColor ?? 0xff3a3a3a),
    '--mtf-focus-fill': cssColorValue(props.focusColor ?? 'var(--theme-card)'),
    '--mtf-border': border(
      props.enabledBorderWidth ?? pxLength(2),
      props.enabledBorderColor ?? 'transparent',
    ),
    '--mtf-radius': cssLength(props.enabledBorderRadius ?? pxLength(20)),
    '--mtf-focus-border': border(
      props.focusedBorderWidth ?? pxLength(2),
      props.focusedBorderColor ?? 'grey',
    ),
    '--mtf-focus-radius': cssLength(props.focusedBorderRadius ?? pxLength(20)),
    '--mtf-padding': props.contentPadding ?? `0 ${pxLength(24)}`,
    '--mtf-align': props.textAlign ?? 'start',
  } as CSSProperties;

  const common = {
    ref: inputRef,
    className: 'my-text-field__input control-text text-body-large',
    value,
    placeholder: hintText,
    'aria-label': props.label ?? hintText,
    name: props.name,
    autoComplete: props.autoComplete,
    disabled: !enable,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: textInputAction === 'newline' ? ('enter' as const) : textInputAction,
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    onChange,
    onKeyDown,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      accept(event.currentTarget.value, event.currentTarget.selectionStart);
    },
  };

  return (
    <div
      className={`my-text-field my-text-field--${props.textAlignVertical ?? 'center'}`}
      style={style}
    >
      <div className={`my-text-field__box${enable ? '' : ' my-text-field__box--disabled'}`}>
        {multiLine ? (
          <textarea {...common} rows={expands ? undefined : maxLines} />
        ) : (
          <input {...common} type={inputType(obscure || !canReveal, keyboardType)} />
        )}
        {isPassword && canReveal ? (
          <button
            type="button"
            className="my-text-field__icon my-text-field__eye control-reset-button"
            aria-label={S.of().show_password}
            aria-pressed={!obscure}
            onClick={() => setObscure((o) => !o)}
          >
            <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        ) : (
          showClear && (
            <button
              type="button"
              className="my-text-field__icon my-text-field__clear control-reset-button"
              aria-label={S.of().clear_text}
              onClick={clear}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )
        )}
      </div>
    </div>
  );
}
