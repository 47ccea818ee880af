/**
 * Nordic Secure DFU: flashes a firmware package (the zip the back end offers) to a device
 * in its bootloader. The device gets there by the buttonless DFU command of the Bluetooth
 * link; the bootloader then advertises as "DfuTarg" at its own address, which is the one
 * `start` takes.
 */
export interface DfuClient {
  /**
   * Runs one update and settles when the client is done; every progress report goes to
   * `progress`. Never rejects: failures, and platforms without DFU, come back as the result.
   */
  start(
    address: string,
    packageFile: string,
    options: DfuOptions,
    progress: (report: DfuProgress) => void,
  ): Promise<DfuResult>;
}

/** Options of one update; an absent value leaves the client's own default. */
export interface DfuOptions {
  readonly forceDfu: boolean;
  readonly packetReceiptNotificationsEnabled?: boolean;
  readonly numberOfPackets?: number;
  readonly enableUnsafeExperimentalButtonlessServiceInSecureDfu: boolean;
  readonly disableNotification: boolean;
  readonly keepBond?: boolean;
  readonly restoreBond?: boolean;
  /** Android: run the update as a foreground service. */
  readonly startAsForegroundService: boolean;
  /** iOS: the bootloader may advertise under another name than the app knew. */
  readonly alternativeAdvertisingNameEnabled: boolean;
}

export interface DfuProgress {
  readonly deviceAddress: string;
  /** 0 to 100. */
  readonly percent: number;
  /** Bytes per millisecond, now and on average. */
  readonly speed: number;
  readonly avgSpeed: number;
  /** The part being sent (1-based) of `partsTotal` (a package may carry a bootloader and an application). */
  readonly currentPart: number;
  readonly partsTotal: number;
}

export type DfuResult =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'unsupported' | 'failed'; readonly message: string };
