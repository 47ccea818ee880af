/*
 * Checks how a user is read from its preferences entry and how its fields are split between two
 * stores. Plain fields go to the preferences backend as one JSON text, while the token and cloud
 * credentials go to the secure store under keys of their own. The parse cases run on text alone;
 * the save and read cases run against an in-memory platform whose backends are inspected directly
 * after each call. The last case starts from an entry that still holds the secrets and follows it
 * through its rewrite.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { User } from './user';

/**
 * Holds plain and secret fields in one text. The presence of a secret key such as "token" is what
 * makes getUser rewrite the entry.
 */
const OLD_ENTRY = JSON.stringify({
  token: 'tok-123',
  username: 'keeper@example.com',
  nickname: 'Keeper',
  usecount: '4',
  icon_url: 'https://img.example.com/a.png',
  aws_random: 'rnd',
  aws_password: 'pw-secret',
  aws_timestamp: '1700000000',
});

describe('User.parse', () => {
  // The first two texts fail in decoding, the list fails because it is no record, and "x1" fails
  // the digits-only test although its username is good.
  it.each([
    ['no text', undefined],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a use count that is not decimal', '{"username":"a","usecount":"x1"}'],
  ])('reads %s as no user', (_name, text) => {
    expect(User.parse(text)).toBeUndefined();
  });

  it.each([
    ['absent', '{"username":"a"}', { usecount: 0, nickname: '', iconUrl: undefined }],
    [
      'empty photo address',
      '{"username":"a","icon_url":"","usecount":"2"}',
      { usecount: 2, iconUrl: undefined },
    ],
    [
      'null photo address',
      '{"username":"a","icon_url":null,"nickname":"N"}',
      { nickname: 'N', iconUrl: undefined },
    ],
  ])('fills defaults when fields are %s', (_name, text, expected) => {
    expect(User.parse(text)).toMatchObject(expected);
  });
});

describe('User.saveUser and getUser', () => {
  let p: MemoryPlatform;
  // A new platform for each test keeps entries saved by one from being read by the next.
  beforeEach(async () => {
    p = await installMemoryPlatform();
  });

  it('keeps the token and cloud credentials out of the preferences entry', async () => {
    await User.saveUser(new User('tok-123', 'keeper', 'K', 3, 'rnd', 'pw-secret', '17', undefined));
    const entry = p.prefsBackend.entries.get('storedUser') ?? '';
    // An exact match, so an extra key would fail. The count is written as text because parse
    // refuses a count that is a JSON number.
    expect(JSON.parse(entry)).toEqual({
      username: 'keeper',
      nickname: 'K',
      usecount: '3',
      icon_url: null,
    });
    expect(entry).not.toContain('tok-123');
    expect(entry).not.toContain('pw-secret');
    const back = await User.getUser();
    expect(back).toMatchObject({
      token: 'tok-123',
      awsRandom: 'rnd',
      awsPassword: 'pw-secret',
      awsTimestamp: '17',
      usecount: 3,
    });
  });

  it('leaves nothing behind when saving none', async () => {
    // Fills both stores first, so that their being empty below proves a removal.
    await User.saveUser(new User('tok', 'keeper', '', 0, 'r', 'p', 't'));
    await User.saveUser(undefined);
    expect(p.prefsBackend.entries.has('storedUser')).toBe(false);
    expect(p.secureStore.entries.size).toBe(0);
    expect(await User.getUser()).toBeUndefined();
  });

  it('migrates an older eight-key entry on its first read', async () => {
    p = await installMemoryPlatform({ storedUser: OLD_ENTRY });
    const user = await User.getUser();
    expect(user).toMatchObject({
      token: 'tok-123',
      username: 'keeper@example.com',
      usecount: 4,
      awsPassword: 'pw-secret',
    });
    // getUser awaits the rewrite before it returns, so the entry can be inspected at once.
    const entry = p.prefsBackend.entries.get('storedUser') ?? '';
    expect(entry).not.toContain('tok-123');
    expect(entry).not.toContain('pw-secret');
    // The rewritten entry has no secret keys, so this second read takes the other branch: token
    // and awsRandom now come from the secure store, the photo address still from the entry.
    expect(await User.getUser()).toMatchObject({
      token: 'tok-123',
      awsRandom: 'rnd',
      iconUrl: 'https://img.example.com/a.png',
    });
  });
});
