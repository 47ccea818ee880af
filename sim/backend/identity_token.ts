import { isRecord } from '../../src/util/is_record';

/** The claims of a provider's ID token that the stand-in checks. */
export interface IdentityClaims {
  iss: string;
  sub: string;
  exp: number;
  email?: string;
  name?: string;
}

/**
 * Reads the claims of an ID token (header, claims and signature, each base64url). There are
 * no Apple or Google keys here to check the signature with; the stand-in checks the rest: the
 * issuer, the subject and the expiry, as a real back end does after the signature.
 */
export function readIdentityToken(
  token: string,
  issuer: string,
  subject: string,
  nowS = Date.now() / 1000,
): IdentityClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1].length > 4096) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isRecord(claims)) return undefined;
  const { iss, sub, exp, email, name } = claims;
  if (iss !== issuer || sub !== subject || typeof exp !== 'number' || exp < nowS) return undefined;
  return {
    iss,
    sub,
    exp,
    ...(typeof email === 'string' ? { email } : {}),
    ...(typeof name === 'string' ? { name } : {}),
  };
}
