/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface TextStyle {
  readonly color: Argb;
  /** In `newPx` units of the 375-unit design width. */
  readonly size: number;
  readonly weight?: number;
  readonly lineHeight?: number;
}

export interface AppTheme {
  readonly primaryColor: Argb;
  readonly cardColor: Argb;
  /** The app's red accent as a fill under white: page actions, confirm buttons, active switches. */
  readonly errorColor: Argb;
  /** The same red where it stands on the dark surfaces: red text, and red fills under dark text. */
  readonly errorOnDarkColor: Argb;
  readonly secondary: Argb;
  readonly bottomAppBarColor: Argb;
  readonly backgroundColor: Argb;
  readonly dividerColor: Argb;
  readonly hintColor: Argb;
  readonly indicatorColor: Argb;
  /** The app's teal: a working link, tags. */
  readonly selectedRowColor: Argb;
  readonly disabledColor: Argb;
  readonly focusColor: Argb;
  readonly canvasColor: Argb;
  readonly colorScheme: {
    readonly primary: Argb;
    readonly primaryVariant: Argb;
    readonly secondary: Argb;
    readonly secondaryVariant: Argb;
    readonly error: Argb;
    readonly background: Argb;
    readonly surface: Argb;
    readonly onColor: Argb;
  };
  readonly dialogBackground: Argb;
  readonly dialogTitle: Argb;
  readonly text: {
    readonly displayLarge: TextStyle;
    readonly displayMedium: TextStyle;
    readonly displaySmall: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly headlineSmall: TextStyle;
    readonly titleLarge: TextStyle;
    readonly titleSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly labelSmall: TextStyle;
  };
}

const WHITE = 0xffffffff;

/** The one theme of the app: dark, built around `primary`. */
export function darkThemeWithPrimaryColor(primary: Argb): AppTheme {
  return {
    primaryColor: primary,
    cardColor: 0xff27272a,
    // the red of the design, moved just far enough for AA text contrast (4.5:1): a shade
    // darker under white text (was 0xffea4b50), a tint lighter on the dark cards
    errorColor: 0xffd14348,
    errorOnDarkColor: 0xffec5f63,
    secondary: WHITE,
    bottomAppBarColor: 0xff27272a,
    backgroundColor: 0xff09090b,
    dividerColor: 0xff999999,
    hintColor: 0xffbdbdbd,
    indicatorColor: 0xff393939,
    selectedRowColor: 0xff00c3a1,
    disabledColor: 0xff666666,
    focusColor: 0x1af5e0c3,
    canvasColor: WHITE,
    colorScheme: {
      primary,
      // the primary colour at 10 % opacity
      primaryVariant: ((0x1a << 24) | (primary & 0xffffff)) >>> 0,
      secondary: WHITE,
      secondaryVariant: 0xff9e9e9e,
      error: 0xffff495c,
      background: 0xff09090b,
      surface: WHITE,
      onColor: WHITE,
    },
    // the grey dialogs hold white and dark text, so their grey moves a step darker for the
    // white (was 0xff787878) and their dark text as far as the grey needs (was 0xff333333)
    dialogBackground: 0xff767676,
    dialogTitle: 0xff030303,
    text: {
      displayLarge: { color: WHITE, size: 20, weight: 700 },
      displayMedium: { color: 0xff4bb9ea, size: 16 },
      displaySmall: { color: WHITE, size: 12, weight: 500 },
      headlineMedium: { color: 0xffebebeb, size: 14, weight: 500 },
      headlineSmall: { color: 0xff9e9e9e, size: 15 },
      // 0xff767676 of the design, a step lighter to read on the page's background
      titleLarge: { color: 0xff7a7a7a, size: 12 },
      titleSmall: { color: 0xff9e9e9e, size: 16, lineHeight: 1.19 },
      bodyLarge: { color: 0xffebebeb, size: 16, weight: 400 },
      bodyMedium: { color: 0xffebebeb, size: 14 },
      labelSmall: { color: 0xff9e9e9e, size: 14, lineHeight: 1.14 },
    },
  };
}
