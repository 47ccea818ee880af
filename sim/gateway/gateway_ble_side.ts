import type { CommandFrame } from '../devices/frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from '../devices/frame_device';

export interface HeardNetwork {
  readonly ssid: string;
  readonly password: string;
}

/** How the gateway's next join ends once it is on the network. */
export type BrokerOutcome = 'reached' | 'fails';

export interface GatewayBleSideOptions extends FrameDeviceOptions {
  /** "QXGATE" for a gateway, "QXPWR" for a power outlet with its built-in gateway. */
  readonly modelCode?: string;
  readonly networks?: readonly HeardNetwork[];
}

const TEXT_CODE = 0xae;
const LINE_END = '\r\n';
/** What a scan reports besides the networks: a blank name, and the first name again. */
const BLANK_NAME = ' ';

/**
 * The Bluetooth side of a gateway before it has a network: it takes the set-up text commands
 * ("stim", "scan", "wsid", "wpwd"), reports the networks it hears one notification each, and
 * joins the chosen one. On a join it answers "wstasuccess" and hands over to `comeAlive`
 * (the gateway's broker side); once that says the broker was reached it notifies
 * "mstasuccess", else "mstafail". A wrong password answers "wstafail". The password is kept
 * only to check it, and is never logged.
 */
export class GatewayBleSide extends FrameDevice {
  readonly networks: readonly HeardNetwork[];
  /** The set-up commands in order, without their arguments (one carries the password). */
  readonly commands: string[] = [];
  timeZone: string | undefined;
  ssid: string | undefined;
  joined: string | undefined;
  brokerOutcome: BrokerOutcome = 'reached';
  /** The broker side: resolves true once the gateway is alive on the broker. */
  comeAlive: () => Promise<boolean> = async () => true;
  /** Notifies the phone later, outside an answer to a write (the host wires it). */
  push: (bytes: number[]) => void = () => undefined;

  constructor(mac: string, options: GatewayBleSideOptions = {}) {
    super(options.modelCode ?? 'QXGATE', mac, { ...options, mac });
    this.networks = options.networks ?? [
      { ssid: 'Reef Room', password: 'coral-garden-7' },
      { ssid: 'Aquarium 5G', password: 'clownfish' },
      { ssid: '水族館', password: 'seahorse88' },
    ];
  }

  protected handle(frame: CommandFrame): Replies {
    if (frame.head !== 0xa5 || frame.code !== TEXT_CODE) return undefined;
    const text = new TextDecoder('utf-8', { fatal: false }).decode(new Uint8Array(frame.payload));
    if (!text.endsWith(LINE_END)) return this.refuse(frame, 'a set-up text without its line end');
    const body = text.slice(0, -LINE_END.length);
    const keyword = body.slice(0, 4);
    const argument = body.slice(4);
    this.commands.push(keyword);
    switch (keyword) {
      case 'stim':
        if (!/^-?\d{1,2}$/.test(argument)) return this.refuse(frame, 'a time zone of no hours');
        this.timeZone = argument;
        return [];
      case 'scan':
        if (argument !== '') return this.refuse(frame, 'a scan with an argument');
        return [...this.networks.map((n) => n.ssid), BLANK_NAME, this.networks[0]?.ssid ?? '']
          .filter((name) => name !== '')
          .map(utf8);
      case 'wsid':
        this.ssid = argument;
        return [];
      case 'wpwd':
        return this.join(argument);
    }
    return this.refuse(frame, `set-up command "${keyword}"`);
  }

  private join(password: string): number[][] {
    const network = this.networks.find((n) => n.ssid === this.ssid);
    if (!network || network.password !== password) {
      this.joined = undefined;
      return [utf8('wstafail')];
    }
    this.joined = network.ssid;
    if (this.brokerOutcome === 'fails') {
      setTimeout(() => this.push(utf8('mstafail:no route to the server')), 300);
    } else {
      void this.comeAlive().then((alive) =>
        this.push(utf8(alive ? 'mstasuccess' : 'mstafail:broker')),
      );
    }
    return [utf8('wstasuccess')];
  }
}

function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}
