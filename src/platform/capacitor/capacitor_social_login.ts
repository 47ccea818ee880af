import type {
  InitializeOptions,
  SocialLogin as SocialLoginPlugin,
} from '@capgo/capacitor-social-login';
import type {
  AppleCredential,
  AppleScope,
  GoogleAccount,
  SocialLogin,
  SocialSignInResult,
} from '../social_login';
import { isRecord } from '../../util/is_record';
import {
  isAppleUserIdentifier,
  isGoogleAccountId,
  isSignInEmail,
} from '../../util/social_identifier';

export interface SocialLoginSettings {
  /** The Services ID of Sign in with Apple, for the web and Android; iOS needs none. */
  appleClientId: string;
  appleRedirectUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
}

// the plugin's scope names for the two Apple scopes the app asks for
const APPLE_SCOPE: Record<AppleScope, string> = { email: 'email', fullName: 'name' };
const CANCELLED = 'USER_CANCELLED';

/**
 * Sign in with Apple and Google through the social-login plugin, configured for those two only.
 * The plugin is loaded at the first tap on one of their buttons.
 */
export class CapacitorSocialLogin implements SocialLogin {
  private initialized: Promise<typeof SocialLoginPlugin> | undefined;

  constructor(private readonly settings: SocialLoginSettings) {}

  async authorizeApple(
    scopes: readonly AppleScope[],
  ): Promise<SocialSignInResult<AppleCredential>> {
    return this.run(async (plugin) => {
      const { result } = await plugin.login({
        provider: 'apple',
        options: { scopes: scopes.map((s) => APPLE_SCOPE[s]) },
      });
      return parseAppleResult(result);
    });
  }

  async signInGoogle(scopes: readonly string[]): Promise<SocialSignInResult<GoogleAccount>> {
    return this.run(async (plugin) => {
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: [...scopes], style: 'standard', forceRefreshToken: false },
      });
      return parseGoogleResult(result);
    });
  }

  private async run<T>(
    signIn: (plugin: typeof SocialLoginPlugin) => Promise<T>,
  ): Promise<SocialSignInResult<T>> {
    try {
      return { status: 'signedIn', value: await signIn(await this.initialize()) };
    } catch (error) {
      return isCancellation(error) ? { status: 'cancelled' } : { status: 'failed', error };
    }
  }

  private initialize(): Promise<typeof SocialLoginPlugin> {
    const { appleClientId, appleRedirectUrl, googleWebClientId, googleIosClientId } = this.settings;
    const options: InitializeOptions = {
      apple: {
        ...(appleClientId ? { clientId: appleClientId } : {}),
        redirectUrl: appleRedirectUrl,
      },
      google: {
        mode: 'online',
        ...(googleWebClientId ? { webClientId: googleWebClientId } : {}),
        ...(googleIosClientId ? { iOSClientId: googleIosClientId } : {}),
      },
    };
    // a failed set-up is tried again at the next sign-in
    this.initialized ??= import('@capgo/capacitor-social-login')
      .then(async ({ SocialLogin: plugin }) => {
        await plugin.initialize(options);
        return plugin;
      })
      .catch((error: unknown) => {
        this.initialized = undefined;
        throw error;
      });
    return this.initialized;
  }
}

function isCancellation(error: unknown): boolean {
  return isRecord(error) && error.code === CANCELLED;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The plugin's Apple answer as a credential; one without identifier or token is an error. */
export function parseAppleResult(result: unknown): AppleCredential {
  const profile = record(record(result).profile);
  const userIdentifier = text(profile.user);
  const identityToken = text(record(result).idToken);
  if (!userIdentifier || !identityToken)
    throw new Error('Sign in with Apple answered without user identifier or identity token');
  if (!isAppleUserIdentifier(userIdentifier))
    throw new Error('Sign in with Apple answered a user identifier of unknown form');
  const optional = {
    givenName: text(profile.givenName),
    familyName: text(profile.familyName),
    email: text(profile.email),
  };
  return {
    userIdentifier,
    identityToken,
    ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== undefined)),
  };
}

/** The plugin's Google answer as an account; one without id, e-mail or ID token is an error. */
export function parseGoogleResult(result: unknown): GoogleAccount {
  const answer = record(result);
  const profile = record(answer.profile);
  const id = text(profile.id);
  const email = text(profile.email);
  const idToken = text(answer.idToken);
  if (answer.responseType !== 'online' || !id || !email || !idToken)
    throw new Error('Google sign-in answered without id, e-mail or ID token');
  if (!isGoogleAccountId(id) || !isSignInEmail(email))
    throw new Error('Google sign-in answered an id or e-mail of unknown form');
  return { id, email, idToken, accessToken: text(record(answer.accessToken).token) ?? '' };
}
