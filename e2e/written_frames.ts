import type { Page } from 'playwright-core';
import { decodeCommandFrame } from '../sim/devices/frame_codec';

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

/** A command frame the page wrote to a simulated device. */
export interface WrittenFrame {
  readonly code: number;
  readonly payload: number[];
}

/** Every frame the in-page simulated device of that MAC was written so far, decoded by its own codec. */
export async function framesWrittenTo(page: Page, mac: string): Promise<WrittenFrame[]> {
  return (await bytesWrittenTo(page, mac)).map((bytes) => {
    const decoded = decodeCommandFrame(bytes);
    if (!decoded.ok) throw new Error(`a bad frame was written: ${decoded.error}`);
    return { code: decoded.frame.code, payload: [...decoded.frame.payload] };
  });
}
