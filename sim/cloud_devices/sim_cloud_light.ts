import type { MqttConnection, MqttMessage, MqttTransport } from '../../src/platform/mqtt_transport';
import { CLOUD_DEVICE_USERNAME } from '../broker/cloud_device_user';
import {
  decodeCloudCommand,
  type AutoProgram,
  type CloudLightCommand,
} from './cloud_command_codec';

export interface SimCloudLightOptions {
  /** The cloud endpoint's address (`Broker.cloudUrl`). */
  readonly url: string;
  /** The endpoint's device secret (`Broker.cloudDeviceSecret`). */
  readonly secret: string;
  /** PEM of the CA of a wss endpoint. */
  readonly ca?: string;
  /** Node's websockets in the stand-ins, the page's own for a device simulated in the page. */
  readonly transport: MqttTransport;
}

export interface ReceivedCommand {
  readonly command: CloudLightCommand;
  /** Milliseconds since 1970, when it arrived (or, for the pacing check, when it was sent). */
  readonly at: number;
}

export interface RefusedCommand {
  readonly text: string;
  readonly reason: string;
}

export interface PacingViolation {
  /** Index of the command that came too early. */
  readonly index: number;
  readonly gapMs: number;
  readonly neededMs: number;
}

/** What the light runs, as its commands left it. */
export interface CloudLightState {
  mode: 'auto' | 'manual' | 'scene' | undefined;
  manual: readonly number[];
  auto: AutoProgram | undefined;
  scene: readonly (readonly number[])[];
  timeZone: number | undefined;
}

const GAP_MS = 100;
const RESET_SETTING = 5;
const RESET_GAP_MS = 200;

/**
 * Commands that followed the one before sooner than the light allows, less `toleranceMs`.
 * Give it the times the app sent them: what a broker adds on the way is not the app's pace.
 */
export function pacingViolations(
  commands: readonly ReceivedCommand[],
  toleranceMs = 0,
): PacingViolation[] {
  const violations: PacingViolation[] = [];
  for (let i = 1; i < commands.length; i++) {
    const before = commands[i - 1];
    const current = commands[i];
    if (!before || !current) continue;
    const neededMs =
      before.command.kind === 'setting' && before.command.setting === RESET_SETTING
        ? RESET_GAP_MS
        : GAP_MS;
    const gapMs = current.at - before.at;
    if (gapMs < neededMs - toleranceMs) violations.push({ index: i, gapMs, neededMs });
  }
  return violations;
}

/**
 * A light with Wi-Fi of its own on the cloud endpoint: it signs in as a device (its id is its
 * client id, so the endpoint reports its presence), takes the commands on its command topic,
 * checks each against the forms the light reads, records them with their arrival times, and
 * answers "isAlive" on its callback topic.
 */
export class SimCloudLight {
  readonly commands: ReceivedCommand[] = [];
  readonly refused: RefusedCommand[] = [];
  readonly state: CloudLightState = {
    mode: undefined,
    manual: [],
    auto: undefined,
    scene: [],
    timeZone: undefined,
  };
  private connection: MqttConnection | undefined;
  private readonly transport: MqttTransport;

  constructor(
    readonly deviceId: string,
    private readonly options: SimCloudLightOptions,
  ) {
    this.transport = options.transport;
  }

  get connected(): boolean {
    return this.connection?.connected ?? false;
  }

  /** Signs in and listens on the command topic; the endpoint announces the light as connected. */
  async connect(): Promise<void> {
    if (this.connected) return;
    const connection = await this.transport.connect({
      url: this.options.url,
      clientId: this.deviceId,
      keepAliveSeconds: 60,
      cleanSession: true,
      username: CLOUD_DEVICE_USERNAME,
      password: this.options.secret,
      webSocketProtocols: ['mqtt'],
      ...(this.options.ca ? { tls: { ca: this.options.ca } } : {}),
    });
    this.connection = connection;
    connection.onMessage((message) => void this.receive(connection, message));
    await connection.subscribe(this.commandTopic, 0);
  }

  /** Leaves with a DISCONNECT; the endpoint announces the light as disconnected. */
  async disconnect(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    await connection?.end();
  }

  private get commandTopic(): string {
    return `verdalis/controller/private/${this.deviceId}/once`;
  }

  private async receive(connection: MqttConnection, message: MqttMessage): Promise<void> {
    if (message.topic !== this.commandTopic) return;
    const decoded = decodeCloudCommand(message.text);
    if (!decoded.ok) {
      this.refused.push({ text: message.text, reason: decoded.reason });
      return;
    }
    this.commands.push({ command: decoded.command, at: Date.now() });
    this.apply(decoded.command);
    if (decoded.command.kind === 'order' && connection.connected) {
      const report = JSON.stringify({
        state: 'alive',
        mode: this.state.mode ?? null,
        manual: this.state.manual,
      });
      await connection
        .publish(`verdalis/callback/state/${this.deviceId}`, report, { qos: 0 })
        .catch(() => {});
    }
  }

  private apply(command: CloudLightCommand): void {
    switch (command.kind) {
      case 'auto':
        this.state.mode = 'auto';
        this.state.auto = command.channels;
        return;
      case 'manual':
        this.state.mode = 'manual';
        this.state.manual = command.levels;
        return;
      case 'scene':
        this.state.mode = 'scene';
        this.state.scene = command.payloads;
        return;
      case 'time_zone':
        this.state.timeZone = command.timeZone;
        return;
      default:
        return;
    }
  }
}
