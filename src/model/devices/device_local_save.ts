import type { JsonMap } from '../../util/ordered_json';
import { DeviceLocalStore } from './device_local_store';

/** What a save needs of the device. */
export interface LocallySavedDevice {
  readonly deviceId: string;
  /** Digest of the map form as last written or loaded. */
  md5: string;
  saveTimeStamp: number;
  getMd5(): string;
  toMap(): JsonMap;
}

/**
 * Writes one device's preferences entry once per state: a save of the state last written, or
 * of the state being written, writes nothing.
 */
export class DeviceLocalSave {
  /** The digest of the save in flight, so that a second save of the same state writes nothing. */
  private savingMd5: string | undefined;
  private saveCount = 0;

  /**
   * Writes `owner`'s entry unless the device's state is written or being written already;
   * true when written.
   */
  async save(device: LocallySavedDevice, owner: string | undefined): Promise<boolean> {
    const digest = device.getMd5();
    if (digest === (this.savingMd5 ?? device.md5)) return false;
    const save = ++this.saveCount;
    this.savingMd5 = digest;
    device.saveTimeStamp = Date.now();
    let written = false;
    try {
      written = await DeviceLocalStore.write(owner, device.deviceId, device.toMap());
    } finally {
      // A later save of another state owns the digest from here on.
      if (save === this.saveCount) {
        this.savingMd5 = undefined;
        if (written) device.md5 = digest;
      }
    }
    return written;
  }
}
