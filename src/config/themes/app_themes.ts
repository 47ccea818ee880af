import { darkThemeWithPrimaryColor } from './dark_theme';

// 0xff737a8c of the design, a shade darker so that the toasts' light text on it reads (4.5:1)
const PRIMARY = 0xff646a7a;

/** The only theme of the app. */
export const darkTheme = darkThemeWithPrimaryColor(PRIMARY);
