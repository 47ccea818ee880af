/** What Sign in with Apple hands over; the names and the e-mail come only on a first authorisation. */
export interface AppleCredential {
  readonly userIdentifier: string;
  readonly identityToken: string;
  readonly givenName?: string;
  readonly familyName?: string;
  readonly email?: string;
}

/** A Google account that signed in, with its authentication. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly idToken: string;
  /** Empty where the platform authenticates without one. */
  readonly accessToken: string;
}

export type AppleScope = 'email' | 'fullName';

/** How a sign-in sheet ended: signed in, dismissed by the user, or failed. */
export type SocialSignInResult<T> =
  | { readonly status: 'signedIn'; readonly value: T }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed'; readonly error: unknown };

/** The phone's sign-in sheets of Apple and Google. Neither raises: every ending is a result. */
export interface SocialLogin {
  authorizeApple(scopes: readonly AppleScope[]): Promise<SocialSignInResult<AppleCredential>>;
  signInGoogle(scopes: readonly string[]): Promise<SocialSignInResult<GoogleAccount>>;
}
