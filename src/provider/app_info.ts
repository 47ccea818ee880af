import { MyEvent, UserRefreshEvent } from '../module/my_event';
import { User } from '../model/user';
import type { PlatformName } from '../platform/app_env';
import { platform } from '../platform/platform';
import { ChangeNotifier } from '../util/change_notifier';
import {
  type AppLocale,
  EN_US,
  canonicalCountryCode,
  canonicalLanguageCode,
} from '../util/app_locale';
import { HttpHelper, provideHttpContext } from '../util/http_helper';
import { isRecord } from '../util/is_record';
import { log } from '../util/log';
import { directSaveOutcomeOf, type DirectSaveOutcome } from './user_data/upload_outcome';

/** Longest nickname the user record keeps; a longer one is still sent. */
const MAX_NICKNAME_LENGTH = 16;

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
  static {
    // the back-end client reads the locale, the session and the version from here, at each request
    provideHttpContext(() => ({
      isEN: AppInfo.isEN,
      inChina: AppInfo.inChina,
      token: currentUser?.token,
      appVersion: buildNumber,
    }));
  }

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

  /**
   * Signs the stored user in again. The user becomes current quietly (no event, no notice),
   * and its use count grows at every start; true only when the back end answers the
   * version request.
   */
  async autoLogin(): Promise<boolean> {
    await this.getLocalVersionInfo();
    const user = await User.getUser();
    if (!user) return false;
    user.usecount++;
    currentUser = user;
    const ok = await this.syncOnlineVersionInfo();
    void User.saveUser(user).catch((error) =>
      log.error('AppInfo.autoLogin :: storing the user failed', error),
    );
    void this.fetchUserPhoto();
    return ok;
  }

  async getLocalVersionInfo(): Promise<void> {
    const version = await platform().appEnv.version();
    versionName = version.versionName;
    buildNumber = version.buildNumber;
  }

  /** Asks the back end for the newest app version; `onlineVersionName` is set when it is newer. */
  async syncOnlineVersionInfo(): Promise<boolean> {
    const reply = await http().request('app/app_info', {
      location: AppInfo.localName ?? null,
      version: versionName,
    });
    if (reply.success !== true) return false;
    const data = isRecord(reply.data) ? reply.data : undefined;
    log.debug(`app version on service is ${String(data?.version_code)}`);
    const offered = decimal(data?.version_code);
    const own = decimal(buildNumber);
    const name = data?.version_name;
    // a code that is not a whole decimal number offers nothing
    onlineVersionName =
      offered !== undefined && own !== undefined && own < offered && typeof name === 'string'
        ? name
        : undefined;
    return true;
  }

  /** Fetches the signed-in user's photo address. */
  async fetchUserPhoto(): Promise<void> {
    const user = currentUser;
    if (!user) return;
    const reply = await http().request('user/icon', {});
    const iconUrl = isRecord(reply.data) ? reply.data.icon_url : undefined;
    if (reply.success !== true || typeof iconUrl !== 'string') return;
    // the user may have signed out meanwhile: a late answer must not store them again
    if (currentUser !== user) return;
    user.iconUrl = iconUrl;
    await User.saveUser(user);
    this.notifyListeners();
  }

  /**
   * Changes the nickname on the back end and, once it took it, here: one of up to 16
   * characters is kept, a longer one only sent. Nothing changes here when it was not taken.
   */
  async setUserNickName(nickname: string): Promise<DirectSaveOutcome> {
    return this.changeProfile({ nickname }, (user) => {
      if ([...nickname].length <= MAX_NICKNAME_LENGTH) user.nickname = nickname;
    });
  }

  /** Changes the photo's address on the back end and, once it took it, here. */
  async setUserPhoto(address: string): Promise<DirectSaveOutcome> {
    return this.changeProfile({ icon_url: address }, (user) => {
      user.iconUrl = address;
    });
  }

  /** Sends a profile field, and applies it to the user only once the back end has it. */
  private async changeProfile(
    field: { nickname: string } | { icon_url: string },
    apply: (user: User) => void,
  ): Promise<DirectSaveOutcome> {
    const user = currentUser;
    if (!user) return 'failed';
    const outcome = directSaveOutcomeOf(await http().request('user/set_nick_name', field));
    // signed out (or another user) meanwhile: the change is not theirs
    if (outcome !== 'saved' || currentUser !== user) return outcome;
    apply(user);
    await User.saveUser(user);
    this.notifyListeners();
    return outcome;
  }

  /** The photo just taken, shown until the uploaded one is loaded; never stored. */
  async setUserLocalPhoto(name: string): Promise<void> {
    if (!currentUser) return;
    currentUser.localPhotoPath = name;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    currentUser = undefined;
    await User.saveUser(undefined);
    this.notifyListeners();
    MyEvent.fire(new UserRefreshEvent(undefined));
  }

  /** Asks which areas the shop serves; the list itself is not kept. */
  async checkSupportArea(): Promise<boolean> {
    const reply = await http().request('app/mall_support_area', {});
    const ok = reply.success === true;
    if (ok && reply.data !== undefined && reply.data !== null) this.notifyListeners();
    return ok;
  }

  /** Test hook and start-up writer of the class-wide values. */
  static _setValues(values: {
    versionName?: string;
    buildNumber?: string;
    onlineVersionName?: string | null;
    user?: User | null;
  }): void {
    if (values.versionName !== undefined) versionName = values.versionName;
    if (values.buildNumber !== undefined) buildNumber = values.buildNumber;
    if (values.onlineVersionName !== undefined)
      onlineVersionName = values.onlineVersionName ?? undefined;
    if (values.user !== undefined) currentUser = values.user ?? undefined;
  }
}

function http(): HttpHelper {
  return HttpHelper.instance();
}

/** A whole decimal number given as text (or as a JSON number), else none. */
function decimal(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,15}$/.test(text.trim())
    ? Number(text.trim())
    : undefined;
}
