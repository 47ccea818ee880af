import { NO_PASSWORD } from './device_local_store';

/** The most characters a device takes as its connect password. */
export const CONNECT_PASSWORD_MAX_LENGTH = 6;
/** What the device record holds for "no password set". */
export const CONNECT_PASSWORD_NONE = '1';

/** Whether a device record's "private" value is a password (not "1", empty or unknown). */
export function hasConnectPassword(value: string | undefined): boolean {
  return (
    value !== undefined && value !== '' && value !== CONNECT_PASSWORD_NONE && value !== NO_PASSWORD
  );
}

/** What saving the password field does. */
export type ConnectPasswordChange =
  /** longer than the device takes: refused, nothing is cut */
  | { readonly kind: 'tooLong' }
  /** an empty field where a password was set: the password goes */
  | { readonly kind: 'clear' }
  /** an empty field and no password: nothing to do */
  | { readonly kind: 'none' }
  | { readonly kind: 'set'; readonly password: string };

/**
 * The change a typed password makes to a device whose record holds `current`.
 * @example connectPasswordChange('12345678', '1') // { kind: 'tooLong' }
 */
export function connectPasswordChange(
  typed: string,
  current: string | undefined,
): ConnectPasswordChange {
  if (typed === '') return hasConnectPassword(current) ? { kind: 'clear' } : { kind: 'none' };
  // counted in characters as the keeper sees them, not in UTF-16 units
  if ([...typed].length > CONNECT_PASSWORD_MAX_LENGTH) return { kind: 'tooLong' };
  return { kind: 'set', password: typed };
}

/**
 * What a field that held the stored password keeps after its first edit: the stored password
 * goes whole, so that no part of it is left to be revealed, and only what was typed stays.
 * @example afterFirstEdit('2468', '24687') // '7'
 * @example afterFirstEdit('2468', '246') // ''
 */
export function afterFirstEdit(stored: string, edited: string): string {
  const shorter = Math.min(stored.length, edited.length);
  let head = 0;
  while (head < shorter && edited[head] === stored[head]) head++;
  let tail = 0;
  while (
    tail < shorter - head &&
    edited[edited.length - 1 - tail] === stored[stored.length - 1 - tail]
  )
    tail++;
  return edited.slice(head, edited.length - tail);
}

/** What a password typed to unlock a locked device comes to. */
export type ConnectPasswordCheck = 'match' | 'wrong' | 'tooLong';

/**
 * Compares a typed password with the device record's "private" value as whole texts. A
 * record without a password counts as the empty one, so only an empty text opens it; a text
 * longer than a device takes is refused as such, never cut to fit.
 * @example checkConnectPassword('2468', '2468') // 'match'
 */
export function checkConnectPassword(
  typed: string,
  stored: string | undefined,
): ConnectPasswordCheck {
  if ([...typed].length > CONNECT_PASSWORD_MAX_LENGTH) return 'tooLong';
  const expected = stored !== undefined && hasConnectPassword(stored) ? stored : '';
  return typed === expected ? 'match' : 'wrong';
}
