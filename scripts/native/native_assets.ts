// The icons and launch images of the Android and iOS apps: every file that
// scripts/render_native_assets.ts draws from the logo, with its size and what it shows.

/** What an image shows, and on what. */
export type AssetKind =
  /** Android before 8: the logo's mark on a dark rounded square. */
  | 'legacy icon'
  /** Android before 8, launchers that want a round icon: the mark on a dark circle. */
  | 'round icon'
  /** Android 8 and later: the mark alone, inside the mask's safe circle; the background is a colour. */
  | 'adaptive foreground'
  /** The status bar's small icon: the mark in white on transparent, as Android wants it. */
  | 'notification'
  /** Centred on the dark launch screen of Android before 12 (later ones show the icon). */
  | 'splash logo'
  /** The App Store icon, which iOS scales for every place: the mark on dark, no transparency. */
  | 'ios icon'
  /** iOS's launch screen fills the screen with it: the logo in the middle of dark. */
  | 'ios launch image';

export interface NativeAsset {
  readonly path: string;
  readonly kind: AssetKind;
  readonly width: number;
  readonly height: number;
}

/** The app's dark background, behind the white logo. */
export const ICON_BACKGROUND = '#09090B';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's screen densities and their scale from dp to pixels. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

function perDensity(
  folder: 'mipmap' | 'drawable',
  name: string,
  kind: AssetKind,
  widthDp: number,
  heightDp = widthDp,
): NativeAsset[] {
  return DENSITIES.map(([density, scale]) => ({
    path: `${ANDROID_RES}/${folder}-${density}/${name}.png`,
    kind,
    width: widthDp * scale,
    height: heightDp * scale,
  }));
}

// iOS shows the same launch image at every scale: the template's three files of 2732 pixels
const IOS_LAUNCH_IMAGES = [
  'splash-2732x2732-2.png',
  'splash-2732x2732-1.png',
  'splash-2732x2732.png',
];

export const nativeAssets: readonly NativeAsset[] = [
  ...perDensity('mipmap', 'ic_launcher', 'legacy icon', 48),
  ...perDensity('mipmap', 'ic_launcher_round', 'round icon', 48),
  ...perDensity('mipmap', 'ic_launcher_foreground', 'adaptive foreground', 108),
  ...perDensity('drawable', 'ic_stat_notify', 'notification', 24),
  // the wide logo at half its drawn size
  ...perDensity('drawable', 'splash_logo', 'splash logo', 186, 66),
  {
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    kind: 'ios icon',
    width: 1024,
    height: 1024,
  },
  ...IOS_LAUNCH_IMAGES.map((name) => ({
    path: `${IOS_ASSETS}/Splash.imageset/${name}`,
    kind: 'ios launch image' as const,
    width: 2732,
    height: 2732,
  })),
];
