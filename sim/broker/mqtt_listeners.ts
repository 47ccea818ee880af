import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server as HttpServer,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:tls';
import type { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { BrokerCerts } from './broker_certs';

/** A bound listener: its port and how to stop it, connections included. */
export interface Listener {
  readonly port: number;
  close(): Promise<void>;
}

/** MQTT over TLS that takes only clients presenting a certificate issued by the test CA. */
export function listenTls(
  broker: Aedes,
  certs: BrokerCerts,
  host: string,
  port: number,
): Promise<Listener> {
  const server = createTlsServer(
    {
      key: certs.serverKey,
      cert: certs.serverCert,
      ca: certs.ca,
      requestCert: true,
      rejectUnauthorized: true,
    },
    (socket) => broker.handle(socket),
  );
  // a refused handshake is the client's failure, not the broker's
  server.on('tlsClientError', () => {});
  return bind(server, host, port);
}

export interface WebSocketListenerOptions {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  /** With TLS (wss) on the server certificate, or plain ws, which only a loopback host may serve. */
  readonly certs?: BrokerCerts;
  /** Subprotocol the handshake must offer; without one, any offer (or none) is accepted. */
  readonly requiredProtocol?: string;
  /** Told of each client's stream before the broker takes it. */
  readonly onStream?: (stream: Duplex) => void;
}

const MQTT_SUBPROTOCOLS = ['mqtt', 'mqttv3.11', 'mqttv3.1'];

/** MQTT over websockets on one path. */
export async function listenWebSocket(
  broker: Aedes,
  options: WebSocketListenerOptions,
): Promise<Listener> {
  const { certs, requiredProtocol } = options;
  if (!certs && !isLoopback(options.host)) {
    throw new RangeError(`host: plain ws only on a loopback host, got "${options.host}"`);
  }
  const server = certs
    ? createHttpsServer({ key: certs.serverKey, cert: certs.serverCert })
    : createHttpServer();
  const sockets = new WebSocketServer({
    server,
    path: options.path,
    verifyClient: ({ req }: { req: IncomingMessage }) =>
      requiredProtocol === undefined || offeredProtocols(req).includes(requiredProtocol),
    handleProtocols: (offered: Set<string>) =>
      MQTT_SUBPROTOCOLS.find((p) => offered.has(p)) ?? false,
  });
  sockets.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket);
    // a peer that vanishes mid-frame is a closed client, which aedes handles on its own
    stream.on('error', () => {});
    options.onStream?.(stream);
    broker.handle(stream, request);
  });
  return bind(server, options.host, options.port, () => {
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  });
}

function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  return (header ?? '').split(',').map((p) => p.trim());
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '::1';
}

function bind(
  server: TlsServer | HttpServer,
  host: string,
  port: number,
  beforeClose?: () => void,
): Promise<Listener> {
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error(`listen: no port for ${host}:${port}`));
        return;
      }
      resolve({
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            beforeClose?.();
            for (const socket of open) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
