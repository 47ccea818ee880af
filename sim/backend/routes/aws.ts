import { randomBytes } from 'node:crypto';
import type { CloudUser } from '../../broker/cloud_endpoint';
import { tokenDigest } from '../credentials';
import { ok } from '../reply';
import { text, type Router } from '../route';
import type { BackendStore } from '../store';

interface IssuedCredentials {
  readonly random: string;
  readonly sign: string;
  /** Seconds since 1970. */
  readonly timestamp: number;
}

/**
 * The cloud credentials issued to each session, kept in memory only (by the token's digest),
 * so a restart of the stand-in withdraws them all. The newest issue to a session replaces the
 * one before; a session that ends takes its credentials with it.
 */
export class CloudCredentialBook {
  private readonly issued = new Map<string, IssuedCredentials>();

  constructor(private readonly store: BackendStore) {}

  issue(token: string): IssuedCredentials {
    const credentials = {
      random: randomBytes(8).toString('hex'),
      sign: randomBytes(24).toString('base64url'),
      timestamp: Math.floor(Date.now() / 1000),
    };
    this.issued.set(tokenDigest(token), credentials);
    return credentials;
  }

  /** The cloud sign-in of the account holding `token`, as the cloud endpoint checks it. */
  findCloudUser(token: string): CloudUser | undefined {
    const account = this.store.userOfToken(token);
    const credentials = this.issued.get(tokenDigest(token));
    if (!account || !credentials) return undefined;
    return {
      username: account.username,
      token,
      awsRandom: credentials.random,
      awsTimestamp: String(credentials.timestamp),
      awsPassword: credentials.sign,
    };
  }
}

/** "user/get_aws_token": the cloud IoT credentials of the signed-in session. */
export function awsRoutes(router: Router, book: CloudCredentialBook): void {
  router.signedIn('user/get_aws_token', ({ fields }) => {
    // a signed-in request carries its token as text
    const token = text(fields, 'token') ?? '';
    const { random, sign, timestamp } = book.issue(token);
    return ok({ random, sign, timestamp });
  });
}
