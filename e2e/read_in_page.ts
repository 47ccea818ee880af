import type { Page } from 'playwright-core';

/** Just enough of the page's Web Bluetooth to read a characteristic of a device it knows. */
type PageBluetooth = Navigator & {
  bluetooth: {
    getDevices(): Promise<
      {
        name?: string;
        gatt: {
          getPrimaryService(s: string): Promise<{
            getCharacteristic(c: string): Promise<{ readValue(): Promise<unknown> }>;
          }>;
        };
      }[]
    >;
  };
};

/**
 * Reads the characteristic from the page, through the very object the app listens on: the
 * value read reaches its value-changed listeners as a notification would.
 */
export async function readInPage(
  page: Page,
  deviceName: string,
  serviceUuid: string,
  uuid: string,
): Promise<void> {
  await page.evaluate(
    async ([name, service, characteristicUuid]) => {
      const nav = navigator as PageBluetooth;
      const device = (await nav.bluetooth.getDevices()).find((d) => d.name === name);
      if (!device) throw new Error(`the page knows no device ${name}`);
      const characteristic = await (
        await device.gatt.getPrimaryService(service)
      ).getCharacteristic(characteristicUuid);
      await characteristic.readValue();
    },
    [deviceName, serviceUuid, uuid] as const,
  );
}
