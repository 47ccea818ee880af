/*
 * Lists, saves and deletes the light programs an account has named, filed by category and alias.
 * Each route checks its fields before it calls the store, and the store receives the account name
 * every time, so one keeper's programs stay apart from another's. The program itself is kept as
 * the JSON text that was sent.
 */
import { BackendErrorCode } from '../../../src/util/backend_error';
import { fail, ok } from '../reply';
import { text, type Router } from '../route';

const MAX_ALIAS_LENGTH = 64;
const MAX_CATEGORY_LENGTH = 32;
const MAX_PROGRAM_LENGTH = 64 * 1024;

/** "device/…_saved_data": a keeper's named light programs, per light category. */
export function savedProgramRoutes(router: Router): void {
  const { store } = router.ctx;

  router.signedIn('device/get_saved_data', ({ account, fields }) => {
    const category = categoryField(fields);
    if (category === undefined) return badCategory();
    return ok(
      store.savedPrograms
        .list(account.username, category)
        .map((r) => ({ alias: r.alias, device_data: r.deviceData })),
    );
  });

  router.signedIn('device/save_data_as', ({ account, fields }) => {
    const category = categoryField(fields);
    const alias = text(fields, 'alias');
    const deviceData = text(fields, 'device_data');
    if (category === undefined) return badCategory();
    if (alias === undefined || alias.length > MAX_ALIAS_LENGTH)
      return fail(
        BackendErrorCode.badRequest,
        `alias must be a text of at most ${MAX_ALIAS_LENGTH}`,
      );
    // The length is compared before the parse, so a text over the limit is refused without being
    // parsed.
    if (deviceData === undefined || deviceData.length > MAX_PROGRAM_LENGTH || !isJson(deviceData))
      return fail(BackendErrorCode.badRequest, 'device_data must be the JSON text of a program');
    const kept = store.savedPrograms.put({
      owner: account.username,
      categoryName: category,
      alias,
      deviceData,
    });
    // The store turns down a new name once the keeper's programs are at the limit; saving under an
    // existing alias still succeeds, as it replaces that program.
    return kept ? ok() : fail(BackendErrorCode.badRequest, 'too many saved programs');
  });

  router.signedIn('device/delete_saved_data', ({ account, fields }) => {
    const category = categoryField(fields);
    const alias = text(fields, 'alias');
    if (category === undefined || alias === undefined) return badCategory();
    return store.savedPrograms.delete(account.username, category, alias)
      ? ok()
      : fail(BackendErrorCode.notFound, 'no such saved program');
  });
}

function categoryField(fields: Record<string, unknown>): string | undefined {
  const category = text(fields, 'category_name');
  // An empty category is refused like a missing one, so no program is filed without a category.
  return category !== undefined && category !== '' && category.length <= MAX_CATEGORY_LENGTH
    ? category
    : undefined;
}

function badCategory() {
  return fail(BackendErrorCode.badRequest, 'category_name and alias must be texts');
}

/**
 * Only the syntax counts: the parsed value is thrown away, and "[null]" or "5" passes as well as a
 * full program.
 */
function isJson(value: string): boolean {
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}
