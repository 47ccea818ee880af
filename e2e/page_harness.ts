import type { Page } from 'playwright-core';

/** What the page's window holds under a harness's name: the promise of the harness. */
type HarnessWindow = Window &
  Record<string, Promise<Record<string, (...args: unknown[]) => unknown>>>;
type MethodOf<H> = {
  [K in keyof H]: H[K] extends (...args: never[]) => unknown ? K & string : never;
}[keyof H];
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * Runs `script` in the page, which puts a harness (the promise of one) at `window[global]`,
 * and waits until the harness is ready.
 */
export async function installHarness(page: Page, global: string, script: string): Promise<void> {
  await page.evaluate(script);
  await page.evaluate(
    (name) => (window as unknown as HarnessWindow)[name].then(() => undefined),
    global,
  );
}

/** Calls the methods of the harness at `window[global]` in a page, with what they return. */
export function harnessCaller<H>(global: string) {
  return async <M extends MethodOf<H>>(
    page: Page,
    method: M,
    ...args: ArgsOf<H[M]>
  ): Promise<ResultOf<H[M]>> => {
    const result = await page.evaluate(
      ([name, m, a]) => (window as unknown as HarnessWindow)[name].then((h) => h[m](...a)),
      [global, method, args as unknown[]] as const,
    );
    return result as ResultOf<H[M]>;
  };
}
