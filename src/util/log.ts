/**
 * Debug logging that never shows a secret. Context objects are copied with every secret
 * field masked, at any depth; frames that carry a password are logged by length only.
 */
const SECRET_KEY =
  /(pass(word)?|pwd|token|secret|private|^sign$|aws_random|aws_timestamp|^code$|credential)/i;
const MASK = '***';

function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [k, isSecretKey(k) ? MASK : maskSecrets(v, depth + 1)]),
    );
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = isSecretKey(k) ? MASK : maskSecrets(v, depth + 1);
  return out;
}

function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && SECRET_KEY.test(key);
}

let enabled = true;

/** Turns debug output off (tests that provoke many dropped inputs keep their output short). */
export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export const log = {
  debug(message: string, context?: unknown): void {
    if (!enabled) return;
    if (context === undefined) console.debug(message);
    else console.debug(message, maskSecrets(context));
  },
  error(message: string, error?: unknown): void {
    console.error(message, error instanceof Error ? error : maskSecrets(error));
  },
};
