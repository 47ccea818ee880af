import type { ReactNode } from 'react';
import { type ColorValue, cssColorValue, cssLength, type Length, pxLength } from './css_values';
import './controls.css';
import './buttons.css';

export interface CustBtnProps {
  width?: Length;
  height?: Length;
  /** Absent: the button is shown inert with a greyed label. */
  onTap?: () => void;
  label?: string;
  /** Shown instead of `label`; `fontSize` and `textColor` then do nothing. */
  child?: ReactNode;
  fontSize?: Length;
  textColor?: ColorValue;
  backgroundColor?: ColorValue;
  /** A CSS border. */
  border?: string;
  bordradius?: Length;
  paddingEdge?: Length;
}

/** The configurable button that dialogs and confirm buttons are made of. */
export function CustBtn({
  width,
  height,
  onTap,
  label,
  child,
  fontSize = 16,
  textColor,
  backgroundColor,
  border,
  bordradius,
  paddingEdge,
}: CustBtnProps) {
  const labelColor = onTap
    ? cssColorValue(textColor ?? 'var(--control-dark-primary)')
    : 'var(--theme-disabled)';
  return (
    <div className="cust-btn">
      <button
        type="button"
        className={`cust-btn__box control-reset-button control-text${onTap ? ' control-tappable' : ''}`}
        disabled={!onTap}
        onClick={onTap}
        style={{
          width: width === undefined ? undefined : cssLength(width),
          height: height === undefined ? undefined : cssLength(height),
          padding: cssLength(paddingEdge ?? pxLength(20)),
          background: cssColorValue(backgroundColor ?? 'var(--theme-primary)'),
          border: border ?? 'none',
          borderRadius: cssLength(bordradius ?? pxLength(40)),
        }}
      >
        {child ?? (
          <span
            className="cust-btn__label"
            style={{ fontSize: cssLength(fontSize), color: labelColor }}
          >
            {label}
          </span>
        )}
      </button>
    </div>
  );
}

export interface RectConfirmButtonWidgetProps {
  text: string;
  onTap?: () => void;
  width?: Length;
  height?: Length;
}

/** The wide confirm button at the bottom of editing pages and sheets. */
export function RectConfirmButtonWidget({
  text,
  onTap,
  width = pxLength(670),
  height = pxLength(90),
}: RectConfirmButtonWidgetProps) {
  return (
    <CustBtn
      width={width}
      height={height}
      onTap={onTap}
      label={text}
      fontSize={pxLength(32)}
      textColor="var(--theme-secondary)"
      backgroundColor="var(--theme-error)"
      bordradius={pxLength(24)}
    />
  );
}

export interface BasicBtnProps {
  text: string;
  onTap?: () => void;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
}

/** A plain value button: the time button of a time row, the value buttons of the device pages. */
export function BasicBtn({
  text,
  onTap,
  backgroundColor = 'var(--theme-indicator)',
  textColor = 'var(--control-accent)',
}: BasicBtnProps) {
  return (
    <button
      type="button"
      className={`basic-btn control-reset-button control-text${onTap ? ' control-tappable' : ''}`}
      onClick={onTap}
      style={{ background: cssColorValue(backgroundColor), color: cssColorValue(textColor) }}
    >
      {text}
    </button>
  );
}

export interface BorderButtonProps {
  text: string;
  onTap?: () => void;
}

/** An outlined button; without a tap callback it is inert and outlined in the accent colour. */
export function BorderButton({ text, onTap }: BorderButtonProps) {
  return (
    <button
      type="button"
      className={`border-button control-reset-button control-text${onTap ? ' control-tappable border-button--active' : ''}`}
      disabled={!onTap}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
