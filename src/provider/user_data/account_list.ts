import { prefs } from '../../platform/prefs';
import { accountKey } from '../../util/account_key';
import { log } from '../../util/log';

/**
 * A list of records one account keeps on the phone under a key of its own, read and written
 * whole. Another account never reads it; an entry that cannot be read counts as empty, and a
 * record that cannot be read is left out (both logged).
 */
export class AccountList<T> {
  constructor(
    /** The record's name in the account's keys. */
    private readonly record: string,
    /** A stored record, or none for one of another shape. */
    private readonly parse: (value: unknown) => T | undefined,
  ) {}

  read(owner: string): T[] {
    const text = prefs().getString(accountKey(owner, this.record));
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError('not a list');
      const items = value.map(this.parse);
      if (items.includes(undefined))
        log.debug(`AccountList.read :: a record of "${this.record}" is unreadable; it is left out`);
      return items.filter((item): item is T => item !== undefined);
    } catch (error) {
      log.debug(`AccountList.read :: "${this.record}" is unreadable; it counts as empty`, {
        error: String(error),
      });
      return [];
    }
  }

  /** Replaces the list; false when the phone did not keep it. */
  async write(owner: string, items: readonly T[]): Promise<boolean> {
    const key = accountKey(owner, this.record);
    const written =
      items.length === 0
        ? await prefs().remove(key)
        : await prefs().setString(key, JSON.stringify(items));
    if (!written) log.error(`AccountList.write :: "${this.record}" was not written`);
    return written;
  }

  /** Changes the list as it stands now; false when the phone did not keep the change. */
  update(owner: string, change: (items: T[]) => T[]): Promise<boolean> {
    return this.write(owner, change(this.read(owner)));
  }
}
