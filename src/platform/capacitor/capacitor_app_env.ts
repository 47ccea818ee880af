import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { AppEnv, AppVersion, PlatformName } from '../app_env';

/** Turns a BCP 47 tag ("zh-Hant-TW") into the underscore form the app keys locales by. */
function localeFromTag(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  return tag.replace(/-/g, '_');
}

export class CapacitorAppEnv implements AppEnv {
  readonly platform = Capacitor.getPlatform() as PlatformName;

  constructor(private readonly webVersion: AppVersion) {}

  async version(): Promise<AppVersion> {
    if (!Capacitor.isNativePlatform()) return this.webVersion;
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }

  async deviceLocale(): Promise<string | undefined> {
    // the plugin's web half reads the same (and would be a chunk more to load at start)
    if (!Capacitor.isNativePlatform()) return localeFromTag(globalThis.navigator?.language);
    try {
      return localeFromTag((await Device.getLanguageTag()).value);
    } catch {
      return localeFromTag(globalThis.navigator?.language);
    }
  }

  uses24HourClock(): boolean {
    const probe = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    return probe.hourCycle === 'h23' || probe.hourCycle === 'h24';
  }

  async lockPortrait(): Promise<void> {
    // browsers refuse a lock outside full screen: the layout is portrait-first anyway
    if (!Capacitor.isNativePlatform()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // a phone that cannot lock keeps its own orientation
    }
  }
}
