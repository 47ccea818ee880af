import type {
  MqttConnection,
  MqttConnectOptions,
  MqttPublishOptions,
  MqttTransport,
} from '../platform/mqtt_transport';

/** One publish as the app handed it to its transport. */
export interface SentPublish {
  readonly clientId: string;
  readonly topic: string;
  readonly text: string;
  /** Milliseconds since 1970, when the app asked for the publish. */
  readonly at: number;
}

/**
 * For tests: a transport that records every publish when the app makes it, before any
 * network or broker adds its delay, so that the app's own pacing can be measured.
 */
export class RecordingMqttTransport implements MqttTransport {
  readonly sent: SentPublish[] = [];

  constructor(private readonly inner: MqttTransport) {}

  async connect(options: MqttConnectOptions): Promise<MqttConnection> {
    const connection = await this.inner.connect(options);
    const record = (topic: string, payload: Uint8Array | string) =>
      this.sent.push({
        clientId: options.clientId,
        topic,
        text: typeof payload === 'string' ? payload : new TextDecoder().decode(payload),
        at: Date.now(),
      });
    return new Proxy(connection, {
      get(target, property, receiver) {
        if (property === 'publish')
          return (topic: string, payload: Uint8Array | string, publish: MqttPublishOptions) => {
            record(topic, payload);
            return target.publish(topic, payload, publish);
          };
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}
