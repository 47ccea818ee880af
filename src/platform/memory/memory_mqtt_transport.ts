import {
  bytesToText,
  isValidMqttTopic,
  MqttConnectError,
  MqttConnectionClosedError,
  MqttConnectionListeners,
  parseMqttUrl,
  payloadBytes,
  type MqttCloseInfo,
  type MqttConnection,
  type MqttConnectOptions,
  type MqttMessage,
  type MqttPublishOptions,
  type MqttQos,
  type MqttTransport,
  type MqttWill,
} from '../mqtt_transport';
import {
  MemoryBroker,
  type ConnectRefusal,
  type RecordedPublish,
  type RecordedSubscription,
  type Subscriptions,
} from './memory_mqtt_broker';
import { isValidMqttFilter } from './mqtt_topic_match';

export type { ConnectRefusal, RecordedPublish, RecordedSubscription };

const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;

/**
 * An in-process broker behind the transport interface, for unit tests. It routes between its
 * own connections (a test can open a second one to play a gateway or a device), keeps
 * retained messages and the subscriptions of persistent sessions (not their queued messages),
 * publishes wills on a drop, and records what clients asked of it. It can be frozen, as a
 * stopped process or a dead network: it then answers nothing until it thaws. Works under
 * fake timers.
 */
export class MemoryMqttTransport implements MqttTransport {
  private readonly broker = new MemoryBroker<MemoryMqttConnection>();

  /** Every connect asked for, accepted or not. */
  get connects(): readonly MqttConnectOptions[] {
    return this.broker.connects;
  }

  /** PUBLISHes sent by clients; wills and the test's own `publish` are not among them. */
  get publishes(): readonly RecordedPublish[] {
    return this.broker.publishes;
  }

  get subscriptions(): readonly RecordedSubscription[] {
    return this.broker.subscriptions;
  }

  get unsubscriptions(): readonly { readonly clientId: string; readonly filter: string }[] {
    return this.broker.unsubscriptions;
  }

  async connect(options: MqttConnectOptions): Promise<MqttConnection> {
    parseMqttUrl(options.url);
    const broker = this.broker;
    broker.connects.push(options);
    await Promise.resolve();
    await broker.answering(options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS);
    const refusal = broker.refusals.shift();
    if (refusal === 'closed')
      throw new MqttConnectError('connect: the connection closed before the broker accepted it');
    if (refusal)
      throw new MqttConnectError(
        `connect: refused with return code ${refusal.returnCode}`,
        refusal.returnCode,
      );
    // a second connection with the same id replaces the first, as brokers do
    broker.live
      .get(options.clientId)
      ?.cut(new Error('replaced by a new connection with the same client id'));
    const kept = options.cleanSession ? undefined : broker.sessions.get(options.clientId);
    const subscriptions: Subscriptions = kept ?? new Map();
    if (options.cleanSession) broker.sessions.delete(options.clientId);
    else broker.sessions.set(options.clientId, subscriptions);
    const connection = new MemoryMqttConnection(broker, options, subscriptions, kept !== undefined);
    broker.live.set(options.clientId, connection);
    return connection;
  }

  /** Test hook: the next connects are refused, in this order. */
  refuseConnect(...refusals: ConnectRefusal[]): void {
    this.broker.refusals.push(...refusals);
  }

  /** Test hook: SUBSCRIBEs of this filter are refused (SUBACK 0x80). */
  refuseSubscription(filter: string): void {
    this.broker.refusedFilters.add(filter);
  }

  /** Test hook: the broker stops answering anything, as a frozen network or process does. */
  freeze(): void {
    this.broker.freeze();
  }

  /**
   * Test hook: the broker restarts without persistence: every connection is cut, and the
   * sessions and retained messages are gone (the next connect finds no session present).
   */
  restart(): void {
    for (const connection of [...this.broker.live.values()])
      connection.cut(new Error('the broker restarted'));
    this.broker.sessions.clear();
    this.broker.forgetRetained();
  }

  /** Test hook: a frozen broker answers again, taking what it held in order. */
  thaw(): void {
    this.broker.thaw();
  }

  /** Test hook: cuts a connection as a lost network does (its will is published). */
  drop(clientId: string): boolean {
    const connection = this.broker.live.get(clientId);
    connection?.cut(new Error('connection lost'));
    return connection !== undefined;
  }

  /** Test hook: a message from another party, such as a gateway or the cloud. */
  publish(topic: string, payload: Uint8Array | string, options: { retain?: boolean } = {}): void {
    if (!isValidMqttTopic(topic)) throw new RangeError(`topic: no wildcards, got "${topic}"`);
    this.broker.route(topic, payloadBytes(payload), options.retain ?? false);
  }

