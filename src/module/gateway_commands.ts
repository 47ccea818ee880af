import { FRAME_HEAD_ALT, formatData } from './command_frame';
import { createDeviceSetsCode } from './create_device_sets_code';
import type { Frame } from './events';
import { codeUnitList, string2ByteList } from './text_bytes';

const CODE_QUERY = 0x04;
const CODE_GROUP = 0x0d;
const CODE_RELEASE = 0x0e;
const CODE_TEXT = 0xae;
const LINE_END = [13, 10];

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
   * "wsid" + network name + "\r\n", one element per UTF-16 code unit.
   * @throws RangeError when the name holds a character above U+00FF, which no byte can carry
   */
  GatewaySetWifi(ssid: string): Frame {
    return textCommand('wsid', codeUnitList(ssid, 'network name'));
  },

  /**
   * "wpwd" + password + "\r\n", one element per UTF-16 code unit. Never log the frame.
   * @throws RangeError when the password holds a character above U+00FF
   */
  GatewaySetWifiPassword(password: string): Frame {
    return textCommand('wpwd', codeUnitList(password, 'password'));
  },

  /**
   * "stim" + the phone's offset from UTC in whole hours ("8", "-5") + "\r\n".
   * @throws RangeError when the text is not ASCII
   */
  GatewaySetTimezone(offsetHours: string): Frame {
    return textCommand('stim', string2ByteList(offsetHours));
  },
};
