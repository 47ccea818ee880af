/*
 * Holds the theme to readable text: each listed pair of text and background colours goes through
 * contrastRatio and must reach the AA limit. Fixed pairs come first, then one pair made from each
 * named text style on the page background, so a style added to the theme is tested without a
 * change here. A second test pins contrastRatio itself to known ratios, since the first proves
 * nothing if the measure is off.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../test_support/contrast';
import { darkTheme } from './app_themes';
import type { Argb } from './dark_theme';

const t = darkTheme;
/** Text below 18.66 px bold or 24 px needs 4.5:1 (WCAG 2 AA); every pairing here is such text. */
const AA = 4.5;

describe('the theme pairings the app draws text in', () => {
  it.each<[string, Argb, Argb]>([
    ['white on the red fills', t.secondary, t.errorColor],
    ['white on the grey dialogs', t.secondary, t.dialogBackground],
    ['dark text on the grey dialogs', t.dialogTitle, t.dialogBackground],
    ['red text on the cards', t.errorOnDarkColor, t.cardColor],
    ['red text on the tab bar', t.errorOnDarkColor, t.bottomAppBarColor],
    ['red text on the page', t.errorOnDarkColor, t.backgroundColor],
    ['the cards’ dark digits on the red badges', t.cardColor, t.errorOnDarkColor],
    ['hints on the cards', t.hintColor, t.cardColor],
    ['grey labels on the cards', t.colorScheme.secondaryVariant, t.cardColor],
    ['white on the cards', t.secondary, t.cardColor],
    ['the toasts’ text on the primary colour', t.text.bodyLarge.color, t.primaryColor],
    ...Object.entries(t.text).map(
      ([name, style]) =>
        [`${name} on the page`, style.color, t.backgroundColor] as [string, Argb, Argb],
    ),
  ])('%s reads at AA', (_pairing, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA);
  });

  it('measures as WCAG does', () => {
    // Black on white is the largest ratio WCAG can give: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff767676, 0xffffffff)).toBeCloseTo(4.54, 2);
    // half-transparent white over black is the grey between them
    expect(contrastRatio(0x80ffffff, 0xff000000)).toBeCloseTo(
      contrastRatio(0xff808080, 0xff000000),
      2,
    );
  });
});
