/** The memory central's operations, as its record of calls names them. */
export type MemoryBleOp =
  | 'startScan'
  | 'stopScan'
  | 'systemDevices'
  | 'connectedDevices'
  | 'connect'
  | 'disconnect'
  | 'discoverServices'
  | 'requestMtu'
  | 'startNotifications'
  | 'write';

/** One call the memory central took, for a test to read back. */
export interface MemoryBleCall {
  readonly op: MemoryBleOp;
  readonly deviceId?: string;
  /** `Date.now()` at the call: fake timers make it exact. */
  readonly at: number;
  readonly detail?: Readonly<Record<string, unknown>>;
}

/** A write that reached its device. */
export interface MemoryBleWrite {
  readonly deviceId: string;
  readonly characteristicUuid: string;
  readonly bytes: readonly number[];
  readonly at: number;
}
