// Apple's user identifier reads "000123.0a1b…9f.0456"; Google's account id is a decimal
// number. Both are taken only in a plain, bounded form before they name a stored entry, a user
// name or a request field.
const APPLE_USER_IDENTIFIER = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const GOOGLE_ACCOUNT_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}$/;
// one "@", no white space or control characters, at most 254 characters in all
const EMAIL = /^(?=.{3,254}$)[^\s@\p{Cc}]+@[^\s@\p{Cc}]+$/u;

/** Whether `value` is an Apple user identifier of the plain form. */
export function isAppleUserIdentifier(value: string): boolean {
  return APPLE_USER_IDENTIFIER.test(value);
}

/** Whether `value` is a Google account id of the plain form. */
export function isGoogleAccountId(value: string): boolean {
  return GOOGLE_ACCOUNT_ID.test(value);
}

/** Whether `value` can be a provider's e-mail address, which becomes the user name. */
export function isSignInEmail(value: string): boolean {
  return EMAIL.test(value);
}
