/*
 * Answers questions about the app's surroundings from plain public fields: a test sets them before
 * the calls, and reads the count of portrait locks after them.
 */
import type { AppEnv, AppVersion, PlatformName } from '../app_env';

export class MemoryAppEnv implements AppEnv {
  platform: PlatformName = 'android';
  locale: string | undefined = 'en_US';
  twentyFourHour = true;
  appVersion: AppVersion = { versionName: '1.0.0', buildNumber: '100' };
  portraitLocks = 0;

  async version(): Promise<AppVersion> {
    return this.appVersion;
  }

  async deviceLocale(): Promise<string | undefined> {
    return this.locale;
  }

  uses24HourClock(): boolean {
    return this.twentyFourHour;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}
