import { readIdentityToken } from '../identity_token';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { fail, ok, type Reply } from '../reply';
import { text, type Router } from '../route';
import type { BackendStore } from '../store';

const MAX_ID_LENGTH = 256;
const MAX_TOKEN_LENGTH = 8192;
const MAX_NICKNAME_LENGTH = 64;
const APPLE_ISSUER = 'https://appleid.apple.com';
const GOOGLE_ISSUER = 'https://accounts.google.com';

/**
 * "third_part_login/": sign-in with Apple or Google. The ID token must be the provider's for
 * the user id that comes with it, and still valid; the account is the provider's user id.
 * A Google account's nickname starts as the name in its token; Apple's tokens carry none.
 */
export function thirdPartLoginRoutes(router: Router): void {
  const { store, log } = router.ctx;

  router.open('third_part_login/apple', ({ fields }) =>
    signIn(
      store,
      log,
      'apple',
      APPLE_ISSUER,
      text(fields, 'user_identifier'),
      text(fields, 'identity_token'),
    ),
  );

  router.open('third_part_login/google', ({ fields }) =>
    signIn(store, log, 'google', GOOGLE_ISSUER, text(fields, 'u_id'), text(fields, 'id_token')),
  );
}

function signIn(
  store: BackendStore,
  log: (line: string) => void,
  provider: string,
  issuer: string,
  id: string | undefined,
  idToken: string | undefined,
): Reply {
  if (!id || id.length > MAX_ID_LENGTH || !idToken || idToken.length > MAX_TOKEN_LENGTH)
    return fail(BackendErrorCode.badRequest, 'user id or identity token missing');
  const claims = readIdentityToken(idToken, issuer, id);
  if (!claims) return fail(BackendErrorCode.identityRefused, 'identity token refused');
  const username = `${provider}:${id}`;
  let account = store.account(username);
  if (!account) {
    account = store.createAccount(
      username,
      undefined,
      provider === 'google' ? (claims.name ?? '').slice(0, MAX_NICKNAME_LENGTH) : '',
    );
    log(`account opened through ${provider}: ${username}`);
  }
  return ok({ token: store.openSession(account.username), nickname: account.nickname });
}
