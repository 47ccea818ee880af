import { settings } from '../config/settings';
import { platform } from '../platform/platform';
import { MqttConnectError, type MqttConnection } from '../platform/mqtt_transport';
import { CommonTool } from './common_tool';
import { log } from './log';
import type { Subscription } from './subscription';

/** Where the cloud IoT service is and what the app's identity is made of. */
export type CloudEndpointSettings = Pick<
  typeof settings.cloud,
  'endpoint' | 'domain' | 'region' | 'standInUrl' | 'clientIdConstant' | 'caCert'
>;

/** The signed-in user's values the cloud service checks; the password and token are secrets. */
export interface CloudSignIn {
  readonly username: string;
  readonly token: string;
  readonly awsRandom: string;
  readonly awsPassword: string;
  readonly awsTimestamp: string;
}

export interface AwsIotCallbacks {
  /** `sessionPresent`: the service kept the session, and with it the subscriptions. */
  onConnected(sessionPresent: boolean): void;
  onDisconnected(): void;
  onSubscribed(filter: string): void;
  onUnsubscribed(filter: string): void;
}

export type AwsIotConnectState = 'disconnected' | 'connecting' | 'connected';

export interface AwsIotStatus {
  readonly state: AwsIotConnectState;
  /** The CONNACK's refusal code of the last failed connect, when the service sent one. */
  readonly returnCode?: number;
}

export interface AwsIotMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

const WEB_SOCKET_PROTOCOLS = ['mqtt', 'mqttv3.1', 'mqttv3.11'];
const KEEP_ALIVE_SECONDS = 300;
const CONNECT_TIMEOUT_MS = 10_000;
/** A service that has not acknowledged a command in this time is taken as gone (keep-alive needs 450 s). */
const CLOUD_ACK_TIMEOUT_MS = 10_000;
const WSS_PORT = 443;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/** The address and identity fixed when the client is made. */
interface ClientIdentity {
  readonly url: string;
  readonly clientId: string;
}

/**
 * The one MQTT client of the cloud link: MQTT 3.1.1 over a secure websocket, signed in with
 * the user name and password the back end issues with the account. The address and the
 * client identifier are fixed at the first connect; the user name and password are read anew
 * at every connect. It never reconnects by itself.
 */
export class AWSIot {
  readonly region: string;
  /** The account's endpoint prefix; empty while the app runs against the local stand-in. */
  readonly endpoint: string;
  private identity: ClientIdentity | undefined;
  private connection: MqttConnection | undefined;
  private connecting: Promise<boolean | undefined> | undefined;
  private status: AwsIotStatus | undefined;
  private closed = false;
  private readonly dataListeners = new Set<(messages: readonly AwsIotMessage[]) => void>();

  constructor(
    private readonly callbacks: AwsIotCallbacks,
    /** The current user's cloud values, or none when no one is signed in with them. */
    private readonly signIn: () => CloudSignIn | undefined,
    private readonly config: CloudEndpointSettings = settings.cloud,
    private readonly ackTimeoutMs = CLOUD_ACK_TIMEOUT_MS,
  ) {
    this.region = config.region;
    // a whole host name of the provider keeps only its first label
    this.endpoint = config.endpoint.split('.')[0] ?? '';
  }

  get connectState(): AwsIotConnectState {
    return this.status?.state ?? 'disconnected';
  }

  /** None before the first connect. */
  get connectionStatus(): AwsIotStatus | undefined {
    return this.status;
  }

