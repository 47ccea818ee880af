/*
 * Pins the text rules for a connect password as tables of pure calls, so the groups share no state
 * and need no setup. They cover what saving a typed text does to the stored one, which stored
 * values count as a password, what a prefilled field keeps, and how an unlock attempt is judged.
 */
import { describe, expect, it } from 'vitest';
import {
  afterFirstEdit,
  checkConnectPassword,
  connectPasswordChange,
  hasConnectPassword,
} from './connect_password';

describe('a typed connect password', () => {
  // Six fish are 6 characters but 12 UTF-16 units, so a limit counted with `length` would refuse
  // them. The empty text skips the length check and clears only where `current` is a real
  // password.
  it.each([
    ['12345678', '1', { kind: 'tooLong' }],
    ['1234567', '4711', { kind: 'tooLong' }],
    ['123456', '1', { kind: 'set', password: '123456' }],
    ['abc', undefined, { kind: 'set', password: 'abc' }],
    ['🐠🐠🐠🐠🐠🐠', '1', { kind: 'set', password: '🐠🐠🐠🐠🐠🐠' }],
    ['', '4711', { kind: 'clear' }],
    ['', '1', { kind: 'none' }],
    ['', undefined, { kind: 'none' }],
    ['', 'null', { kind: 'none' }],
  ])('%j over %j: %j', (typed, current, change) => {
    expect(connectPasswordChange(typed, current)).toEqual(change);
  });

  it.each([
    ['1', false],
    ['', false],
    ['null', false],
    [undefined, false],
    ['0', true],
    ['4711', true],
  ])('"private" %j is a password: %s', (value, isSet) => {
    expect(hasConnectPassword(value)).toBe(isSet);
  });
});

describe('the first edit of a field that shows the stored password', () => {
  // Shared start and end are stripped: '24x68' matches '24' in front and '68' behind, leaving 'x'.
  // In '24688' the start already uses up all four stored characters, so the last '8' survives.
  it.each([
    ['a character typed at the end', '24687', '7'],
    ['a character typed at the start', '92468', '9'],
    ['a character typed in the middle', '24x68', 'x'],
    ['a pasted password over all of it', 'abc', 'abc'],
    ['part of it replaced', '2x8', 'x'],
    ['a character deleted', '246', ''],
    ['all of it deleted', '', ''],
    ['the same character typed again', '24688', '8'],
  ])('%s keeps only what was typed', (_case, edited, kept) => {
    expect(afterFirstEdit('2468', edited)).toBe(kept);
  });
});

describe('the password that unlocks a locked device', () => {
  it.each([
    ['2468', '2468', 'match'],
    ['2469', '2468', 'wrong'],
    [' 2468', '2468', 'wrong'],
    ['246', '2468', 'wrong'],
    ['', '2468', 'wrong'],
    ['🐠🐠', '🐠🐠', 'match'],
    // a record without a password opens only with the empty text, not with its marker
    ['', '1', 'match'],
    ['1', '1', 'wrong'],
    ['null', 'null', 'wrong'],
    ['', undefined, 'match'],
    // longer than a device takes: refused as such, not cut to a match
    ['2468000', '246800', 'tooLong'],
    ['🐠🐠🐠🐠🐠🐠🐠', '🐠🐠🐠🐠🐠🐠', 'tooLong'],
    ['🐠🐠🐠🐠🐠🐠', '🐠🐠🐠🐠🐠🐠', 'match'],
  ])('%j against %j: %s', (typed, stored, outcome) => {
    expect(checkConnectPassword(typed, stored)).toBe(outcome);
  });
});
