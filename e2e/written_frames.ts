import type { Page } from 'playwright-core';

/** The in-page central keys the simulated devices by the MAC, as Android shows it. */
export const addressOf = (mac: string) => (mac.match(/../g) ?? []).join(':');

/** Every write the in-page simulated device of that MAC was given since the page loaded, as bytes. */
export async function bytesWrittenTo(page: Page, mac: string): Promise<number[][]> {
  return (await page.evaluate(
    `import('/src/platform/platform.ts').then((m) => m.platform().bleCentral.writes
      .filter((w) => w.deviceId === ${JSON.stringify(addressOf(mac))})
      .map((w) => [...w.bytes]))`,
  )) as number[][];
}
