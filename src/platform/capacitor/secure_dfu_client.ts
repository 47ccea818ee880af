import type { SecureDfuProgress } from 'web-bluetooth-dfu/dist/secure-dfu.js';
import { crc32 } from '../../util/crc32';
import { log } from '../../util/log';
import type { DfuClient, DfuOptions, DfuProgress, DfuResult } from '../dfu_client';
import type { DfuGattDevice } from '../dfu_gatt_device';
import { readDfuPackage } from '../dfu_package';
import type { Files } from '../files';

type SecureDfuClass = typeof import('web-bluetooth-dfu/dist/secure-dfu.js');
let loading: Promise<SecureDfuClass> | undefined;

/** The library, loaded at the first update: no screen needs it before. */
function secureDfu(): Promise<SecureDfuClass> {
  loading ??= import('web-bluetooth-dfu/dist/secure-dfu.js').then((m) => m.default);
  return loading;
}

/** How long the library may take, after the link ended, to read the answers it had by then. */
const LAST_ANSWER_GRACE_MS = 2_000;

function failed(message: string): DfuResult {
  return { ok: false, reason: 'failed', message };
}

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/**
 * Secure DFU with `web-bluetooth-dfu`: reads the package file, and sends its init packet and
 * image to the bootloader that `findDevice` gives for the address, in the shape of a Web
 * Bluetooth device (the browser's own, or one made over the phones' Bluetooth plugin). A link
 * that drops before the library is done is a failure (the library itself would wait for ever).
 */
export class SecureDfuClient implements DfuClient {
  constructor(
    private readonly files: Files,
    private readonly findDevice: (address: string) => Promise<DfuGattDevice | undefined>,
  ) {}

  async start(
    address: string,
    packageFile: string,
    _options: DfuOptions,
    progress: (report: DfuProgress) => void,
  ): Promise<DfuResult> {
    let zip: Uint8Array;
    try {
      zip = await this.files.readFile(packageFile);
    } catch (error) {
      return failed(`the package cannot be read: ${String(error)}`);
    }
    const parts = readDfuPackage(zip);
    if (typeof parts === 'string') return failed(`not a DFU package: ${parts}`);
    const device = await this.findDevice(address);
    if (!device) return failed(`no bootloader at ${address}`);
    const SecureDfu = await secureDfu();
    // the library's own chooser is never used: the app finds the bootloader by its scan
    const dfu = new SecureDfu((data) => crc32(data) | 0, {}, 0);
    const started = Date.now();
    dfu.addEventListener(SecureDfu.EVENT_PROGRESS, (report: SecureDfuProgress) => {
      if (report.object !== 'firmware' || report.totalBytes <= 0) return;
      const elapsed = Math.max(Date.now() - started, 1);
      const speed = report.currentBytes / elapsed;
      progress({
        deviceAddress: address,
        percent: Math.floor((report.currentBytes * 100) / report.totalBytes),
        speed,
        avgSpeed: speed,
        currentPart: 1,
        partsTotal: 1,
      });
    });
    dfu.addEventListener(SecureDfu.EVENT_LOG, (event: { message: string }) =>
      log.debug('SecureDfuClient ::', { message: String(event.message) }),
    );
    return new Promise<DfuResult>((resolve) => {
      let settled = false;
      let dropped = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const settle = (result: DfuResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(grace);
        device.removeEventListener('gattserverdisconnected', onDrop);
        if (!result.ok && device.gatt.connected) device.gatt.disconnect();
        resolve(result);
      };
      const linkLost = () => failed('the link to the bootloader was lost');
      // A bootloader restarts as soon as it has answered the last execute: on a slow phone the
      // link can end before the library has read that answer. The library then waits for the
      // end it missed, which `waitingForEnd` hands it; a drop it never gets past is a failure.
      const onDrop = () => {
        dropped = true;
        grace = setTimeout(() => settle(linkLost()), LAST_ANSWER_GRACE_MS);
      };
      device.addEventListener('gattserverdisconnected', onDrop);
      dfu
        .update(
          waitingForEnd(device, () => dropped),
          bufferOf(parts.init),
          bufferOf(parts.image),
        )
        .then(
          () => settle({ ok: true }),
          (error: unknown) => settle(dropped ? linkLost() : failed(String(error))),
        );
    });
  }
}

/**
 * `device` as the library sees it: a listener for the link's end added once the link has
 * ended is called at once (the library adds one when it is done, and waits for it).
 */
function waitingForEnd(device: DfuGattDevice, ended: () => boolean): DfuGattDevice {
  return new Proxy(device, {
    get(target, key) {
      if (key !== 'addEventListener') {
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (type: string, listener: EventListenerOrEventListenerObject | null) => {
        target.addEventListener(type, listener);
        if (type !== 'gattserverdisconnected' || !ended() || !listener) return;
        const event = new Event(type);
        queueMicrotask(() =>
          typeof listener === 'function' ? listener(event) : listener.handleEvent(event),
        );
      };
    },
  });
}
