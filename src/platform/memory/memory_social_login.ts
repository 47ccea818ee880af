import type {
  AppleCredential,
  AppleScope,
  GoogleAccount,
  SocialLogin,
  SocialSignInResult,
} from '../social_login';
import { fakeIdentityToken } from './fake_identity_token';

export const APPLE_ISSUER = 'https://appleid.apple.com';
const GOOGLE_ISSUER = 'https://accounts.google.com';

/** An Apple ID as the fake plays it. */
export interface AppleIdentity {
  userIdentifier: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

export interface GoogleIdentity {
  id: string;
  email: string;
  name?: string;
}

/** What a sheet does instead of signing in, next time it opens. */
export type ScriptedEnding = 'cancelled' | { error: unknown };

export type SocialLoginRequest =
  | { provider: 'apple'; scopes: readonly AppleScope[] }
  | { provider: 'google'; scopes: readonly string[] };

/**
 * The sheets as a script. Like Apple, the first authorisation of an Apple ID with the
 * e-mail scope hands over the e-mail and the names, later ones only the identifier and a
 * token. Tests queue cancellations and failures and read what was asked.
 */
export class MemorySocialLogin implements SocialLogin {
  readonly requests: SocialLoginRequest[] = [];
  private readonly authorizedAppleIds = new Set<string>();
  private readonly nextEndings = { apple: [] as ScriptedEnding[], google: [] as ScriptedEnding[] };

  constructor(
    public apple: AppleIdentity = {
      userIdentifier: '000512.memoryapple0001.0001',
      email: 'keeper@privaterelay.appleid.com',
      givenName: 'Kim',
      familyName: 'Keeper',
    },
    public google: GoogleIdentity = {
      id: '104200000000000000001',
      email: 'keeper@gmail.com',
      name: 'Kim Keeper',
    },
  ) {}

  /** The next sign-in of `provider` ends like this instead; queued endings play in order. */
  endNext(provider: 'apple' | 'google', ending: ScriptedEnding): void {
    this.nextEndings[provider].push(ending);
  }

  async authorizeApple(
    scopes: readonly AppleScope[],
  ): Promise<SocialSignInResult<AppleCredential>> {
    this.requests.push({ provider: 'apple', scopes: [...scopes] });
    const scripted = this.scripted('apple');
    if (scripted) return scripted;
    const { userIdentifier, email, givenName, familyName } = this.apple;
    const first = !this.authorizedAppleIds.has(userIdentifier);
    this.authorizedAppleIds.add(userIdentifier);
    const identityToken = fakeIdentityToken({
      iss: APPLE_ISSUER,
      sub: userIdentifier,
      ...(email === undefined ? {} : { email }),
    });
    const credential: AppleCredential = {
      userIdentifier,
      identityToken,
      ...(first && scopes.includes('fullName') ? definedOnly({ givenName, familyName }) : {}),
      ...(first && scopes.includes('email') ? definedOnly({ email }) : {}),
    };
    return { status: 'signedIn', value: credential };
  }

  async signInGoogle(scopes: readonly string[]): Promise<SocialSignInResult<GoogleAccount>> {
    this.requests.push({ provider: 'google', scopes: [...scopes] });
    const scripted = this.scripted('google');
    if (scripted) return scripted;
    const { id, email, name } = this.google;
    const idToken = fakeIdentityToken({
      iss: GOOGLE_ISSUER,
      sub: id,
      email,
      ...(name === undefined ? {} : { name }),
    });
    return { status: 'signedIn', value: { id, email, idToken, accessToken: `ya29.memory-${id}` } };
  }

  private scripted(
    provider: 'apple' | 'google',
  ): { status: 'cancelled' } | { status: 'failed'; error: unknown } | undefined {
    const ending = this.nextEndings[provider].shift();
    if (ending === undefined) return undefined;
    return ending === 'cancelled'
      ? { status: 'cancelled' }
      : { status: 'failed', error: ending.error };
  }
}

function definedOnly<T extends Record<string, string | undefined>>(
  values: T,
): Partial<Record<keyof T, string>> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<
    Record<keyof T, string>
  >;
}