  /**
   * True once connected, false when connecting failed (the client is left disconnected), no
   * value when it was connected already. A call while a connect is under way joins it.
   */
  connect(): Promise<boolean | undefined> {
    if (this.closed) return Promise.resolve(false);
    if (this.connecting) return this.connecting;
    if (this.connection?.connected) return Promise.resolve(undefined);
    this.connecting = this.open().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  /** Subscribes with QoS 0 while connected; otherwise subscribes nothing. True when granted. */
  async subscribe(filter: string): Promise<boolean> {
    const connection = this.connection;
    if (!connection?.connected) {
      log.debug('AWSIot.subscribe :: not connected', { filter });
      await this.disconnect();
      return false;
    }
    try {
      await connection.subscribe(filter, 0);
    } catch (error) {
      log.debug('AWSIot.subscribe :: refused', { filter, error: String(error) });
      return false;
    }
    this.callbacks.onSubscribed(filter);
    return true;
  }

  /** Unsubscribes and, at the acknowledgement, tells the on-unsubscribed callback. */
  async unsubscribe(filter: string): Promise<void> {
    const connection = this.connection;
    if (!connection?.connected) return;
    try {
      await connection.unsubscribe(filter);
    } catch (error) {
      log.debug('AWSIot.unsubscribe :: not acknowledged', { filter, error: String(error) });
      return;
    }
    this.callbacks.onUnsubscribed(filter);
  }

  /**
   * QoS 1: resolves at the service's acknowledgement, so that a command lost with its
   * connection is known to be lost. Rejects while not connected.
   */
  publishMessage(topic: string, text: string): Promise<void> {
    const connection = this.connection;
    if (!connection?.connected)
      return Promise.reject(new Error(`AWSIot.publishMessage: not connected (${topic})`));
    return connection.publish(topic, text, { qos: 1 });
  }

  /** Every message received, in batches, from whichever connection is open. */
  setDataListener(listener: (messages: readonly AwsIotMessage[]) => void): Subscription {
    this.dataListeners.add(listener);
    return { cancel: () => this.dataListeners.delete(listener) };
  }

  /** Ends the session for good, also one still being opened; later connects fail. */
  async close(): Promise<void> {
    this.closed = true;
    await this.connecting;
    await this.disconnect();
  }

  /** Ends the session with a DISCONNECT; the on-disconnected callback hears it. */
  async disconnect(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    this.lost(connection);
    await connection.end();
  }

  private async open(): Promise<boolean> {
    const user = this.signIn();
    if (!user) {
      log.debug('AWSIot.connect :: no cloud credentials of a signed-in user');
      return false;
    }
    await this.disconnect();
    this.status = { state: 'connecting' };
    try {
      this.identity ??= this.prepare(user.token);
      const connection = await platform().mqttTransport.connect({
        url: this.identity.url,
        clientId: this.identity.clientId,
        keepAliveSeconds: KEEP_ALIVE_SECONDS,
        cleanSession: false,
        username: `${user.username}&${user.awsRandom}&${user.token}&${user.awsTimestamp}`,
        password: user.awsPassword,
        webSocketProtocols: WEB_SOCKET_PROTOCOLS,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        ackTimeoutMs: this.ackTimeoutMs,
        ...(this.config.caCert === '' ? {} : { tls: { ca: this.config.caCert } }),
      });
      this.attach(connection);
      return true;
    } catch (error) {
      const returnCode = error instanceof MqttConnectError ? error.returnCode : undefined;
      this.status = { state: 'disconnected', ...(returnCode === undefined ? {} : { returnCode }) };
      log.debug('AWSIot.connect :: failed', {
        error: error instanceof Error ? error.message : String(error),
      });
      return false;
    }
  }

  private prepare(token: string): ClientIdentity {
    return {
      url: this.prepareWebSocketUrl(),
      clientId: CommonTool.getMd5(`verdalis${token}${this.config.clientIdConstant}`),
    };
  }

  /** "wss://<host>/mqtt" on 443, without a query; the stand-in's address while no endpoint is set. */
  private prepareWebSocketUrl(): string {
    if (this.endpoint === '') return this.config.standInUrl;
    return `wss://${this.buildHostname()}:${WSS_PORT}/mqtt`;
  }

  private buildHostname(): string {
    for (const label of [this.endpoint, this.region]) {
      if (!HOST_LABEL.test(label))
        throw new RangeError(`cloud endpoint: a host name label, got "${label}"`);
    }
    return `${this.endpoint}.iot.${this.region}.${this.config.domain}`;
  }

  private attach(connection: MqttConnection): void {
    this.connection = connection;
    this.status = { state: 'connected' };
    connection.onMessage((message) => {
      if (this.connection !== connection) return;
      const batch = [{ topic: message.topic, payload: message.payload }];
      for (const listener of [...this.dataListeners]) listener(batch);
    });
    connection.onClose(() => this.lost(connection));
    this.callbacks.onConnected(connection.sessionPresent);
  }

  /** Once per connection, however it ends. */
  private lost(connection: MqttConnection): void {
    if (this.connection !== connection) return;
    this.connection = undefined;
    this.status = { state: 'disconnected' };
    this.callbacks.onDisconnected();
  }
}
