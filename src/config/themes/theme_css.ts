/*
 * Turns a theme into CSS text and puts it in the page. Colours become CSS colour strings, first as
 * the app's own roles, which the Ionic variables then reuse, and every text style becomes four
 * variables. The variables and the classes that read them get their names from the same helper, so
 * the two always meet. Applying a theme rewrites one style element found by its id, so a later
 * theme takes the place of the earlier one.
 */
import type { AppTheme, Argb, TextStyle } from './dark_theme';

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  // The unsigned shift and the mask give each channel as 0..255: 0xff646a7a splits into a = 255, r
  // = 100, g = 106 and b = 122.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Without the padding, 0xff09090b would come out as #99b, which is another colour than #09090b.
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // Alpha is kept to three decimals: 0x1af5e0c3 has 26 / 255, so it is written as rgba(245, 224,
  // 195, 0.102).
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Puts a hyphen before each capital and makes it small, so displayLarge becomes display-large.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function textVariables(name: string, style: TextStyle): Record<string, string> {
  const key = `--text-${kebab(name)}`;
  // A missing weight becomes 400 and a missing line height becomes normal, so all four variables
  // exist for each style and the text classes never read an unset one.
  return {
    [`${key}-color`]: cssColor(style.color),
    [`${key}-size`]: `calc(var(--npx) * ${style.size})`,
    [`${key}-weight`]: String(style.weight ?? 400),
    [`${key}-line-height`]: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
  };
}

/**
 * The theme as CSS custom properties: the app's own roles (`--theme-*`, `--text-*`) and the
 * Ionic variables that make its controls follow them. The stylesheet uses only these.
 */
function themeCssVariables(theme: AppTheme): Record<string, string> {
  const roles: Record<string, string> = {
    '--theme-primary': cssColor(theme.primaryColor),
    '--theme-card': cssColor(theme.cardColor),
    '--theme-error': cssColor(theme.errorColor),
    '--theme-error-on-dark': cssColor(theme.errorOnDarkColor),
    '--theme-secondary': cssColor(theme.secondary),
    '--theme-bottom-app-bar': cssColor(theme.bottomAppBarColor),
    '--theme-background': cssColor(theme.backgroundColor),
    '--theme-divider': cssColor(theme.dividerColor),
    '--theme-hint': cssColor(theme.hintColor),
    '--theme-indicator': cssColor(theme.indicatorColor),
    '--theme-selected-row': cssColor(theme.selectedRowColor),
    '--theme-disabled': cssColor(theme.disabledColor),
    '--theme-focus': cssColor(theme.focusColor),
    '--theme-canvas': cssColor(theme.canvasColor),
    '--theme-scheme-error': cssColor(theme.colorScheme.error),
    '--theme-scheme-primary-variant': cssColor(theme.colorScheme.primaryVariant),
    '--theme-scheme-secondary-variant': cssColor(theme.colorScheme.secondaryVariant),
    '--theme-dialog-background': cssColor(theme.dialogBackground),
    '--theme-dialog-title': cssColor(theme.dialogTitle),
  };
  // The values are taken from the roles, so a changed theme colour reaches Ionic's controls as
  // well; the unselected tab colour is the one fixed colour here.
  const ionic: Record<string, string> = {
    '--ion-background-color': roles['--theme-background'],
    '--ion-text-color': roles['--theme-secondary'],
    '--ion-card-background': roles['--theme-card'],
    '--ion-item-background': roles['--theme-card'],
    '--ion-toolbar-background': roles['--theme-background'],
    '--ion-toolbar-color': roles['--theme-secondary'],
    '--ion-tab-bar-background': roles['--theme-bottom-app-bar'],
    '--ion-tab-bar-color': cssColor(0xff9e9e9e),
    '--ion-tab-bar-color-selected': roles['--theme-error-on-dark'],
    '--ion-border-color': roles['--theme-divider'],
    '--ion-placeholder-color': roles['--theme-hint'],
    '--ion-color-primary': roles['--theme-primary'],
    '--ion-color-primary-contrast': roles['--theme-secondary'],
    '--ion-color-danger': roles['--theme-error'],
    '--ion-color-danger-contrast': roles['--theme-secondary'],
    '--ion-color-success': roles['--theme-selected-row'],
    '--ion-font-family': 'Roboto, "Helvetica Neue", "PingFang SC", "Noto Sans CJK SC", sans-serif',
  };
  const text = Object.entries(theme.text).reduce<Record<string, string>>(
    (all, [name, style]) => ({ ...all, ...textVariables(name, style) }),
    {},
  );
  return { ...roles, ...ionic, ...text };
}

/** One class per named text style: `.text-display-large`, `.text-body-medium`, ... */
function textClasses(theme: AppTheme): string {
  return Object.keys(theme.text)
    .map((name) => {
      const key = `--text-${kebab(name)}`;
      return `.text-${kebab(name)} { color: var(${key}-color); font-size: var(${key}-size); font-weight: var(${key}-weight); line-height: var(${key}-line-height); }`;
    })
    .join('\n');
}

/** The stylesheet of the theme: its variables on :root and its text classes. */
export function themeCss(theme: AppTheme): string {
  const variables = Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `:root {\n${variables}\n}\n${textClasses(theme)}\n`;
}

/** Installs (or replaces) the theme's stylesheet in the document. */
export function applyTheme(theme: AppTheme, doc: Document = document): void {
  let style = doc.getElementById('app-theme');
  if (!style) {
    style = doc.createElement('style');
    style.id = 'app-theme';
    doc.head.appendChild(style);
  }
  // Setting textContent drops the whole old sheet, so no variable of an earlier theme is left
  // behind.
  style.textContent = themeCss(theme);
}
