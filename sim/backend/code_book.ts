import { newCode } from './credentials';

export type CodeKind = 'regist' | 'reset';

interface Issued {
  code: string;
  expires: number;
  misses: number;
}

const LIFETIME_MS = 10 * 60_000;
/** Wrong tries after which a code is void, so six digits cannot be walked through. */
const MAX_MISSES = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * Verification codes, in memory only: the stand-in prints them where a real back end would
 * send an e-mail. A code is good once, for ten minutes, and for five wrong tries.
 */
export class CodeBook {
  private issued = new Map<string, Issued>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(kind: CodeKind, account: string): string {
    const code = newCode();
    this.issued.set(key(kind, account), { code, expires: this.now() + LIFETIME_MS, misses: 0 });
    return code;
  }

  /** The code last issued, for tests that play the user reading the e-mail. */
  last(kind: CodeKind, account: string): string | undefined {
    return this.issued.get(key(kind, account))?.code;
  }

  /** Checks a code and uses it up when it is right. */
  check(kind: CodeKind, account: string, code: unknown): CodeCheck {
    const issued = this.issued.get(key(kind, account));
    if (!issued) return 'wrong';
    if (typeof code !== 'string' || code !== issued.code) {
      if (++issued.misses >= MAX_MISSES) this.issued.delete(key(kind, account));
      return 'wrong';
    }
    this.issued.delete(key(kind, account));
    return this.now() > issued.expires ? 'expired' : 'ok';
  }
}

function key(kind: CodeKind, account: string): string {
  return `${kind}\u0000${account}`;
}
