import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Helpers shared by every subsystem: navigation, time, week masks, enums and digests. */
export const CommonTool = {
  /**
   * MD5 of a text whose UTF-16 code units are taken one byte each (the low 8 bits), as 32
   * lowercase hex digits. Stored ids and device digests depend on exactly this rule.
   * @example CommonTool.getMd5('') // "d41d8cd98f00b204e9800998ecf8427e"
   */
  getMd5(text: string): string {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    return bytesToHex(md5(bytes));
  },
};
