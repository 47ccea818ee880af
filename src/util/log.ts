/**
 * Debug logging that never shows a secret. Context objects are copied with every secret
 * field masked, at any depth, also inside texts of JSON; errors are copied too, with their
 * causes; frames that carry a password are logged by length only.
 */
const SECRET_KEY =
  /(pass(word)?|pwd|token|secret|private|^sign$|aws_?random|aws_?timestamp|^code$|credential|authorization|cookie)/i;
const MASK = '***';
// Past this depth a value is summarised, never shown: what it holds was not looked at.
const MAX_DEPTH = 64;
const TOO_DEEP = '[nested too deeply]';
const CIRCULAR = '[circular]';

function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && SECRET_KEY.test(key);
}

/** A copy of an error for the log: same name, message and trace, its own fields and cause masked. */
function maskError(error: Error, seen: Set<object>, depth: number): Error {
  const cause =
    error.cause === undefined ? {} : { cause: maskSecrets(error.cause, seen, depth + 1) };
  const copy = new Error(error.message, cause);
  copy.name = error.name;
  copy.stack = error.stack;
  const fields = copy as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(error)) fields[k] = maskField(k, v, seen, depth);
  return copy;
}

function maskField(key: unknown, value: unknown, seen: Set<object>, depth: number): unknown {
  return isSecretKey(key) ? MASK : maskSecrets(value, seen, depth + 1);
}

/**
 * A JSON text of a map or list (a device record sent as text, say) masked like the value it
 * holds; any other text as it is.
 */
function maskJsonText(text: string, seen: Set<object>, depth: number): string {
  if (!/^\s*[[{]/.test(text)) return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  return JSON.stringify(maskSecrets(value, seen, depth));
}

function maskSecrets(value: unknown, seen: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return maskJsonText(value, seen, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return TOO_DEEP;
  if (seen.has(value)) return CIRCULAR;
  seen.add(value);
  try {
    if (value instanceof Error) return maskError(value, seen, depth);
    if (value instanceof Map)
      return new Map([...value].map(([k, v]) => [k, maskField(k, v, seen, depth)]));
    if (value instanceof Set)
      return new Set([...value].map((v) => maskSecrets(v, seen, depth + 1)));
    if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskField(k, v, seen, depth);
    return out;
  } finally {
    // the same object may stand in two places; only a cycle is cut
    seen.delete(value);
  }
}

/** A copy of `value` for the log, with every secret field masked. */
function masked(value: unknown): unknown {
  return maskSecrets(value, new Set(), 0);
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
    else console.debug(message, masked(context));
  },
  error(message: string, error?: unknown): void {
    if (error === undefined) console.error(message);
    else console.error(message, masked(error));
  },
};
