// The browser build of `web-bluetooth-dfu`, typed here with what the app uses: the package's
// own typings would bring Web Bluetooth's global types into every file.
declare module 'web-bluetooth-dfu/dist/secure-dfu.js' {
  /** A progress report: the object being sent ("init" or "firmware") and its bytes so far. */
  export interface SecureDfuProgress {
    readonly object: string;
    readonly totalBytes: number;
    readonly currentBytes: number;
  }

  class SecureDfu {
    static readonly EVENT_LOG: string;
    static readonly EVENT_PROGRESS: string;
    constructor(crc32: (data: Uint8Array) => number, bluetooth: object, delay?: number);
    addEventListener(event: string, listener: (event: never) => void): this;
    update(device: object, init: ArrayBuffer, firmware: ArrayBuffer): Promise<unknown>;
  }
  export = SecureDfu;
}
