import type { Unsubscribe } from './lifecycle';

/**
 * MQTT 3.1.1 (protocol level 4, always) for the gateway link and the cloud link.
 *
 * `mqtts://` carries TLS with a trusted CA and, for the gateway broker, a client certificate
 * and key. `wss://` carries MQTT over a secure websocket; it is the only way out of a browser
 * or web view, where no client certificate can be presented. Plain `ws://` is accepted for
 * loopback hosts only: the local stand-ins serve it to the dev server's browser.
 *
 * One connection is one network session: it is returned once the broker accepted it (CONNACK
 * with return code 0), and it never reconnects by itself. The links decide when to try again.
 */
export interface MqttTransport {
  /**
   * Opens a session. Rejects with `MqttConnectError` when the broker refuses it, cannot be
   * reached, does not answer in time, or closes the connection before accepting it (a broker
   * that rejects a TLS client certificate does just that, without an error of its own).
   * @throws RangeError (as a rejection) for an address this transport cannot speak.
   */
  connect(options: MqttConnectOptions): Promise<MqttConnection>;
}

export type MqttQos = 0 | 1;

export interface MqttConnectOptions {
  /** `mqtts://host:port`, `wss://host:port/path`, or `ws://` on a loopback host. */
  readonly url: string;
  readonly clientId: string;
  /** 0 turns keep-alive off. */
  readonly keepAliveSeconds: number;
  /** False asks the broker to keep the session (subscriptions) across connections. */
  readonly cleanSession: boolean;
  readonly username?: string;
  /** A credential: never logged. */
  readonly password?: string;
  /** Published by the broker when the connection ends without a DISCONNECT. */
  readonly will?: MqttWill;
  /**
   * The trusted CA and the client identity. Honoured wherever the platform opens the TLS
   * connection itself (Node, and a native socket later); a browser trusts only its own roots.
   */
  readonly tls?: MqttTlsIdentity;
  /** Subprotocols offered in the websocket handshake; the default offers "mqtt". */
  readonly webSocketProtocols?: readonly string[];
  /** How long to wait for the CONNACK; 30 s when not given. */
  readonly connectTimeoutMs?: number;
  /**
   * How long a QoS 1 publish, a subscribe or an unsubscribe may wait for the broker's answer.
   * A frozen network answers nothing, and keep-alive notices that only after one and a half
   * periods; past this time the broker is taken as gone: the connection closes as a drop and
   * every operation still waiting rejects. None waits for keep-alive.
   */
  readonly ackTimeoutMs?: number;
}

export interface MqttWill {
  readonly topic: string;
  readonly payload: Uint8Array | string;
  readonly qos: MqttQos;
  readonly retain?: boolean;
}

/** PEM texts. `key` is a secret: it comes from protected storage and is never logged. */
export interface MqttTlsIdentity {
  readonly ca?: string;
  readonly cert?: string;
  readonly key?: string;
}

export interface MqttMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
  /** The payload with one character per byte, the way the links read it. */
  readonly text: string;
}

export interface MqttPublishOptions {
  readonly qos: MqttQos;
  readonly retain?: boolean;
}

/** Why a connection ended: `byClient` after `end()`, otherwise a drop (with its error, if any). */
export interface MqttCloseInfo {
  readonly byClient: boolean;
  readonly error?: Error;
}

