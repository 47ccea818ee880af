import { createHash } from 'node:crypto';
import type { BackendStore, FirmwareRecord } from './store';

const PREFIX = /^[A-Z0-9]{1,16}$/;

function checkedPrefix(prefix: string): string {
  if (!PREFIX.test(prefix))
    throw new RangeError(`prefix: capital letters and digits, got ${prefix}`);
  return prefix;
}

/** Offers a firmware package for a model code, in place of the one offered before. */
export function addFirmware(
  store: BackendStore,
  prefix: string,
  versionCode: string,
  content: Buffer,
): FirmwareRecord {
  const record = {
    versionCode,
    file: `firmware/${checkedPrefix(prefix)}.zip`,
    md5: createHash('md5').update(content).digest('hex'),
    size: content.length,
  };
  store.putFile(record.file, content);
  store.putFirmware(prefix, record);
  return record;
}

/** Offers no firmware for a model code any more. */
export function withdrawFirmware(store: BackendStore, prefix: string): void {
  store.removeFirmware(checkedPrefix(prefix));
}
