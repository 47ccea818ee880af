import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type ColorValue, cssColorValue } from './css_values';
import './controls.css';
import './buttons.css';

export interface NewButtonProps {
  text: string;
  onTap?: () => void;
  /** The submit button of the form it is in (Enter in a field presses it too). */
  submit?: boolean;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
}

/** A full-width filled button. */
export function NewButton({
  text,
  onTap,
  submit = false,
  // 0xffef5350 of the design, a shade darker so that its white text reads (4.5:1)
  backgroundColor = 0xffcc4744,
  textColor = 'var(--theme-secondary)',
}: NewButtonProps) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className="new-button control-reset-button control-text control-tappable"
      onClick={onTap}
      style={{ background: cssColorValue(backgroundColor), color: cssColorValue(textColor) }}
    >
      <span className="new-button__text">{text}</span>
    </button>
  );
}

export interface NewButtonWithIconProps {
  text: string;
  onTap?: () => void;
  /** Drawn 28 units high in white; the Apple logo when not given (the sign-in with Apple button). */
  icon?: ReactNode;
  backgroundColor?: ColorValue;
}

/** A full-width filled button with an icon before its text. */
export function NewButtonWithIcon({
  text,
  onTap,
  icon,
  backgroundColor = '#000000',
}: NewButtonWithIconProps) {
  return (
    <button
      type="button"
      className="new-button new-button--icon control-reset-button control-text control-tappable"
      onClick={onTap}
      style={{ background: cssColorValue(backgroundColor) }}
    >
      <span className="new-button__icon">
        {icon ?? <IonIcon icon={logoApple} aria-hidden="true" />}
      </span>
      <span className="new-button__text">{text}</span>
    </button>
  );
}

export interface NewTextButtonProps {
  text: string;
  onTap?: () => void;
  textColor?: ColorValue;
}

/** A full-width button that shows only its text: the cancel line of the sheets. */
export function NewTextButton({
  text,
  onTap,
  textColor = 'var(--theme-error-on-dark)',
}: NewTextButtonProps) {
  return (
    <button
      type="button"
      className="new-text-button control-reset-button control-text control-tappable"
      onClick={onTap}
      style={{ color: cssColorValue(textColor) }}
    >
      {text}
    </button>
  );
}
