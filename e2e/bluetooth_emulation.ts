import type { Browser, CDPSession, Page } from 'playwright-core';
import type { MemoryPeripheral } from '../src/platform/memory/memory_ble_central';
import { answerDeviceChooser } from './device_chooser';
import { EmulatedGatt } from './emulated_gatt';
import { readInPage } from './read_in_page';

/**
 * A simulated peripheral behind Chromium's Bluetooth emulation, so that the app's real Web
 * Bluetooth path talks to it. The emulated adapter belongs to the whole browser process:
 * use one browser per test file. Chromium must run with
 * `--enable-experimental-web-platform-features`.
 *
 * Writes reach `peripheral.onWrite`; its notifications come back through a read of the same
 * characteristic from the page (the emulation cannot push a notification, but a read's value
 * reaches the characteristic's value-changed listeners just the same).
 */
export interface EmulatedWrite {
  readonly address: string;
  readonly characteristicUuid: string;
  readonly bytes: number[];
  readonly withoutResponse: boolean;
}

interface EmulatedDevice {
  readonly peripheral: MemoryPeripheral;
  /** A non-zero HCI code answers the next connection attempt (e.g. 0x08, connection timeout). */
  nextConnectionCode: number;
  /** Every connection attempt fails, as with a device out of range. */
  outOfRange: boolean;
  /** Writes are left unanswered and untaken, as by a device that is fading out of range. */
  holdingWrites: boolean;
  /** The characteristics of the writes held unanswered. */
  readonly heldWrites: string[];
}

const CONNECTION_TIMEOUT = 0x08;
/** ATT error 0x03: the page's write rejects. */
const WRITE_NOT_PERMITTED = 0x03;

interface CharacteristicOperation {
  readonly characteristicId: string;
  readonly type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  /** Base64, with a write. */
  readonly data?: string;
  readonly writeType?:
    'write-default-deprecated' | 'write-with-response' | 'write-without-response';
}

function base64(bytes: readonly number[]): string {
  return Buffer.from(bytes).toString('base64');
}

function fromBase64(text: string | undefined): number[] {
  return text ? [...Buffer.from(text, 'base64')] : [];
}

