import type { IClientOptions, MqttClient } from 'mqtt';
import {
  bytesToText,
  isValidMqttTopic,
  MqttConnectError,
  MqttConnectionClosedError,
  MqttConnectionListeners,
  parseMqttUrl,
  payloadBytes,
  type MqttConnection,
  type MqttConnectOptions,
  type MqttPublishOptions,
  type MqttQos,
  type MqttTransport,
} from '../mqtt_transport';

/**
 * Opens the websocket of a `wss://`/`ws://` connection with the offered subprotocols. The
 * browser's `WebSocket` is used when none is given; in Node pass one built on the `ws`
 * package, which also takes the TLS options (`options.wsOptions`).
 */
export type WebSocketFactory = (
  url: string,
  protocols: string[],
  options: IClientOptions,
) => unknown;

const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;

/**
 * The transport on mqtt.js. In Node it speaks `mqtts://` with the CA, client certificate and
 * key; the browser build of mqtt.js (web and the native web views) speaks websockets only.
 *
 * A native TLS socket plugin, which a web view needs to present the gateway broker's client
 * certificate, plugs in below mqtt.js: mqtt.js runs over any duplex stream handed to
 * `new MqttClient(() => stream, options)`, so only the stream builder changes.
 */
export class MqttJsTransport implements MqttTransport {
  constructor(private readonly webSocket: WebSocketFactory | undefined = browserWebSocket()) {}

  async connect(options: MqttConnectOptions): Promise<MqttConnection> {
    const address = parseMqttUrl(options.url);
    // loaded on first use, so that a web build carries mqtt.js in its own chunk
    const { connect } = await import('mqtt');
    const client = connect(options.url, this.clientOptions(options, address.scheme));
    return awaitConnack(client, options);
  }

  private clientOptions(options: MqttConnectOptions, scheme: string): IClientOptions {
    const factory = this.webSocket;
    const protocols = options.webSocketProtocols ? [...options.webSocketProtocols] : undefined;
    return {
      protocolId: 'MQTT',
      protocolVersion: 4,
      clientId: options.clientId,
      keepalive: options.keepAliveSeconds,
      clean: options.cleanSession,
      username: options.username,
      password: options.password,
      will: options.will && {
        topic: options.will.topic,
        payload: asLibraryBytes(payloadBytes(options.will.payload)),
        qos: options.will.qos,
        retain: options.will.retain ?? false,
      },
      ...(scheme === 'ws'
        ? {}
        : { ca: options.tls?.ca, cert: options.tls?.cert, key: options.tls?.key }),
      // certificates are always verified; there is deliberately no switch to turn that off
      rejectUnauthorized: true,
      connectTimeout: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      // the links decide when to reconnect, and nothing waits in a queue meanwhile
      reconnectPeriod: 0,
      queueQoSZero: false,
      resubscribe: false,
      // mqtt-packet's cache holds a ready buffer for each of the 65536 message ids, megabytes of
      // heap for a client that sends a few messages a second
      writeCache: false,
      createWebsocket:
        factory && ((url, offered, opts) => factory(url, protocols ?? offered, opts)),
    };
  }
}

function browserWebSocket(): WebSocketFactory | undefined {
  const BrowserWebSocket = globalThis.WebSocket;
  if (typeof BrowserWebSocket !== 'function') return undefined;
  return (url, protocols) => new BrowserWebSocket(url, protocols);
}

/** The connection once the CONNACK accepted it; any end before that is a failed connect. */
function awaitConnack(client: MqttClient, options: MqttConnectOptions): Promise<MqttConnection> {
  return new Promise((resolve, reject) => {
    let lastError: Error | undefined;
    const onConnect = (connack: { sessionPresent: boolean }) => {
      detach();
      // made at once, so that no event of the new session can slip past its listeners
      resolve(
        new MqttJsConnection(
          client,
          options.clientId,
          connack.sessionPresent,
          options.ackTimeoutMs,
        ),
      );
    };
    const onError = (error: Error) => {
      lastError = error;
    };
    const onClose = () => {
      detach();
      // mqtt.js may still report the end; a failed attempt has no one left to tell
      client.on('error', () => {});
      client.end(true);
      const code = (lastError as { code?: unknown } | undefined)?.code;
      const reason = lastError ? `: ${lastError.message}` : ' before the broker accepted it';
      reject(
        new MqttConnectError(
          `connect: the connection closed${reason}`,
          typeof code === 'number' ? code : undefined,
          {
            cause: lastError,
          },
        ),
      );
    };
    const detach = () => {
      client.off('connect', onConnect);
      client.off('error', onError);
      client.off('close', onClose);
    };
    client.on('connect', onConnect);
    client.on('error', onError);
    client.on('close', onClose);
  });
}

