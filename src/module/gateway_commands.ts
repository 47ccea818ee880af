import { FRAME_HEAD_ALT, formatData } from './command_frame';
import { createDeviceSetsCode } from './create_device_sets_code';
import type { Frame } from './events';
import { string2ByteList, utf8ByteList } from './text_bytes';

const CODE_QUERY = 0x04;
const CODE_GROUP = 0x0d;
const CODE_RELEASE = 0x0e;
const CODE_TEXT = 0xae;
const LINE_END = [13, 10];
/** IEEE 802.11: a network name has at most 32 bytes, a WPA key at most 64 characters. */
const MAX_SSID_BYTES = 32;
const MAX_PASSWORD_BYTES = 64;

const Selector = { scanSlaves: 2, deviceState: 3 } as const;

/** A set-up text command: keyword, argument, "\r\n". */
function textCommand(keyword: string, argument: number[]): Frame {
  return formatData(FRAME_HEAD_ALT, CODE_TEXT, [
    ...string2ByteList(keyword),
    ...argument,
    ...LINE_END,
  ]);
}

/**
 * The Wi-Fi gateway: byte commands that manage its Bluetooth sub-devices (sent through the
 * broker) and text commands that set it up over Bluetooth before it has a network.
 */
export const GatewayCommands = {
  string2ByteList,
  createDeviceSetsCode,

  /** Lists the sub-devices. */
  GatewayScanSlaves(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.scanSlaves]);
  },

  /** Asks for the sub-devices' states. */
  GatewayGetDeviceState(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_QUERY, [Selector.deviceState]);
  },

  /**
   * Binds a device (its full advertised name) to a slot of the gateway's set.
   * @throws RangeError when the set character or the id is not ASCII
   */
  makeGroup(setId: string, deviceId: string): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_GROUP, [
      1,
      ...string2ByteList(setId),
      ...string2ByteList(deviceId),
    ]);
  },

  /**
   * Unbinds a device from its slot.
   * @throws RangeError when the set character or the id is not ASCII
   */
  deleteFromGroup(setId: string, deviceId: string): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_GROUP, [
      0,
      ...string2ByteList(setId),
      ...string2ByteList(deviceId),
    ]);
  },

  /** Releases every sub-device. */
  GatewayDisconnectAllSub(): Frame {
    return formatData(FRAME_HEAD_ALT, CODE_RELEASE, [0]);
  },

  /** "scan\r\n": list the Wi-Fi networks in range. */
  GatewayScanWifi(): Frame {
    return textCommand('scan', []);
  },

  /**
   * "wsid" + network name + "\r\n". The name goes as its UTF-8 bytes: a network's name is
   * bytes on the air, and the gateway reports names in UTF-8.
   * @throws RangeError when the name is longer than a network name can be (32 bytes)
   */
  GatewaySetWifi(ssid: string): Frame {
    return textCommand('wsid', utf8ByteList(ssid, 'network name', MAX_SSID_BYTES));
  },

  /**
   * "wpwd" + password + "\r\n", the password in UTF-8. Never log the frame.
   * @throws RangeError when the password is longer than a Wi-Fi key can be (64 bytes)
   */
  GatewaySetWifiPassword(password: string): Frame {
    return textCommand('wpwd', utf8ByteList(password, 'password', MAX_PASSWORD_BYTES));
  },

  /**
   * "stim" + the phone's offset from UTC in whole hours ("8", "-5") + "\r\n".
   * @throws RangeError when the text is not ASCII
   */
  GatewaySetTimezone(offsetHours: string): Frame {
    return textCommand('stim', string2ByteList(offsetHours));
  },
};

/**
 * Whether a network name and a password fit the gateway's set-up frames. A name holding
 * U+FFFD came in bytes that are not UTF-8: sent back, it would not be the network's name.
 */
export function wifiTextsFit(ssid: string, password: string): boolean {
  if (ssid.includes('\ufffd')) return false;
  try {
    utf8ByteList(ssid, 'network name', MAX_SSID_BYTES);
    utf8ByteList(password, 'password', MAX_PASSWORD_BYTES);
    return true;
  } catch {
    return false;
  }
}
