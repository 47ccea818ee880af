import type { Page } from 'playwright-core';

/**
 * Answers the page's device chooser with the first device it lists whose address `choose`
 * accepts; `answer` follows the reply to the browser.
 */
export async function answerDeviceChooser(
  page: Page,
  choose: (address: string) => boolean,
  answer: (sending: Promise<unknown>) => void,
): Promise<void> {
  const answered = new Set<string>();
  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send('DeviceAccess.enable');
  pageSession.on('DeviceAccess.deviceRequestPrompted', (prompt) => {
    // the event can come twice for one prompt, and a second answer crashes the browser
    if (answered.has(prompt.id)) return;
    const device = prompt.devices.find((d) => choose(d.id));
    if (!device) return;
    answered.add(prompt.id);
    answer(pageSession.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId: device.id }));
  });
}
