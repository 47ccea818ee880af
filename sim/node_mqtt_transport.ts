import WebSocket, { type ClientOptions } from 'ws';
import { MqttJsTransport } from '../src/platform/capacitor/mqttjs_transport';
import type { MqttTransport } from '../src/platform/mqtt_transport';

/** The app's MQTT transport in Node, with websockets from the `ws` package (Node 20 has no global one). */
export function nodeMqttTransport(): MqttTransport {
  return new MqttJsTransport(
    (url, protocols, options) => new WebSocket(url, protocols, options.wsOptions as ClientOptions),
  );
}
