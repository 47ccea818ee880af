/** Every key of a record that belongs to one account starts so. */
const ACCOUNT_PREFIX = 'account:';

/**
 * The storage key (preferences or protected storage) of a record that belongs to one account,
 * so that another account on the phone neither reads nor overwrites it. The account's name is
 * escaped, so no name and record ever make the key of another pair.
 * @throws RangeError for an empty account name (a record of nobody has no key)
 * @example accountKey('anna@example.com', 'device:QXNTLVMAABBCCDDEEFF') === 'account:anna%40example.com:device:QXNTLVMAABBCCDDEEFF'
 */
export function accountKey(owner: string, record: string): string {
  if (owner === '') throw new RangeError(`accountKey: an account name, got "" for ${record}`);
  return `${ACCOUNT_PREFIX}${encodeURIComponent(owner)}:${record}`;
}
