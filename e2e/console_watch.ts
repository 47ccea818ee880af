import type { BrowserContext } from 'playwright-core';

/** A warning or error a page wrote to its console, or an exception nothing caught. */
interface ConsoleEntry {
  readonly kind: string;
  readonly text: string;
  readonly where: string;
}

const seen: ConsoleEntry[] = [];
let allowed: RegExp[] = [];

/** Records every console warning and error, and every uncaught exception, of the context's pages. */
export function watchConsole(context: BrowserContext): void {
  context.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'warning' && kind !== 'error') return;
    const { url, lineNumber } = message.location();
    seen.push({ kind, text: message.text(), where: url ? `${url}:${lineNumber}` : '' });
  });
  context.on('weberror', (error) =>
    seen.push({ kind: 'exception', text: String(error.error()), where: '' }),
  );
}

/**
 * Lets the running test's pages write messages that match `pattern` (a refused request the
 * test asked for, say); the allowance ends with the test.
 */
export function allowConsole(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

/**
 * Fails the test whose pages wrote a warning or error it did not allow. Messages written
 * before the first test of a file (its `beforeAll`) are held against that test.
 */
export function expectCleanConsole(): void {
  const unexpected = seen.filter((entry) => !allowed.some((pattern) => pattern.test(entry.text)));
  seen.length = 0;
  allowed = [];
  if (unexpected.length === 0) return;
  const lines = unexpected.map((e) => `  ${e.kind}: ${e.text}${e.where ? ` (${e.where})` : ''}`);
  throw new Error(`the pages wrote what no test expected:\n${lines.join('\n')}`);
}
