import { Crc } from '../util/crc';
import { AixSequence } from './aix_sequence';
import type { Frame } from './events';
import { utf8ByteList } from './text_bytes';

/** One length byte counts the payload. */
const MAX_PAYLOAD = 0xff;

const Command = { ssid: 2, password: 3, join: 4, scan: 8 } as const;
const SCAN_ALL = 0x80;

/**
 * Frames of a device's own Wi-Fi module (its set-up over Bluetooth):
 * [sequence, command, n, payload × n, CRC high, CRC low], the CRC over command, n and payload.
 */
export const AixCommands = {
  /** Reads the current sequence number and leaves it as it is. */
  aixCodeInt(command: number, payload: readonly number[]): Frame {
    const body = [command, payload.length, ...payload];
    return [AixSequence.current, ...body, ...Crc.crc16(body)];
  },

  /**
   * The text's UTF-8 bytes as payload: the module lists network names in UTF-8 and takes
   * them back the same way. The error never quotes the text (it may be a password).
   * @throws RangeError when the text takes more than 255 bytes, or is not well formed
   */
  aixCode(command: number, text: string): Frame {
    return AixCommands.aixCodeInt(command, utf8ByteList(text, 'Wi-Fi module text', MAX_PAYLOAD));
  },

  /** The network name. */
  aixSetSSID(ssid: string): Frame {
    return AixCommands.aixCode(Command.ssid, ssid);
  },

  /** The network password. Never log the frame. */
  aixSetPassword(password: string): Frame {
    return AixCommands.aixCode(Command.password, password);
  },

  /** Asks for the networks the module hears; it answers with the list in module packets. */
  aixScanWifi(): Frame {
    return AixCommands.aixCodeInt(Command.scan, [SCAN_ALL]);
  },

  /** Join the network given by name and password. */
  aixSetWifi(): Frame {
    return AixCommands.aixCodeInt(Command.join, [0]);
  },
};
