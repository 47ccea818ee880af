/*
 * Takes an account with password from sign-up through login and password reset to deletion, and
 * serves its profile and the legal documents. A code request issues a code for one purpose,
 * "regist" or "reset", and the matching later request must bring it back for the same account.
 * Login, registration and reset each end by opening a session, whose token the signed-in paths
 * then rely on. Checks run before the store is changed, so a refused request leaves the account as
 * it was.
 */
import { verifyPassword } from '../credentials';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { fail, ok, type Reply } from '../reply';
import { text, type Router } from '../route';
import { privacyDocument } from './privacy_documents';

/**
 * Applied when a password is set, at registration and reset. Login does not test the length.
 */
const MIN_PASSWORD_LENGTH = 6;
/** Longer than any e-mail address, so a body cannot fill the store with one huge key. */
const MAX_ACCOUNT_LENGTH = 254;
const MAX_NICKNAME_LENGTH = 64;
const MAX_ICON_URL_LENGTH = 2048;

/** "user/": accounts with password, verification codes, profile and documents. */
export function userRoutes(router: Router): void {
  const { store, codes, log } = router.ctx;

  router.open('user/login', ({ fields }) => {
    const username = text(fields, 'username');
    const password = text(fields, 'password');
    const account = username === undefined ? undefined : store.account(username);
    // one answer for an unknown account and a wrong password: nobody learns which accounts exist
    if (!account || password === undefined || !verifyPassword(password, account.passwordHash)) {
      return fail(BackendErrorCode.wrongUser, 'account or password is incorrect');
    }
    // The token sits in an object beside the nickname here; registration and reset answer with the
    // bare token as their data.
    return ok({ token: store.openSession(account.username), nickname: account.nickname });
  });

  router.open('user/register_code', ({ fields }) => {
    const account = accountField(fields);
    if (!account) return fail(BackendErrorCode.badRequest, 'account missing');
    if (store.account(account))
      return fail(BackendErrorCode.userDuplicate, 'account already registered');
    // The reply carries no code: issuing returns it, and this handler passes it on in the log
    // line.
    log(`registration code for ${account}: ${codes.issue('regist', account)}`);
    return ok();
  });

  router.open('user/reset_code', ({ fields }) => {
    const account = accountField(fields);
    if (!account) return fail(BackendErrorCode.badRequest, 'account missing');
    // the same answer for unknown accounts; only a real one gets a code
    if (store.account(account))
      log(`password reset code for ${account}: ${codes.issue('reset', account)}`);
    else log(`password reset asked for ${account}, which has no account: no code`);
    return ok();
  });

  router.open('user/regist', ({ fields }) => {
    const account = text(fields, 'user_tel');
    const password = text(fields, 'user_password');
    if (!account || account.length > MAX_ACCOUNT_LENGTH || password === undefined)
      return fail(BackendErrorCode.badRequest, 'account or password missing');
    // Length and duplicate are tested before codes.check, so neither refusal touches the issued
    // code.
    if (password.length < MIN_PASSWORD_LENGTH)
      return fail(BackendErrorCode.passwordLength, 'password too short');
    if (store.account(account))
      return fail(BackendErrorCode.userDuplicate, 'account already registered');
    // A code that is sent gets checked even when none is required. Null counts as not sent, but an
    // empty text counts as sent and goes to the check.
    const code = fields.code;
    if (code !== undefined && code !== null) {
      const refused = codeRefusal(codes.check('regist', account, code));
      if (refused) return refused;
    } else if (router.ctx.requireRegisterCode) {
      return fail(BackendErrorCode.wrongCode, 'verification code missing');
    }
    store.createAccount(account, password);
    log(`account registered: ${account}`);
    return ok(store.openSession(account));
  });

  router.open('user/reset_password', ({ fields }) => {
    const account = text(fields, 'user_tel');
    const password = text(fields, 'user_password');
    if (!account || password === undefined)
      return fail(BackendErrorCode.badRequest, 'account or password missing');
    if (password.length < MIN_PASSWORD_LENGTH)
      return fail(BackendErrorCode.passwordLength, 'password too short');
    const refused = codeRefusal(codes.check('reset', account, fields.code));
    if (refused) return refused;
    // Reached when the code passed but the store has no such account. The answer equals that for a
    // wrong code, so it does not tell the two apart.
    if (!store.account(account))
      return fail(BackendErrorCode.wrongCode, 'verification code is incorrect');
    store.setPassword(account, password);
    // Must come before openSession: the other way round, the token handed back would belong to a
    // session just closed.
    store.closeSessionsOf(account);
    return ok(store.openSession(account));
  });

  router.signedIn('user/icon', ({ account }) => ok({ icon_url: account.iconUrl }));

  router.signedIn('user/set_nick_name', ({ account, fields }) => {
    const nickname = text(fields, 'nickname');
    const iconUrl = text(fields, 'icon_url');
    if (nickname === undefined && iconUrl === undefined)
      return fail(BackendErrorCode.badRequest, 'nickname or icon_url missing');
    // A missing value counts as length 0 and passes. Both are tested before the update, so one
    // value that is too long keeps the other from being stored too.
    if (
      (nickname?.length ?? 0) > MAX_NICKNAME_LENGTH ||
      (iconUrl?.length ?? 0) > MAX_ICON_URL_LENGTH
    ) {
      return fail(BackendErrorCode.badRequest, 'value too long');
    }
    // A field that was not sent is left out of the update altogether, instead of being passed as
    // undefined over the stored value.
    store.updateAccount(account.username, {
      ...(nickname === undefined ? {} : { nickname }),
      ...(iconUrl === undefined ? {} : { iconUrl }),
    });
    return ok();
  });

  router.signedIn('user/delete_user', ({ account }) => {
    store.deleteAccount(account.username);
    log(`account deleted: ${account.username}`);
    return ok();
  });

  router.open('user/privacy', ({ fields }) => {
    const document = privacyDocument(text(fields, 'type'));
    return document === undefined
      ? fail(BackendErrorCode.badRequest, 'type must be "privacy" or "service"')
      : ok(document);
  });
}

/**
 * Missing, empty and too long all give undefined, which callers report as a missing account: 254
 * characters pass, 255 do not.
 */
function accountField(fields: Record<string, unknown>): string | undefined {
  const account = text(fields, 'account');
  return account && account.length <= MAX_ACCOUNT_LENGTH ? account : undefined;
}

/**
 * Undefined means the code was accepted, so callers return the reply if there is one and otherwise
 * carry on.
 */
function codeRefusal(check: 'ok' | 'wrong' | 'expired'): Reply | undefined {
  if (check === 'wrong') return fail(BackendErrorCode.wrongCode, 'verification code is incorrect');
  if (check === 'expired') return fail(BackendErrorCode.expired, 'verification code expired');
  return undefined;
}
