export type PlatformName = 'ios' | 'android' | 'web';

export interface AppVersion {
  /** The version shown to users, e.g. "1.4.2". */
  versionName: string;
  /** The build number as the stores know it, e.g. "142". */
  buildNumber: string;
}

/** What the app can ask of the phone it runs on. */
export interface AppEnv {
  readonly platform: PlatformName;
  version(): Promise<AppVersion>;
  /** The phone's first locale as it reports it ("fr_FR", "zh_Hant_TW"), or undefined. */
  deviceLocale(): Promise<string | undefined>;
  /** Whether the phone shows times on a 24-hour clock. */
  uses24HourClock(): boolean;
  /** Keeps the screen in portrait, up or down; a no-op where the platform cannot lock. */
  lockPortrait(): Promise<void>;
}
