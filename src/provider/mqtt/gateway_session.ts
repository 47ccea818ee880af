import type { Unsubscribe } from '../../platform/lifecycle';
import type { MqttConnection, MqttQos } from '../../platform/mqtt_transport';
import { platform } from '../../platform/platform';
import { log } from '../../util/log';
import type { GatewayBrokerTarget } from './gateway_broker_target';
import { GatewayTopics } from './gateway_topics';

const KEEP_ALIVE_S = 60;
/** A broker that has not acknowledged a frame in this time is taken as gone (keep-alive needs 90 s). */
export const GATEWAY_ACK_TIMEOUT_MS = 10_000;
const ALIVE_REQUEST = 'is alive?';

// The one broker session of the process, shared by every controller.
let client: MqttConnection | undefined;
let connecting = false;
let messageListener: Unsubscribe | undefined;
/** Reports the end of the open session, once. */
let onClosed: (() => void) | undefined;

/** What the session tells its controller. */
export interface GatewaySessionEvents {
  onDisconnected(): void;
  onMessage(topic: string, text: string): void;
}

/** How a session is opened. */
export interface GatewaySessionOptions {
  /** The user's token. A secret: never logged. */
  readonly clientId: string;
  readonly ackTimeoutMs: number;
}

/**
 * The gateway link's session with the broker: one client per process, a clean session with
 * the user's token as client id, and publishes that go out only while it is connected.
 */
export const GatewaySession = {
  get client(): MqttConnection | undefined {
    return client;
  },

  get isConnecting(): boolean {
    return connecting;
  },

  /**
   * Opens the session; false when the connect failed. `stillWanted` is asked once the broker
   * accepted it: a session no one wants any more is closed at once.
   */
  async open(
    target: () => Promise<GatewayBrokerTarget>,
    { clientId, ackTimeoutMs }: GatewaySessionOptions,
    events: GatewaySessionEvents,
    stillWanted: () => boolean,
  ): Promise<boolean> {
    connecting = true;
    let connection: MqttConnection;
    try {
      const { url, tls, username, password } = await target();
      connection = await platform().mqttTransport.connect({
        url,
        tls,
        clientId,
        keepAliveSeconds: KEEP_ALIVE_S,
        cleanSession: true,
        ackTimeoutMs,
        ...(username === undefined ? {} : { username, password }),
      });
    } catch (error) {
      log.debug('MqttController.initMqttLink :: connect failed', {
        reason: error instanceof Error ? error.message : String(error),
      });
      return false;
    } finally {
      connecting = false;
    }
    if (!stillWanted()) {
      void connection.end();
      return false;
    }
    client = connection;
    messageListener = connection.onMessage((message) =>
      events.onMessage(message.topic, message.text),
    );
    onClosed = () => {
      if (client !== connection) return;
      client = undefined;
      onClosed = undefined;
      messageListener?.();
      messageListener = undefined;
      events.onDisconnected();
    };
    connection.onClose(onClosed);
    if (!connection.connected) onClosed();
    return client === connection;
  },

  /** Subscribes a gateway's filter; `onAck` runs at the broker's acknowledgement. */
  subscribe(gatewayId: string, onAck: () => void): void {
    const filter = GatewayTopics.filter(gatewayId);
    client?.subscribe(filter, 1).then(onAck, (error: unknown) => {
      log.debug('MqttController :: subscribe failed', { filter, reason: String(error) });
    });
  },

  unsubscribe(gatewayId: string): void {
    const filter = GatewayTopics.filter(gatewayId);
    client?.unsubscribe(filter).then(
      () => log.debug('MqttController :: unsubscribed', { filter }),
      (error: unknown) =>
        log.debug('MqttController :: unsubscribe failed', { filter, reason: String(error) }),
    );
  },

  /** True when the client took the publish; nothing goes out while it is not connected. */
  publish(topic: string, payload: Uint8Array | string, qos: MqttQos): boolean {
    const connection = client;
    if (!connection?.connected) return false;
    connection.publish(topic, payload, { qos }).catch((error: unknown) => {
      log.debug('MqttController :: publish failed', { topic, reason: String(error) });
    });
    return true;
  },

  /** Asks a gateway whether it is alive. */
  askAlive(gatewayId: string): void {
    GatewaySession.publish(GatewayTopics.liveness(gatewayId), ALIVE_REQUEST, 0);
  },

  /** Publishes bytes to a gateway's control topic; true when the client took them. */
  control(gatewayId: string, data: readonly number[]): boolean {
    return GatewaySession.publish(GatewayTopics.control(gatewayId), Uint8Array.from(data), 1);
  },

  /**
   * Publishes bytes to a gateway's control topic and follows them: resolves at the broker's
   * acknowledgement, rejects when the session ends first. None while not connected.
   */
  relay(gatewayId: string, data: readonly number[]): Promise<void> | undefined {
    const connection = client;
    if (!connection?.connected) return undefined;
    return connection.publish(GatewayTopics.control(gatewayId), Uint8Array.from(data), { qos: 1 });
  },

  /** Ends the session with a DISCONNECT (no will); resolves once it is closed and reported. */
  async close(): Promise<void> {
    const connection = client;
    if (!connection) return;
    await connection.end();
    // the client may report its close after the end resolved; the link is down now either way
    if (client === connection) onClosed?.();
  },

  /** Test hook: forgets the session without closing it. */
  _reset(): void {
    messageListener?.();
    messageListener = undefined;
    onClosed = undefined;
    client = undefined;
    connecting = false;
  },
};
