import { ErrorHandler } from '../../components/error_handler';
import { Indicator } from '../../components/indicator';
import { User } from '../../model/user';
import type { AppInfo } from '../../provider/app_info';
import { LoginError, type LoginInfo, loginErrorCode } from '../../provider/login_info';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';

/** The roads into the app; each finishes the sign-in its own way. */
export type SignInRoad = 'signIn' | 'registration' | 'passwordReset';

/**
 * Finishes a sign-in the same way on every road: the loading dialog goes, the user is stored
 * and made current (which tells every subsystem), then the photo and the shop's areas are
 * asked for and the index page replaces every route. Registration asks for no photo (a new
 * account has none); a password reset stays on the login page.
 */
export function completeSignIn(appInfo: AppInfo, user: User, road: SignInRoad): void {
  Indicator.close();
  void User.saveUser(user).catch((error: unknown) =>
    log.error('completeSignIn :: storing the user failed', error),
  );
  appInfo.user = user;
  if (road !== 'registration') void appInfo.fetchUserPhoto();
  if (road === 'passwordReset') return;
  void appInfo.checkSupportArea();
  AppNavigator.replaceNamed('/index');
}

/**
 * Runs one account operation under the loading dialog; on success finishes the sign-in, on
 * failure shows the alert of its error code. True when the user is signed in. The signed-in
 * part, whose holders hear of the new user, loads meanwhile if it has not yet.
 */
export async function runSignIn(
  appInfo: AppInfo,
  road: SignInRoad,
  operation: () => Promise<User>,
): Promise<boolean> {
  Indicator.show();
  const [signedIn, signedInPart] = await Promise.allSettled([
    operation(),
    AppNavigator.prepare('/index'),
  ]);
  const failure = [signedIn, signedInPart].find(
    (result): result is PromiseRejectedResult => result.status === 'rejected',
  );
  if (!failure && signedIn.status === 'fulfilled') {
    completeSignIn(appInfo, signedIn.value, road);
    return true;
  }
  const error: unknown = failure?.reason;
  if (!(error instanceof LoginError)) log.error(`runSignIn :: ${road} failed`, error);
  Indicator.close();
  ErrorHandler.alertError(loginErrorCode(error));
  return false;
}

/** The Apple button: a cancelled or failed sheet ends quietly. */
export async function signInWithAppleFlow(
  loginInfo: LoginInfo,
  appInfo: AppInfo,
): Promise<boolean> {
  const credential = await loginInfo.appleCredential();
  if (!credential) return false;
  return runSignIn(appInfo, 'signIn', () => loginInfo.signInWithApple(credential));
}

/** The Google button: a cancelled or failed sheet ends quietly. */
export async function signInWithGoogleFlow(
  loginInfo: LoginInfo,
  appInfo: AppInfo,
): Promise<boolean> {
  const account = await loginInfo.googleAccount();
  if (!account) return false;
  return runSignIn(appInfo, 'signIn', () => loginInfo.signInWithGoogle(account));
}