export interface MqttConnection {
  readonly clientId: string;
  /** The broker still held a session for this client id (persistent sessions only). */
  readonly sessionPresent: boolean;
  /** True until the connection ends; never true again afterwards. */
  readonly connected: boolean;
  /**
   * Resolves with the QoS the broker granted. Rejects when the broker refuses the filter, or
   * when the connection is not open or ends before the acknowledgement.
   */
  subscribe(filter: string, qos: MqttQos): Promise<MqttQos>;
  /** Resolves at the broker's acknowledgement; rejects as `subscribe` does. */
  unsubscribe(filter: string): Promise<void>;
  /**
   * A text payload is sent as UTF-8 (ASCII stays one byte per character). QoS 0 resolves once
   * written, QoS 1 at the broker's acknowledgement. Rejects when the connection is not open or
   * ends first; nothing is queued for later.
   */
  publish(topic: string, payload: Uint8Array | string, options: MqttPublishOptions): Promise<void>;
  /** Every message received, in order. */
  onMessage(listener: (message: MqttMessage) => void): Unsubscribe;
  /** Called once, when the connection ends. */
  onClose(listener: (info: MqttCloseInfo) => void): Unsubscribe;
  /** Faults reported while connected; a close follows those that end the connection. */
  onError(listener: (error: Error) => void): Unsubscribe;
  /** Sends DISCONNECT (so no will is published) and closes. Resolves when closed. */
  end(): Promise<void>;
}

/** The listener side of a connection, shared by the implementations. */
export abstract class MqttConnectionListeners {
  private readonly messageListeners = new Set<(message: MqttMessage) => void>();
  private readonly closeListeners = new Set<(info: MqttCloseInfo) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  onMessage(listener: (message: MqttMessage) => void): Unsubscribe {
    return addTo(this.messageListeners, listener);
  }

  onClose(listener: (info: MqttCloseInfo) => void): Unsubscribe {
    return addTo(this.closeListeners, listener);
  }

  onError(listener: (error: Error) => void): Unsubscribe {
    return addTo(this.errorListeners, listener);
  }

  protected emitMessage(message: MqttMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  protected emitClose(info: MqttCloseInfo): void {
    for (const listener of [...this.closeListeners]) listener(info);
  }

  protected emitError(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

function addTo<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => set.delete(item);
}

/** A connect that did not give a session; `returnCode` is the CONNACK's when it refused. */
export class MqttConnectError extends Error {
  constructor(
    message: string,
    readonly returnCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'MqttConnectError';
  }
}

/** An operation on a connection that is closed, or that closed before the broker answered. */
export class MqttConnectionClosedError extends Error {
  constructor(operation: string) {
    super(`${operation}: the connection is closed`);
    this.name = 'MqttConnectionClosedError';
  }
}

type MqttScheme = 'mqtts' | 'wss' | 'ws';

export interface MqttAddress {
  readonly scheme: MqttScheme;
  readonly host: string;
  readonly port: number;
  readonly path: string;
}

const DEFAULT_PORTS: Record<MqttScheme, number> = { mqtts: 8883, wss: 443, ws: 80 };
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a broker address: TLS schemes anywhere, plain websockets on loopback only.
 * @throws RangeError naming the address when it is not one of those.
 * @example parseMqttUrl('mqtts://broker.example:8883') // {scheme: 'mqtts', port: 8883, ...}
 */
export function parseMqttUrl(url: string): MqttAddress {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RangeError(`url: an mqtts:// or wss:// address, got "${url}"`);
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  if (scheme !== 'mqtts' && scheme !== 'wss' && scheme !== 'ws') {
    throw new RangeError(`url: an mqtts:// or wss:// address, got "${url}"`);
  }
  if (scheme === 'ws' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    throw new RangeError(`url: plain ws:// only on a loopback host, got "${url}"`);
  }
  return {
    scheme,
    host: parsed.hostname,
    port: parsed.port === '' ? DEFAULT_PORTS[scheme] : Number(parsed.port),
    path: scheme === 'mqtts' ? '' : parsed.pathname,
  };
}

/** A topic to publish on is not empty and holds no wildcard. */
export function isValidMqttTopic(topic: string): boolean {
  return topic !== '' && !/[+#]/.test(topic);
}

/** One character per byte: the gateways' texts are read this way. */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

const encoder = new TextEncoder();

export function payloadBytes(payload: Uint8Array | string): Uint8Array {
  return typeof payload === 'string' ? encoder.encode(payload) : payload;
}
