// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeIdentityToken } from '../../src/platform/memory/fake_identity_token';
import { readIdentityToken } from './identity_token';

const ISSUER = 'https://appleid.apple.com';
/**
 * Milliseconds since 1970; the token maker takes them as they are, while the reader counts in
 * seconds, which is why the calls divide by 1000.
 */
const NOW = Date.UTC(2030, 0, 1);

describe('readIdentityToken', () => {
  it('reads the claims of a valid token for its subject', () => {
    const token = fakeIdentityToken(
      { iss: ISSUER, sub: '001.a.1', email: 'k@x.com', name: 'Kim Kéeper' },
      NOW,
    );
    expect(readIdentityToken(token, ISSUER, '001.a.1', NOW / 1000)).toMatchObject({
      sub: '001.a.1',
      email: 'k@x.com',
      name: 'Kim Kéeper',
    });
  });

  // A refusal must come back as undefined, not as a throw. `sim-token` has one part instead of
  // three, while the last token does have three, its signature empty, and fails only when its
  // claims are parsed.
  it.each([
    ['another subject', fakeIdentityToken({ iss: ISSUER, sub: '001.b.1' }, NOW), NOW],
    [
      'another issuer',
      fakeIdentityToken({ iss: 'https://accounts.google.com', sub: '001.a.1' }, NOW),
      NOW,
    ],
    ['an expired token', fakeIdentityToken({ iss: ISSUER, sub: '001.a.1' }, NOW), NOW + 601_000],
    ['no token form', 'sim-token', NOW],
    ['claims that are no JSON', 'a.bm90IGpzb24.', NOW],
  ])('refuses %s', (_case, token, now) => {
    expect(readIdentityToken(token, ISSUER, '001.a.1', now / 1000)).toBeUndefined();
  });
});
