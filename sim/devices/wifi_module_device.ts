import type { PeripheralAnswer } from '../../src/platform/memory/memory_ble_central';
import { decodeAixFrame, encodeModulePacket, type AixFrame } from './aix_codec';
import { COMMAND_HEADS, frameName } from './frame_codec';
import { deviceName, SimDevice } from './sim_device';

export interface WifiNetwork {
  readonly ssid: string;
  readonly password: string;
  readonly rssi: number;
}

export interface WifiModuleOptions {
  readonly modelCode?: string;
  /** The last six MAC characters; the first six, C29573, mark the Wi-Fi module. */
  readonly macTail?: string;
  readonly networks?: readonly WifiNetwork[];
  /** Data bytes per packet of the network list. */
  readonly packetSize?: number;
}

const WIFI_MODULE_MAC_MARK = 'C29573';
const CONFIRMATION = 0x80;
const PROTOCOL_BIT = 0x80;
const DATA_BIT = 0x40;
const Command = { ssid: 2, password: 3, join: 4, scan: 8 } as const;
const JOINED = 0;
const JOIN_FAILED = 1;

/**
 * A device with a Wi-Fi module of its own, during its Wi-Fi set-up: it takes only the
 * module's frames (a command frame written to it is a fault of the sender), lists the
 * networks it hears, and joins one given its name and password.
 */
export class WifiModuleDevice extends SimDevice {
  readonly networks: readonly WifiNetwork[];
  /** Commands received in order (payloads are not kept: they carry the password). */
  readonly commands: number[] = [];
  ssid: string | undefined;
  /** Kept to check what arrived; never logged. */
  password: string | undefined;
  joined: string | undefined;
  /** Hears each successful join: the device then goes on to the cloud. */
  onJoined: ((network: string) => void) | undefined;
  private readonly packetSize: number;

  constructor(options: WifiModuleOptions = {}) {
    super(
      deviceName(
        options.modelCode ?? 'QXWLED',
        WIFI_MODULE_MAC_MARK + (options.macTail ?? '0A11CE'),
      ),
      'nordic',
      false,
    );
    this.networks = options.networks ?? [
      { ssid: 'Verdalis', password: 'plovertide4407', rssi: -48 },
      { ssid: 'Café Récif', password: 'corail-2024', rssi: -63 },
      { ssid: 'Aquarium-5G-free', password: 'reefkeeper', rssi: -71 },
    ];
    if (this.networks.some((n) => utf8(n.ssid).length > 32))
      throw new RangeError('networks: names of at most 32 bytes');
    this.packetSize = options.packetSize ?? 20;
  }

  onWrite(characteristicUuid: string, bytes: readonly number[]): PeripheralAnswer {
    if (characteristicUuid !== this.writeUuid)
      return this.fail(`write on ${characteristicUuid}, which takes no frames`);
    if ((COMMAND_HEADS as readonly number[]).includes(bytes[0]) && bytes.length > 5) {
      return this.fail(
        `command frame ${frameName(bytes[0], bytes[5])} written to the Wi-Fi module`,
      );
    }
    const decoded = decodeAixFrame(bytes);
    if (!decoded.ok) return this.fail(decoded.error);
    const frame = decoded.frame;
    this.commands.push(frame.command);
    switch (frame.command) {
      case Command.ssid:
        this.ssid = text(frame.payload);
        return this.confirm(frame, 0);
      case Command.password:
        this.password = text(frame.payload);
        return this.confirm(frame, 0);
      case Command.join:
        return frame.payload.length === 1 && frame.payload[0] === 0
          ? this.join(frame)
          : this.fail(`join with payload of ${frame.payload.length} bytes`);
      case Command.scan:
        return frame.payload.length === 1 && frame.payload[0] === 0x80
          ? this.scan(frame)
          : this.fail(`scan with payload of ${frame.payload.length} bytes`);
    }
    return this.fail(`module command ${frame.command}`);
  }

  private join(frame: AixFrame): PeripheralAnswer {
    const network = this.networks.find((n) => n.ssid === this.ssid);
    const ok = network !== undefined && network.password === this.password;
    this.joined = ok ? network.ssid : undefined;
    const answer = this.confirm(frame, ok ? JOINED : JOIN_FAILED);
    if (ok) this.onJoined?.(network.ssid);
    return answer;
  }

  /**
   * The list as records [L, name in UTF-8, rssi, 6 BSSID bytes] (L = name bytes + 7), cut into
   * packets: the first is the confirmation with the network count before its data, the
   * rest are data packets carrying the next sequence number.
   */
  private scan(frame: AixFrame): PeripheralAnswer {
    const data = this.networks.flatMap((n, i) => [
      utf8(n.ssid).length + 7,
      ...utf8(n.ssid),
      n.rssi & 0xff,
      0x02,
      0x11,
      0x22,
      0x33,
      0x44,
      i,
    ]);
    const first = data.slice(0, this.packetSize - 1);
    const packets = [
      encodeModulePacket(PROTOCOL_BIT | frame.sequence, CONFIRMATION, [
        this.networks.length,
        ...first,
      ]),
    ];
    const next = (frame.sequence + 1) & 0x0f;
    for (let at = first.length; at < data.length; at += this.packetSize) {
      packets.push(
        encodeModulePacket(
          PROTOCOL_BIT | DATA_BIT | next,
          CONFIRMATION,
          data.slice(at, at + this.packetSize),
        ),
      );
    }
    return this.answer(packets);
  }

  private confirm(frame: AixFrame, status: number): PeripheralAnswer {
    return this.answer([encodeModulePacket(PROTOCOL_BIT | frame.sequence, CONFIRMATION, [status])]);
  }
}

/** Names and passwords travel in UTF-8; bytes that are no UTF-8 read as U+FFFD and match nothing. */
function text(payload: readonly number[]): string {
  return new TextDecoder().decode(new Uint8Array(payload));
}

function utf8(name: string): number[] {
  return [...new TextEncoder().encode(name)];
}