// mqtt-packet writes any Uint8Array (it measures with Buffer.byteLength, which takes typed
// arrays), and the browser build has no global Buffer to copy into
function asLibraryBytes(bytes: Uint8Array): Buffer {
  return bytes as Buffer;
}

class MqttJsConnection extends MqttConnectionListeners implements MqttConnection {
  /** Aborts of the operations still waiting for the broker. */
  private readonly pending = new Set<() => void>();
  private open = true;
  private ending = false;
  private lastError: Error | undefined;

  constructor(
    private readonly client: MqttClient,
    readonly clientId: string,
    readonly sessionPresent: boolean,
    private readonly ackTimeoutMs: number | undefined,
  ) {
    super();
    client.on('message', (topic, payload) =>
      this.emitMessage({ topic, payload, text: bytesToText(payload) }),
    );
    client.on('error', (error) => {
      this.lastError = error;
      this.emitError(error);
    });
    client.on('close', () => this.closed());
  }

  get connected(): boolean {
    return this.open;
  }

  subscribe(filter: string, qos: MqttQos): Promise<MqttQos> {
    return this.operation<MqttQos>('subscribe', true, (resolve, reject) =>
      this.client.subscribe(filter, { qos }, (error, granted) => {
        const code = granted?.[0]?.qos;
        if (error) reject(error);
        else if (code === 0 || code === 1) resolve(code);
        else reject(new Error(`subscribe: the broker refused "${filter}"`));
      }),
    );
  }

  unsubscribe(filter: string): Promise<void> {
    return this.operation<void>('unsubscribe', true, (resolve, reject) =>
      this.client.unsubscribe(filter, (error) => (error ? reject(error) : resolve())),
    );
  }

  publish(topic: string, payload: Uint8Array | string, options: MqttPublishOptions): Promise<void> {
    // mqtt.js sends such a topic as is: the broker closes the session, and a QoS 1 publish on "" never settles
    if (!isValidMqttTopic(topic))
      return Promise.reject(new RangeError(`topic: no wildcards, got "${topic}"`));
    const bytes = asLibraryBytes(payloadBytes(payload));
    const flags = { qos: options.qos, retain: options.retain ?? false };
    return this.operation<void>('publish', options.qos === 1, (resolve, reject) =>
      this.client.publish(topic, bytes, flags, (error) => (error ? reject(error) : resolve())),
    );
  }

  end(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.ending = true;
    return new Promise((resolve) => this.client.end(false, {}, () => resolve()));
  }

  /**
   * Runs one request, settled by the broker's answer or by the connection's end. A request
   * the broker acknowledges that is not answered within the time-out ends the connection.
   */
  private operation<T>(
    name: string,
    acknowledged: boolean,
    start: (resolve: (value: T) => void, reject: (error: Error) => void) => void,
  ): Promise<T> {
    if (!this.open) return Promise.reject(new MqttConnectionClosedError(name));
    return new Promise<T>((resolve, reject) => {
      const ms = this.ackTimeoutMs;
      const timer =
        acknowledged && ms !== undefined
          ? setTimeout(
              () => this.abandon(new Error(`${name}: no answer from the broker within ${ms} ms`)),
              ms,
            )
          : undefined;
      const abort = () => {
        clearTimeout(timer);
        reject(new MqttConnectionClosedError(name));
      };
      this.pending.add(abort);
      const settle = () => {
        clearTimeout(timer);
        this.pending.delete(abort);
      };
      start(
        (value) => {
          settle();
          resolve(value);
        },
        (error) => {
          settle();
          reject(error);
        },
      );
    });
  }

  /** Closes a connection whose broker went silent, as a drop. */
  private abandon(error: Error): void {
    if (!this.open) return;
    this.lastError = error;
    this.emitError(error);
    this.closed();
  }

  private closed(): void {
    if (!this.open) return;
    this.open = false;
    // with reconnecting off mqtt.js would keep an unacknowledged QoS 1 publish forever
    for (const abort of this.pending) abort();
    this.pending.clear();
    if (this.ending) {
      this.emitClose({ byClient: true });
      return;
    }
    this.emitClose({ byClient: false, error: this.lastError });
    // stops what mqtt.js still runs for a session that is gone
    this.client.end(true);
  }
}
