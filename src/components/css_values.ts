import type { Argb } from '../config/themes/dark_theme';
import { cssColor } from '../config/themes/theme_css';

/**
 * A size a caller hands a control: a number of logical pixels (what `px()`/`newPx()` give)
 * or any CSS length, such as a design-unit `calc()`.
 */
export type Length = number | string;

/** A colour: an ARGB number as the theme holds it, or any CSS colour (`var(--theme-card)`). */
export type ColorValue = Argb | string;

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export function cssColorValue(value: ColorValue): string {
  return typeof value === 'number' ? cssColor(value) : value;
}

/** `n` units of the 750-unit design width, as CSS. */
export function pxLength(n: number): string {
  return `calc(var(--px) * ${n})`;
}
