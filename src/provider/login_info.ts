import { User } from '../model/user';
import { platform } from '../platform/platform';
import { prefs } from '../platform/prefs';
import type { AppleCredential, GoogleAccount } from '../platform/social_login';
import { BackendErrorCode, backendErrorOf } from '../util/backend_error';
import { ChangeNotifier } from '../util/change_notifier';
import { HttpHelper, type ReplyMap } from '../util/http_helper';
import { isRecord } from '../util/is_record';
import { log } from '../util/log';
import { isAppleUserIdentifier, isGoogleAccountId, isSignInEmail } from '../util/social_identifier';

/** Which verification code a code button asks for. */
export enum CodeType {
  regist = 'regist',
  resetPassword = 'resetPassword',
}

/** The failure of an account operation, with the back end's error code (none when the reply had none). */
export class LoginError extends Error {
  constructor(readonly code: number | undefined) {
    super(code === undefined ? '' : String(code));
    this.name = 'LoginError';
  }
}

/** The code of a failure that is no `LoginError` is unknown. */
export function loginErrorCode(error: unknown): number | undefined {
  return error instanceof LoginError ? error.code : undefined;
}

/** What Apple told the phone at the first authorisation, kept because later ones do not tell it again. */
export interface AppleUserRecord {
  email: string;
  name: string;
}

const APPLE_USER_KEY = 'apple-user-';
/** The code requests refuse an account with fewer characters than this, before sending anything. */
const MIN_ACCOUNT_LENGTH = 5;

/**
 * The state of the sign-in screens: the account and password typed so far (kept as typed,
 * never stored) and every back-end call that signs a user in or prepares a sign-in. Each
 * sign-in yields a new `User` or raises a `LoginError`. It notifies when the account changes,
 * which a code sent to the previous account no longer concerns.
 */
export class LoginInfo extends ChangeNotifier {
  readonly http = new HttpHelper();
  private accountText = '';
  password = '';

  get account(): string {
    return this.accountText;
  }

  set account(text: string) {
    if (text === this.accountText) return;
    this.accountText = text;
    this.notifyListeners();
  }

  /** Signs in with account and password. */
  async login(): Promise<User> {
    const reply = await this.http.request('user/login', {
      username: this.account,
      password: this.password,
    });
    const data = signedInData(reply);
    return new User(data.token, this.account, data.nickname, 0);
  }

  getRegisterCode(): Promise<ReplyMap> {
    return this.requestCode('user/register_code');
  }

  getForgotPasswordCode(): Promise<ReplyMap> {
    return this.requestCode('user/reset_code');
  }

  /** Opens an account for the account and password typed; the code is the e-mailed one, if any. */
  async registerUser(code?: string): Promise<User> {
    const reply = await this.http.request('user/regist', {
      user_tel: this.account,
      user_password: this.password,
      code: code ?? null,
    });
    return new User(sessionToken(reply), this.account, '', 0);
  }

  /** Sets the typed password with the e-mailed code; the reply's session signs the user in. */
  async resetPassword(code?: string): Promise<User> {
    const reply = await this.http.request('user/reset_password', {
      user_tel: this.account,
      user_password: this.password,
      code: code ?? null,
    });
    return new User(sessionToken(reply), this.account, '', 0);
  }

  /**
   * Opens the Apple sheet and keeps what a first authorisation tells; nothing when the user
   * cancels or the sheet fails.
   */
  async appleCredential(): Promise<AppleCredential | undefined> {
    const result = await platform().socialLogin.authorizeApple(['email', 'fullName']);
    if (result.status === 'failed') log.error('LoginInfo.appleCredential :: error ', result.error);
    if (result.status !== 'signedIn') return undefined;
    const credential = result.value;
    if (!isAppleUserIdentifier(credential.userIdentifier)) {
      log.error('LoginInfo.appleCredential :: refused a user identifier of unknown form', {
        length: credential.userIdentifier.length,
      });
      return undefined;
    }
    if (credential.email && isSignInEmail(credential.email)) {
      await this.saveAppleUserDataToLocal(credential.userIdentifier, {
        email: credential.email,
        name: `${credential.givenName ?? ''} ${credential.familyName ?? ''}`,
      });
    }
    return credential;
  }

