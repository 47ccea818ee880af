import { ErrorCode, fail, ok } from '../reply';
import { text, type Router } from '../route';
import type { BackendStore } from '../store';

const MAX_ID_LENGTH = 256;

/**
 * "third_part_login/": sign-in with Apple or Google. There is no Apple or Google here to check
 * the identity token against, so the stand-in takes any non-empty one; the account is the
 * provider's user id.
 */
export function thirdPartLoginRoutes(router: Router): void {
  const { store } = router.ctx;

  router.open('third_part_login/apple', ({ fields }) =>
    signIn(store, 'apple', text(fields, 'user_identifier'), text(fields, 'identity_token')),
  );

  router.open('third_part_login/google', ({ fields }) =>
    signIn(store, 'google', text(fields, 'u_id'), text(fields, 'id_token')),
  );
}

function signIn(store: BackendStore, provider: string, id: string | undefined, identityToken: string | undefined) {
  if (!id || id.length > MAX_ID_LENGTH || !identityToken) return fail(ErrorCode.badRequest, 'user id or identity token missing');
  const username = `${provider}:${id}`;
  const account = store.account(username) ?? store.createAccount(username, undefined);
  return ok({ token: store.openSession(account.username), nickname: account.nickname });
}
