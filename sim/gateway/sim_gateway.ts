import type {
  MqttConnection,
  MqttTlsIdentity,
  MqttTransport,
} from '../../src/platform/mqtt_transport';
import { decodeCommandFrame, encodeFrame, type CommandFrame } from '../devices/frame_codec';
import type { FrameDevice } from '../devices/frame_device';
import { restoredHead } from './relay_heads';
import { isGatewayCommand, splitRelayMessage, type RelayItem } from './relay_stream';
import { nodeMqttTransport } from '../node_mqtt_transport';

interface SimSubDeviceOptions {
  readonly device: FrameDevice;
  /** How well the gateway hears it, as its reports give it (two digits). */
  readonly rssi?: number;
  /** The slot of the gateway's set that holds it at start; "0" (or none) for no slot. */
  readonly slot?: string;
}

export interface SimGatewayOptions {
  /** 12 hexadecimal capitals; the gateway is "QXGATE" and this. */
  readonly mac: string;
  /** The broker: `mqtts://` with `tls`, or `ws://`. */
  readonly url: string;
  readonly tls?: MqttTlsIdentity;
  readonly transport?: MqttTransport;
  /** The Wi-Fi signal it reports in its liveness answers. */
  readonly signal?: number;
  readonly subDevices?: readonly SimSubDeviceOptions[];
}

interface SubDevice {
  readonly device: FrameDevice;
  rssi: number;
  slot: string;
  inRange: boolean;
}

const SLOTS = new Set(['1', '2', '3', '4', '5', '6', '7', '8']);
const NO_SLOT = '0';
const NAME_FIELD = 20;
const Selector = { scan: 2, state: 3 } as const;
const Code = { query: 0x04, group: 0x0d, release: 0x0e, programPoint: 0x06 } as const;
/** The information request every device kind answers. */
const INFO_REQUEST = { head: 0x5a, code: 0x04, payload: [1] } as const;

/**
 * A Wi-Fi gateway on the stand-in broker: it answers "is alive?", lists its sub-devices,
 * reports their states, binds and unbinds them in its eight set slots, and relays the app's
 * frames to them (the simulated devices decode and check each one). What it finds wrong in
 * what the app sent lands in `errors`; tests assert `allErrors()` is empty.
 */
export class SimGateway {
  readonly gatewayId: string;
  readonly errors: string[] = [];
  /** How many sub-device scans the app asked for. */
  scansHeard = 0;
  /** Binds and unbinds are taken but never reported (a gateway that lost its sub-device). */
  silentBinds = false;
  private readonly signal: number;
  private readonly subDevices = new Map<string, SubDevice>();
  private readonly transport: MqttTransport;
  private connection: MqttConnection | undefined;
  private idHigh = 0;
  private idLow = 0;

  constructor(private readonly options: SimGatewayOptions) {
    if (!/^[0-9A-F]{12}$/.test(options.mac))
      throw new RangeError(`mac: 12 hexadecimal capitals, got ${options.mac}`);
    this.gatewayId = `QXGATE${options.mac}`;
    this.signal = options.signal ?? -60;
    this.transport = options.transport ?? nodeMqttTransport();
    for (const { device, rssi = 65, slot = NO_SLOT } of options.subDevices ?? []) {
      this.subDevices.set(device.name, { device, rssi, slot, inRange: true });
    }
  }

  /** Connects with the last will "offline", subscribes its two topics and says it is alive. */
  async start(): Promise<void> {
    const connection = await this.transport.connect({
      url: this.options.url,
      tls: this.options.tls,
      clientId: this.gatewayId,
      keepAliveSeconds: 30,
      cleanSession: true,
      will: { topic: this.topic('lastWill'), payload: 'offline', qos: 1 },
    });
    this.connection = connection;
    connection.onMessage((message) => {
      if (message.topic === `isAlive/private/app/${this.gatewayId}`) this.answerAlive();
      else if (message.topic === `deviceCtr/private/app/${this.gatewayId}`)
        this.onControl([...message.payload]);
    });
    await connection.subscribe(`isAlive/private/app/${this.gatewayId}`, 1);
    await connection.subscribe(`deviceCtr/private/app/${this.gatewayId}`, 1);
    this.say('isAlive', this.aliveText());
  }

  get started(): boolean {
    return this.connection !== undefined;
  }

  /** Leaves cleanly (no will). */
  async stop(): Promise<void> {
    await this.connection?.end();
    this.connection = undefined;
  }

  /** Every sub-device leaves its slot. */
  releaseAll(): void {
    for (const sub of this.subDevices.values()) sub.slot = NO_SLOT;
  }

  slotOf(deviceId: string): string | undefined {
    return this.subDevices.get(deviceId)?.slot;
  }

  /** The sub-device of that id, as the gateway hears it. */
  subDevice(deviceId: string): FrameDevice | undefined {
    return this.subDevices.get(deviceId)?.device;
  }

  /** A sub-device out of range is reported offline and gets no frames. */
  setInRange(deviceId: string, inRange: boolean): void {
    const sub = this.subDevices.get(deviceId);
    if (sub) sub.inRange = inRange;
  }

  /** The gateway's faults and those of its sub-devices. */
  allErrors(): string[] {
    const ofDevices = [...this.subDevices.values()].flatMap((s) =>
      s.device.errors.map((e) => `${s.device.name}: ${e}`),
    );
    return [...this.errors, ...ofDevices];
  }

