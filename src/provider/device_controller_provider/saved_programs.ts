import { backendErrorOf, type BackendError } from '../../util/backend_error';
import { HttpHelper } from '../../util/http_helper';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';

/** The longest name, in UTF-16 units, the back end keeps for a saved program. */
export const SAVED_NAME_MAX_LENGTH = 64;

/** A day program kept on the back end under a name, for every light of its category. */
export interface SavedProgram {
  readonly alias: string;
  /** The JSON text of the program in its stored form. */
  readonly deviceData: string;
}

/** What the back end said of a change: none when it took it. */
export type SavedProgramFailure = BackendError | undefined;

function entryOf(value: unknown): SavedProgram | undefined {
  if (!isRecord(value)) return undefined;
  const { alias, device_data: deviceData } = value;
  return typeof alias === 'string' && typeof deviceData === 'string'
    ? { alias, deviceData }
    : undefined;
}

function failureOf(reply: Record<string, unknown>): SavedProgramFailure {
  return reply.success === true ? undefined : backendErrorOf(reply);
}

/** The keeper's saved light programs on the back end, by light category. */
export const savedPrograms = {
  /** The programs of the category in the back end's order; none when it did not answer. */
  async list(category: string): Promise<SavedProgram[] | undefined> {
    const reply = await HttpHelper.instance().request('device/get_saved_data', {
      category_name: category,
    });
    if (reply.success !== true || !Array.isArray(reply.data)) {
      log.debug('savedPrograms.list :: no list', { code: backendErrorOf(reply).code });
      return undefined;
    }
    return reply.data.flatMap((entry) => entryOf(entry) ?? []);
  },

  async save(category: string, alias: string, deviceData: string): Promise<SavedProgramFailure> {
    return failureOf(
      await HttpHelper.instance().request('device/save_data_as', {
        alias,
        category_name: category,
        device_data: deviceData,
      }),
    );
  },

  async delete(category: string, alias: string): Promise<SavedProgramFailure> {
    return failureOf(
      await HttpHelper.instance().request('device/delete_saved_data', {
        alias,
        category_name: category,
      }),
    );
  },
};