  /** @throws LoginError without a code for a user identifier of unknown form, before any request */
  async signInWithApple(credential: AppleCredential): Promise<User> {
    if (!isAppleUserIdentifier(credential.userIdentifier)) throw new LoginError(undefined);
    const reply = await this.http.request(
      'third_part_login/apple',
      { identity_token: credential.identityToken, user_identifier: credential.userIdentifier },
      { isFormData: true, isNewApi: true },
    );
    const data = signedInData(reply);
    const stored = this.getAppleUserDataFromLocal(credential.userIdentifier);
    // Apple tells the e-mail once; without it the name comes from the Apple ID itself, so two
    // such users on one phone never share a user name (and with it their tanks' local ids)
    const email = stored?.email && isSignInEmail(stored.email) ? stored.email : undefined;
    const username = email ?? appleUserName(credential.userIdentifier);
    return new User(data.token, username, data.nickname || (stored?.name ?? ''), 0);
  }

  /** Opens the Google sheet; nothing when the user cancels or the sheet fails. */
  async googleAccount(): Promise<GoogleAccount | undefined> {
    const result = await platform().socialLogin.signInGoogle(['email']);
    if (result.status === 'failed') log.error('error ', result.error);
    if (result.status !== 'signedIn') return undefined;
    if (!isGoogleAccount(result.value)) {
      log.error('LoginInfo.googleAccount :: refused an account id or e-mail of unknown form');
      return undefined;
    }
    return result.value;
  }

  /** @throws LoginError without a code for an account id or e-mail of unknown form, before any request */
  async signInWithGoogle(account: GoogleAccount): Promise<User> {
    if (!isGoogleAccount(account)) throw new LoginError(undefined);
    const reply = await this.http.request(
      'third_part_login/google',
      { id_token: account.idToken, access_token: account.accessToken, u_id: account.id },
      { isFormData: true, isNewApi: true },
    );
    const data = signedInData(reply);
    return new User(data.token, account.email, data.nickname, 0);
  }

  /** The record kept for an Apple ID; none for an identifier of unknown form. */
  getAppleUserDataFromLocal(userIdentifier: string): AppleUserRecord | undefined {
    if (!isAppleUserIdentifier(userIdentifier)) return undefined;
    const text = prefs().getString(APPLE_USER_KEY + userIdentifier);
    if (text === undefined) return undefined;
    try {
      return parseAppleUserRecord(JSON.parse(text));
    } catch (error) {
      log.error('exception get apple user local ', error);
      return undefined;
    }
  }

  /** Keeps what Apple told of an Apple ID; nothing is kept for an identifier of unknown form. */
  async saveAppleUserDataToLocal(userIdentifier: string, record: AppleUserRecord): Promise<void> {
    if (!isAppleUserIdentifier(userIdentifier)) return;
    await prefs().setString(
      APPLE_USER_KEY + userIdentifier,
      JSON.stringify({ email: record.email, name: record.name }),
    );
  }

  private async requestCode(path: string): Promise<ReplyMap> {
    const account = this.account;
    if (account.trim() === '' || account.length < MIN_ACCOUNT_LENGTH)
      throw new LoginError(BackendErrorCode.wrongUser);
    const reply = await this.http.request(path, { account });
    if (reply.success !== true) throw new LoginError(backendErrorOf(reply).code);
    return reply;
  }
}

/** The user name of an Apple user whose e-mail the phone was never told. */
export function appleUserName(userIdentifier: string): string {
  return `apple_${userIdentifier}`;
}

/** A Google account whose id and e-mail (its user name here) are of the plain form. */
function isGoogleAccount(account: GoogleAccount): boolean {
  return isGoogleAccountId(account.id) && isSignInEmail(account.email);
}

/** A sign-in counts only when "success" is true and the data carries a token. */
function signedInData(reply: ReplyMap): { token: string; nickname: string } {
  const map = isRecord(reply.data) ? reply.data : undefined;
  const token = map?.token;
  if (reply.success !== true || typeof token !== 'string' || token === '')
    throw new LoginError(backendErrorOf(reply).code);
  return { token, nickname: typeof map?.nickname === 'string' ? map.nickname : '' };
}

/** Registration and reset answer the new session's token as the whole "data". */
function sessionToken(reply: ReplyMap): string {
  if (reply.success !== true || typeof reply.data !== 'string' || reply.data === '')
    throw new LoginError(backendErrorOf(reply).code);
  return reply.data;
}

function parseAppleUserRecord(value: unknown): AppleUserRecord {
  if (!isRecord(value)) throw new TypeError('not a map');
  const { email, name } = value;
  if (typeof email !== 'string' || (name !== undefined && typeof name !== 'string'))
    throw new TypeError('"email" and "name" must be texts');
  return { email, name: name ?? '' };
}
