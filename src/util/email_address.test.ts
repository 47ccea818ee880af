/*
 * Tests the address check with one list it must accept and one it must refuse. The text is matched
 * whole and as typed, so a blank at the end is enough to refuse it.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address';

describe('isEmailAddress', () => {
  it.each([
    'kim@verdalis.app',
    'demo@verdalis.app',
    'first.last+reef@mail.example.co.uk',
    'kim@münchen.de',
    'a@b.cd',
  ])('takes %s', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  it.each([
    ['no "@"', 'kim.verdalis.app'],
    ['two "@"', 'kim@reef@verdalis.app'],
    ['no local part', '@verdalis.app'],
    ['no top-level domain', 'kim@verdalis'],
    ['a one-letter top-level domain', 'kim@verdalis.a'],
    ['an empty label', 'kim@verdalis..app'],
    ['a label that ends in a hyphen', 'kim@verdalis-.app'],
    ['a blank inside', 'kim @verdalis.app'],
    ['a blank at the end', 'kim@verdalis.app '],
    ['a comma for the dot', 'kim@verdalis,app'],
    ['nothing', ''],
    [
      '255 characters',
      `${'k'.repeat(64)}@${'d'.repeat(63)}.${'e'.repeat(63)}.${'f'.repeat(59)}.app`,
    ],
  ])('refuses %s', (_case, text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});