export class BluetoothEmulation {
  readonly writes: EmulatedWrite[] = [];
  /** Notifications that could not be delivered to the page. */
  readonly deliveryErrors: string[] = [];
  private readonly devices = new Map<string, EmulatedDevice>();
  private readonly gatt: EmulatedGatt;
  private delivering: Promise<void> = Promise.resolve();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly page: Page,
  ) {
    this.gatt = new EmulatedGatt(browserSession);
  }

  /**
   * Powers the emulated adapter on and answers the page's device chooser with the first
   * device it lists whose address `choose` accepts (by default, the first device). The
   * chooser shows the emulated devices without their names, so they are chosen by address.
   */
  static async start(
    browser: Browser,
    page: Page,
    choose: (address: string) => boolean = () => true,
  ): Promise<BluetoothEmulation> {
    const browserSession = await browser.newBrowserCDPSession();
    const emulation = new BluetoothEmulation(browserSession, page);
    await browserSession.send('BluetoothEmulation.enable', {
      state: 'powered-on',
      leSupported: true,
    });
    browserSession.on('BluetoothEmulation.gattOperationReceived', (event) =>
      emulation.answer(emulation.onGattOperation(event)),
    );
    browserSession.on('BluetoothEmulation.characteristicOperationReceived', (event) =>
      emulation.answer(emulation.onCharacteristicOperation(event)),
    );
    browserSession.on('BluetoothEmulation.descriptorOperationReceived', (event) =>
      emulation.answer(
        browserSession.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId: event.descriptorId,
          type: event.type,
          code: 0,
        }),
      ),
    );
    await answerDeviceChooser(page, choose, (sending) => emulation.answer(sending));
    return emulation;
  }

  /** Puts the peripheral near the phone, already known to the system, with its GATT services. */
  async addPeripheral(peripheral: MemoryPeripheral, address: string): Promise<void> {
    const name = peripheral.name ?? '';
    this.devices.set(address, {
      peripheral,
      nextConnectionCode: 0,
      outOfRange: false,
      holdingWrites: false,
      heldWrites: [],
    });
    await this.browserSession.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name,
      manufacturerData: [],
      knownServiceUuids: peripheral.services.map((s) => s.uuid),
    });
    await this.gatt.add(address, peripheral);
  }

  /** While out of range every connection attempt fails with a connection time-out (0x08). */
  setOutOfRange(address: string, outOfRange: boolean): void {
    this.device(address).outOfRange = outOfRange;
  }

  inRange(address: string): boolean {
    return !this.device(address).outOfRange;
  }

  /** The next connection attempt to the device fails with this HCI error code. */
  failNextConnection(address: string, code = 0x08): void {
    this.device(address).nextConnectionCode = code;
  }

  /**
   * From now on the device neither takes nor answers writes, until its link drops (a write
   * under way is then lost with the link); `writes` still records them.
   */
  holdWrites(address: string): void {
    this.device(address).holdingWrites = true;
  }

  /** The link drops; the services come back for the next connection (the emulation forgets them). */
  async dropLink(address: string): Promise<void> {
    const device = this.device(address);
    device.holdingWrites = false;
    // the emulation reports no drop while a write waits for its answer: the lost writes fail first
    for (const characteristicId of device.heldWrites.splice(0))
      await this.browserSession
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId,
          type: 'write',
          code: WRITE_NOT_PERMITTED,
        })
        // the page may have given that write up already
        .catch(() => undefined);
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address });
    this.gatt.forget(address);
    await this.gatt.add(address, device.peripheral);
  }

  /** Waits until every notification the devices answered so far has reached the page. */
  async settled(): Promise<void> {
    await this.delivering;
  }

  private device(address: string): EmulatedDevice {
    const device = this.devices.get(address);
    if (!device) throw new Error(`no emulated device at ${address}`);
    return device;
  }

  private async onGattOperation(event: {
    address: string;
    type: 'connection' | 'discovery';
  }): Promise<void> {
    const device = this.devices.get(event.address);
    let code = 0;
    if (device && event.type === 'connection') {
      code = device.outOfRange ? CONNECTION_TIMEOUT : device.nextConnectionCode;
      device.nextConnectionCode = 0;
    }
    await this.browserSession.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: event.address,
      type: event.type,
      code,
    });
  }

  private async onCharacteristicOperation(event: CharacteristicOperation): Promise<void> {
    const c = this.gatt.byId(event.characteristicId);
    const respond = (data?: number[]) =>
      this.browserSession.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
        ...(data ? { data: base64(data) } : {}),
      });
    if (!c) return void (await respond());
    if (event.type === 'read') return void (await respond(c.reads.shift() ?? []));
    if (event.type !== 'write') return void (await respond());
    const bytes = fromBase64(event.data);
    this.writes.push({
      address: c.address,
      characteristicUuid: c.uuid,
      bytes,
      withoutResponse: event.writeType === 'write-without-response',
    });
    const device = this.device(c.address);
    if (device.holdingWrites) {
      device.heldWrites.push(event.characteristicId);
      return;
    }
    const answer = device.peripheral.onWrite(c.uuid, bytes);
    await respond();
    for (const n of answer.notifications)
      this.queueNotification(c.address, n.characteristicUuid, [...n.bytes]);
    // a device that restarts (into its bootloader) ends the link once its answer is out
    if (answer.dropLink)
      this.delivering = this.delivering
        .then(() => this.dropLink(c.address))
        .catch((error: unknown) => void this.deliveryErrors.push(String(error)));
  }

  /**
   * Follows an answer to the browser: one still under way when the test closed its page has
   * no one left to take it; any other failure stays an error of the run.
   */
  private answer(sending: Promise<unknown>): void {
    sending.catch((error: unknown) => {
      if (!this.page.isClosed()) throw error;
    });
  }

  private queueNotification(address: string, characteristicUuid: string, bytes: number[]): void {
    const target = this.gatt.find(address, characteristicUuid);
    if (!target) return;
    const name = this.device(address).peripheral.name ?? '';
    this.delivering = this.delivering
      .then(async () => {
        target.reads.push(bytes);
        await readInPage(this.page, name, target.serviceUuid, target.uuid);
      })
      .catch((error: unknown) => {
        this.deliveryErrors.push(String(error));
      });
  }
}
