import {
  bytesToText,
  MqttConnectError,
  payloadBytes,
  type MqttConnectOptions,
  type MqttMessage,
  type MqttQos,
  type MqttWill,
} from '../mqtt_transport';
import { mqttTopicMatches } from './mqtt_topic_match';

export interface RecordedPublish {
  readonly clientId: string;
  readonly topic: string;
  readonly payload: Uint8Array;
  readonly text: string;
  readonly qos: MqttQos;
  readonly retain: boolean;
}

export interface RecordedSubscription {
  readonly clientId: string;
  readonly filter: string;
  readonly qos: MqttQos;
}

/** What happens to a connect: refused with a CONNACK return code, or closed before any. */
export type ConnectRefusal = { readonly returnCode: number } | 'closed';

export type Subscriptions = Map<string, MqttQos>;

/** What the broker needs of the connections it serves. */
export interface BrokerConnection {
  readonly clientId: string;
  readonly subscriptions: Subscriptions;
  deliver(message: MqttMessage): void;
}

/**
 * The broker's side of the memory transport: sessions, routing, retained messages, the
 * records, and the steps it takes a moment later (held while it is frozen).
 */
export class MemoryBroker<C extends BrokerConnection> {
  readonly connects: MqttConnectOptions[] = [];
  readonly publishes: RecordedPublish[] = [];
  readonly subscriptions: RecordedSubscription[] = [];
  readonly unsubscriptions: { readonly clientId: string; readonly filter: string }[] = [];
  readonly refusals: ConnectRefusal[] = [];
  readonly refusedFilters = new Set<string>();
  /** The subscriptions of persistent sessions, kept while their client is away. */
  readonly sessions = new Map<string, Subscriptions>();
  readonly live = new Map<string, C>();
  private readonly retained = new Map<string, MqttMessage>();
  /** Steps a frozen broker has not taken yet, in order; none while it runs. */
  private held: (() => void)[] | undefined;
  /** Connects waiting for a frozen broker to answer. */
  private readonly waiting = new Set<() => void>();

  /**
   * Takes a step a moment later, as over a network, and never through a timer; a frozen
   * broker takes it once it thaws.
   */
  later(step: () => void): void {
    if (this.held) this.held.push(step);
    else void Promise.resolve().then(step);
  }

  freeze(): void {
    this.held ??= [];
  }

  thaw(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const step of held) this.later(step);
    for (const resume of [...this.waiting]) resume();
  }

  /** Resolves once the broker answers a connect; rejects when it stays frozen past `ms`. */
  answering(ms: number): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const resume = () => {
        clearTimeout(timer);
        this.waiting.delete(resume);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiting.delete(resume);
        reject(new MqttConnectError('connect: connack timeout'));
      }, ms);
      this.waiting.add(resume);
    });
  }

  route(topic: string, bytes: Uint8Array, retain: boolean): void {
    const message: MqttMessage = { topic, payload: bytes.slice(), text: bytesToText(bytes) };
    if (retain && bytes.length === 0) this.retained.delete(topic);
    else if (retain) this.retained.set(topic, message);
    for (const connection of this.live.values()) {
      if ([...connection.subscriptions.keys()].some((f) => mqttTopicMatches(f, topic)))
        connection.deliver(message);
    }
  }

  forgetRetained(): void {
    this.retained.clear();
  }

  retainedMatching(filter: string): MqttMessage[] {
    return [...this.retained.values()].filter((m) => mqttTopicMatches(filter, m.topic));
  }

  closed(connection: C, will: MqttWill | undefined): void {
    if (this.live.get(connection.clientId) === connection) this.live.delete(connection.clientId);
    if (will) this.route(will.topic, payloadBytes(will.payload), will.retain ?? false);
  }
}
