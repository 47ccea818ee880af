import { darkThemeWithPrimaryColor } from './dark_theme';

const PRIMARY = 0xff737a8c;

/** The only theme of the app. */
export const darkTheme = darkThemeWithPrimaryColor(PRIMARY);
