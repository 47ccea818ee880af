/** The claims the fakes put into an identity token, as the providers' tokens carry them. */
export interface IdentityClaims {
  readonly iss: string;
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
}

const LIFETIME_S = 600;

/**
 * An unsigned token in the form of the providers' ID tokens (header, claims, empty
 * signature), so the back end's stand-in can check whose it is and until when it holds.
 * @example fakeIdentityToken({ iss: 'https://appleid.apple.com', sub: '001.abc.1' })
 */
export function fakeIdentityToken(claims: IdentityClaims, now = Date.now()): string {
  const issued = Math.floor(now / 1000);
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url({ ...claims, iat: issued, exp: issued + LIFETIME_S })}.`;
}

function base64Url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
