import { MyEvent, UserRefreshEvent } from '../module/my_event';
import type { User } from '../model/user';
import type { PlatformName } from '../platform/app_env';
import { ChangeNotifier } from '../util/change_notifier';
import { type AppLocale, EN_US, canonicalCountryCode, canonicalLanguageCode } from '../util/app_locale';
import { log } from '../util/log';

// Values shared by every instance, so code without a page at hand (the back-end client,
// the links, the store) can read them.
let currentUser: User | undefined;
let currentLocale: AppLocale = EN_US;
let versionName = '';
let buildNumber = '';
let onlineVersionName: string | undefined;
let platformName: 'ios' | 'android' = 'android';

/** The app itself and its user: the signed-in user, the phone's locale, the app's versions. */
export class AppInfo extends ChangeNotifier {
  constructor(platform: PlatformName) {
    super();
    platformName = platform === 'ios' ? 'ios' : 'android';
    log.debug(`platform is ${platformName}`);
  }

  static get user(): User | undefined {
    return currentUser;
  }

  static get locale(): AppLocale {
    return currentLocale;
  }

  /** Written by the frame's locale resolution. */
  static set locale(locale: AppLocale) {
    currentLocale = locale;
  }

  static get versionName(): string {
    return versionName;
  }

  static get buildNumber(): string {
    return buildNumber;
  }

  static get onlineVersionName(): string | undefined {
    return onlineVersionName;
  }

  static get platform(): 'ios' | 'android' {
    return platformName;
  }

  /** Every phone not set to Chinese gets the English texts. */
  static get isEN(): boolean {
    return canonicalLanguageCode(currentLocale) !== 'zh';
  }

  static get inChina(): boolean {
    return canonicalCountryCode(currentLocale) === 'CN';
  }

  static get localName(): string | undefined {
    return canonicalCountryCode(currentLocale);
  }

  /** Makes `user` the current user and tells every subsystem. */
  set user(user: User | undefined) {
    currentUser = user;
    MyEvent.fire(new UserRefreshEvent(user));
    this.notifyListeners();
  }

  get user(): User | undefined {
    return currentUser;
  }

  /** Test hook and start-up writer of the class-wide values. */
  static _setValues(values: { versionName?: string; buildNumber?: string; onlineVersionName?: string | null; user?: User | null }): void {
    if (values.versionName !== undefined) versionName = values.versionName;
    if (values.buildNumber !== undefined) buildNumber = values.buildNumber;
    if (values.onlineVersionName !== undefined) onlineVersionName = values.onlineVersionName ?? undefined;
    if (values.user !== undefined) currentUser = values.user ?? undefined;
  }
}
