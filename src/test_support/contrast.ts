import type { Argb } from '../config/themes/dark_theme';

/** sRGB channel (0..255) to linear light, as WCAG 2 defines it. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function channels(argb: Argb): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** `fg` drawn over the opaque `bg`, with `fg`'s alpha. */
function over(fg: Argb, bg: Argb): [number, number, number] {
  const [a, ...front] = channels(fg);
  const [, ...back] = channels(bg);
  return front.map((c, i) => c * (a / 255) + back[i] * (1 - a / 255)) as [number, number, number];
}

function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG 2 contrast ratio of `fg` (alpha composited) on the opaque `bg`, 1 to 21. */
export function contrastRatio(fg: Argb, bg: Argb): number {
  const front = luminance(over(fg, bg));
  const back = luminance(channels(bg).slice(1));
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}
