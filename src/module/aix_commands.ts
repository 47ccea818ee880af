import { Crc } from '../util/crc';
import { AixSequence } from './aix_sequence';
import type { Frame } from './events';
import { codeUnitList } from './text_bytes';

const Command = { ssid: 2, password: 3, join: 4 } as const;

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
   * The text's UTF-16 code units as payload.
   * @throws RangeError when the text holds a character above U+00FF, which no byte can carry
   */
  aixCode(command: number, text: string): Frame {
    return AixCommands.aixCodeInt(command, codeUnitList(text, 'Wi-Fi module text'));
  },

  /** The network name. */
  aixSetSSID(ssid: string): Frame {
    return AixCommands.aixCode(Command.ssid, ssid);
  },

  /** The network password. Never log the frame. */
  aixSetPassword(password: string): Frame {
    return AixCommands.aixCode(Command.password, password);
  },

  /** Join the network given by name and password. */
  aixSetWifi(): Frame {
    return AixCommands.aixCodeInt(Command.join, [0]);
  },
};