  /** The open connection of a client id, if any. */
  connection(clientId: string): MqttConnection | undefined {
    return this.broker.live.get(clientId);
  }

  /** The filters a client id holds now: its open connection's, else its kept session's. */
  subscribedFilters(clientId: string): string[] {
    const subscriptions =
      this.broker.live.get(clientId)?.subscriptions ?? this.broker.sessions.get(clientId);
    return subscriptions ? [...subscriptions.keys()] : [];
  }
}

class MemoryMqttConnection extends MqttConnectionListeners implements MqttConnection {
  private open = true;
  readonly clientId: string;
  /** Rejections of the requests the broker has not answered yet. */
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly broker: MemoryBroker<MemoryMqttConnection>,
    private readonly options: MqttConnectOptions,
    readonly subscriptions: Subscriptions,
    readonly sessionPresent: boolean,
  ) {
    super();
    this.clientId = options.clientId;
  }

  get connected(): boolean {
    return this.open;
  }

  subscribe(filter: string, qos: MqttQos): Promise<MqttQos> {
    if (!isValidMqttFilter(filter))
      return Promise.reject(new RangeError(`filter: not a topic filter, got "${filter}"`));
    return this.request('subscribe', true, () => {
      this.broker.subscriptions.push({ clientId: this.clientId, filter, qos });
      if (this.broker.refusedFilters.has(filter))
        throw new Error(`subscribe: the broker refused "${filter}"`);
      this.subscriptions.set(filter, qos);
      for (const message of this.broker.retainedMatching(filter)) this.deliver(message);
      return qos;
    });
  }

  unsubscribe(filter: string): Promise<void> {
    return this.request('unsubscribe', true, () => {
      this.broker.unsubscriptions.push({ clientId: this.clientId, filter });
      this.subscriptions.delete(filter);
    });
  }

  publish(topic: string, payload: Uint8Array | string, options: MqttPublishOptions): Promise<void> {
    if (!isValidMqttTopic(topic))
      return Promise.reject(new RangeError(`topic: no wildcards, got "${topic}"`));
    const bytes = payloadBytes(payload).slice();
    const retain = options.retain ?? false;
    return this.request('publish', options.qos === 1, () => {
      const text = bytesToText(bytes);
      this.broker.publishes.push({
        clientId: this.clientId,
        topic,
        payload: bytes,
        text,
        qos: options.qos,
        retain,
      });
      this.broker.route(topic, bytes, retain);
    });
  }

  async end(): Promise<void> {
    if (!this.open) return;
    this.finish({ byClient: true }, undefined);
    await Promise.resolve();
  }

  deliver(message: MqttMessage): void {
    this.broker.later(() => {
      if (this.open) this.emitMessage(message);
    });
  }

  /** The broker ends the connection without a DISCONNECT: the will goes out. */
  cut(error: Error): void {
    if (!this.open) return;
    void Promise.resolve().then(() => this.emitError(error));
    this.finish({ byClient: false, error }, this.options.will);
  }

  private finish(info: MqttCloseInfo, will: MqttWill | undefined): void {
    this.open = false;
    for (const abort of this.pending) abort();
    this.pending.clear();
    this.broker.closed(this, will);
    // the client's own side: it learns of its end even from a frozen broker
    void Promise.resolve().then(() => this.emitClose(info));
  }

  /**
   * Acts when the broker gets the request, a step later; a connection closed by then rejects.
   * A request the broker acknowledges that stays unanswered past the time-out cuts the link.
   */
  private request<T>(name: string, acknowledged: boolean, act: () => T): Promise<T> {
    if (!this.open) return Promise.reject(new MqttConnectionClosedError(name));
    return new Promise<T>((resolve, reject) => {
      const ms = this.options.ackTimeoutMs;
      const timer =
        acknowledged && ms !== undefined
          ? setTimeout(
              () => this.cut(new Error(`${name}: no answer from the broker within ${ms} ms`)),
              ms,
            )
          : undefined;
      const abort = () => {
        clearTimeout(timer);
        reject(new MqttConnectionClosedError(name));
      };
      this.pending.add(abort);
      this.broker.later(() => {
        if (!this.pending.delete(abort)) return;
        clearTimeout(timer);
        if (!this.open) {
          reject(new MqttConnectionClosedError(name));
          return;
        }
        try {
          resolve(act());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }
}