  private topic(kind: string): string {
    return `${kind}/gate/${this.gatewayId}`;
  }

  private say(kind: 'isAlive' | 'deviceSta', text: string): void {
    this.connection?.publish(this.topic(kind), text, { qos: 1 }).catch(() => {
      // a gateway whose link is gone has no one to tell
    });
  }

  private aliveText(): string {
    return `alive${this.signal}`;
  }

  /** "VV S RR ID": version in hexadecimal, slot, signal, id. */
  private report(sub: SubDevice): string {
    const version = sub.device.firmware.toString(16).toUpperCase().padStart(2, '0').slice(-2);
    const rssi = String(Math.min(99, Math.abs(sub.rssi))).padStart(2, '0');
    return `${version}${sub.slot}${rssi}${sub.device.name}`;
  }

  private answerAlive(): void {
    this.say('isAlive', this.aliveText());
    for (const sub of this.subDevices.values())
      if (sub.inRange && sub.slot !== NO_SLOT) this.say('isAlive', this.report(sub));
  }

  private onControl(bytes: number[]): void {
    if (isGatewayCommand(bytes)) {
      const decoded = decodeCommandFrame(bytes);
      if (decoded.ok) this.onCommand(decoded.frame);
      else this.errors.push(`gateway command: ${decoded.error}`);
      return;
    }
    const { items, errors } = splitRelayMessage(bytes);
    this.errors.push(...errors);
    for (const item of items) this.relay(item);
  }

  private onCommand(frame: CommandFrame): void {
    const [first, slotCode, ...idCodes] = frame.payload;
    if (frame.code === Code.query && frame.payload.length === 1 && first === Selector.scan)
      this.scan();
    else if (frame.code === Code.query && frame.payload.length === 1 && first === Selector.state)
      this.reportStates();
    else if (frame.code === Code.group && (first === 0 || first === 1) && idCodes.length > 0) {
      this.group(first === 1, String.fromCharCode(slotCode), String.fromCharCode(...idCodes));
    } else if (frame.code === Code.release && frame.payload.length === 1 && first === 0) {
      this.releaseAll();
    } else this.errors.push(`gateway command ${frame.code} [${frame.payload.join(', ')}]`);
  }

  private scan(): void {
    this.scansHeard++;
    for (const sub of this.subDevices.values())
      if (sub.inRange) this.say('isAlive', this.report(sub));
  }

  /** Each bound sub-device in range answers an information request; the others are offline. */
  private reportStates(): void {
    const bound = [...this.subDevices.values()].filter((s) => s.slot !== NO_SLOT);
    for (const sub of bound.filter((s) => s.inRange))
      this.write(sub, this.frame(INFO_REQUEST.head, INFO_REQUEST.code, INFO_REQUEST.payload));
    const gone = bound.filter((s) => !s.inRange);
    if (gone.length > 0)
      this.say('deviceSta', `${gone.map((s) => nameField(s.device.name)).join('')}offline`);
  }

  private group(bind: boolean, slot: string, deviceId: string): void {
    if (!SLOTS.has(slot)) {
      this.errors.push(`${bind ? 'bind' : 'unbind'}: slot "${slot}"`);
      return;
    }
    const sub = this.subDevices.get(deviceId);
    // a device the gateway does not hear cannot be bound
    if (!sub?.inRange || (!bind && sub.slot !== slot) || this.silentBinds) return;
    sub.slot = bind ? slot : NO_SLOT;
    this.say('isAlive', this.report(sub));
  }

  private relay(item: RelayItem): void {
    const targets = [...this.subDevices.values()].filter((s) => s.slot === item.slot);
    if (targets.length === 0) {
      this.errors.push(`relay to slot "${item.slot}", which holds no sub-device`);
      return;
    }
    for (const sub of targets) {
      // out of range, the frame is lost in the air
      if (!sub.inRange) continue;
      if (item.kind === 'copy')
        this.write(sub, [restoredHead(sub.device, item.body), ...item.body]);
      else
        for (const [hour, minute, level] of item.points)
          this.write(sub, this.pointFrame(item.channel, hour, minute, level));
    }
  }

  /** Writes a frame to a sub-device and relays its answers on the state topic. */
  private write(sub: SubDevice, frame: number[]): void {
    const answer = sub.device.onWrite(sub.device.writeUuid, frame);
    for (const { bytes } of answer.notifications)
      this.say('deviceSta', nameField(sub.device.name) + hexText(bytes));
  }

  /** A light program point, as the gateway hands each point of a group to the light. */
  private pointFrame(channel: number, hour: number, minute: number, level: number): number[] {
    return this.frame(0x5a, Code.programPoint, [channel, hour, minute, level]);
  }

  /** A frame of the gateway's own, with its own message ids (which skip 0x5A too). */
  private frame(head: number, code: number, payload: readonly number[]): number[] {
    const frame = encodeFrame(head, 1, { idHigh: this.idHigh, idLow: this.idLow }, code, payload);
    this.idLow = (this.idLow + 1) % 256;
    if (this.idLow === 0x5a) this.idLow++;
    if (this.idLow === 0) this.idHigh = this.idHigh === 0x59 ? 0x5b : (this.idHigh + 1) % 256;
    return frame;
  }
}

/** A name in its 20-character field, padded with "n". */
function nameField(name: string): string {
  return name.padEnd(NAME_FIELD, 'n').slice(0, NAME_FIELD);
}

function hexText(bytes: readonly number[]): string {
  return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
}
