import { describe, expect, it } from 'vitest';
import {
  checkConnectPassword,
  connectPasswordChange,
  hasConnectPassword,
} from './connect_password';

describe('a typed connect password', () => {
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
