import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { randomInt } from 'node:crypto';
import { createConnection, createServer, type Server } from 'node:net';
import { userInfo, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { nodeMqttTransport } from '../node_mqtt_transport';
import type { BrokerCerts } from './broker_certs';

const MOSQUITTO = '/usr/sbin/mosquitto';
const MOSQUITTO_PASSWD = '/usr/bin/mosquitto_passwd';
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 10_000;
const STOP_TIMEOUT_MS = 5_000;
/**
 * The listeners' ports are drawn from here, below Linux's range for the local ports of outgoing
 * connections (32768-60999): while the broker is stopped no client socket of a parallel test
 * can take its port, so a restart finds it free.
 */
const PORT_RANGE = { from: 20_000, to: 30_000 } as const;
const START_ATTEMPTS = 3;

const run = promisify(execFile);

/** A user of the websocket listener and the topics it may use (Mosquitto ACL patterns). */
interface MosquittoUser {
  readonly username: string;
  /** A credential: written to the broker's password file as a hash only. */
  readonly password: string;
  readonly read: readonly string[];
  readonly write: readonly string[];
}

export interface MosquittoOptions {
  /** The stand-in's test CA and server identity; TLS clients must present a client certificate it issued. */
  readonly certs: BrokerCerts;
  /** The only clients the websocket listener takes; anonymous clients are refused there. */
  readonly users: readonly MosquittoUser[];
  /**
   * ACL patterns for every websocket client: `%c` stands for the client id and `%u` for the
   * user name (a device may use the topics of its own id).
   */
  readonly patterns?: { readonly read: readonly string[]; readonly write: readonly string[] };
}

/**
 * Eclipse Mosquitto, the independent broker the links are also tested against, set up like
 * the stand-in's gateway broker: MQTT over TLS that takes only client certificates of the
 * test CA, and MQTT over secure websockets with user names, passwords and topic rules. It
 * runs on free loopback ports with a config of its own in a temporary folder, keeps no
 * sessions across a restart (as a broker restarted without persistence), and can be stopped,
 * frozen (SIGSTOP, as a network that swallows everything) and started again on the same ports.
 */
export class Mosquitto {
  private process: ChildProcess | undefined;

  private constructor(
    private readonly dir: string,
    private readonly certs: BrokerCerts,
    readonly tlsPort: number,
    readonly webSocketPort: number,
  ) {}

  /**
   * Writes the config, password and ACL files and starts the broker; on ports another process
   * took between their choice and the broker's bind, it starts again on others.
   */
  static async start(options: MosquittoOptions): Promise<Mosquitto> {
    const dir = await mkdtemp(join(tmpdir(), 'verdalis-mosquitto-'));
    try {
      for (let attempt = 1; ; attempt++) {
        const [tlsPort, webSocketPort] = await freePorts(2);
        const broker = new Mosquitto(dir, options.certs, tlsPort, webSocketPort);
        await broker.writeConfig(options);
        try {
          await broker.restart();
          return broker;
        } catch (error) {
          const taken = /address already in use/i.test(String(error));
          if (!taken || attempt === START_ATTEMPTS) throw error;
        }
      }
    } catch (error) {
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }

  get tlsUrl(): string {
    return `mqtts://${HOST}:${this.tlsPort}`;
  }

  get webSocketUrl(): string {
    return `wss://${HOST}:${this.webSocketPort}/mqtt`;
  }

  /** Starts the broker when it is stopped; resolves once both listeners take connections. */
  async restart(): Promise<void> {
    if (this.process) return;
    const child = spawn(MOSQUITTO, ['-c', join(this.dir, 'mosquitto.conf')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let output = '';
    child.stderr?.on(
      'data',
      (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)),
    );
    this.process = child;
    // a test run that ends early takes the broker with it
    const kill = () => child.kill('SIGKILL');
    process.once('exit', kill);
    child.once('exit', () => {
      process.off('exit', kill);
      if (this.process === child) this.process = undefined;
    });
    try {
      await Promise.all([this.tlsPort, this.webSocketPort].map((port) => listening(port, child)));
    } catch (error) {
      await this.stop();
      throw new Error(`mosquitto did not start: ${String(error)}\n${output}`, { cause: error });
    }
  }

  /** Ends the broker (SIGTERM, SIGKILL if it lingers): every connection closes at once. */
  async stop(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = undefined;
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGCONT');
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  }

  /**
   * Cuts a client's connection without a DISCONNECT (its will goes out): Mosquitto has no
   * command for it, so a second TLS connection takes the client id over and leaves.
   */
  async dropClient(clientId: string): Promise<void> {
    const { ca, clientCert: cert, clientKey: key } = this.certs;
    const taker = await nodeMqttTransport().connect({
      url: this.tlsUrl,
      tls: { ca, cert, key },
      clientId,
      keepAliveSeconds: 60,
      cleanSession: true,
    });
    await taker.end();
  }

  /** The broker stops answering; connections stay open and silent, as over a dead network. */
  freeze(): void {
    this.process?.kill('SIGSTOP');
  }

  thaw(): void {
    this.process?.kill('SIGCONT');
  }

  /** Stops the broker and removes its files. */
  async close(): Promise<void> {
    await this.stop();
    await rm(this.dir, { recursive: true, force: true });
  }

  private async writeConfig(options: MosquittoOptions): Promise<void> {
    const file = (name: string) => join(this.dir, name);
    const { certs } = options;
    await Promise.all([
      writeFile(file('ca.crt'), certs.ca),
      writeFile(file('server.crt'), certs.serverCert),
      writeFile(file('server.key'), certs.serverKey, { mode: 0o600 }),
      writeFile(file('passwords'), ''),
      writeFile(file('acl'), aclText(options)),
    ]);
    for (const user of options.users)
      await run(MOSQUITTO_PASSWD, ['-b', file('passwords'), user.username, user.password]);
    const tls = [
      `cafile ${file('ca.crt')}`,
      `certfile ${file('server.crt')}`,
      `keyfile ${file('server.key')}`,
    ];
    const config = [
      // as root it would switch to the "mosquitto" user, who cannot read these files
      `user ${userInfo().username}`,
      'per_listener_settings true',
      'persistence false',
      'log_dest stderr',
      'log_type error',
      `listener ${this.tlsPort} ${HOST}`,
      ...tls,
      'require_certificate true',
      // the client certificate is the credential here, as at the stand-in
      'allow_anonymous true',
      `listener ${this.webSocketPort} ${HOST}`,
      'protocol websockets',
      ...tls,
      'allow_anonymous false',
      `password_file ${file('passwords')}`,
      `acl_file ${file('acl')}`,
      '',
    ];
    await writeFile(file('mosquitto.conf'), config.join('\n'));
  }
}

function aclText(options: MosquittoOptions): string {
  const lines: string[] = [];
  const rules = (kind: 'topic' | 'pattern', read: readonly string[], write: readonly string[]) => {
    for (const topic of read) lines.push(`${kind} read ${topic}`);
    for (const topic of write) lines.push(`${kind} write ${topic}`);
  };
  rules('pattern', options.patterns?.read ?? [], options.patterns?.write ?? []);
  for (const user of options.users) {
    lines.push(`user ${user.username}`);
    rules('topic', user.read, user.write);
  }
  return `${lines.join('\n')}\n`;
}

/** `count` distinct ports of `PORT_RANGE` that are free now: each is held until all are found. */
async function freePorts(count: number): Promise<number[]> {
  const held: Server[] = [];
  const ports: number[] = [];
  try {
    for (let tries = 0; ports.length < count; tries++) {
      if (tries === 100)
        throw new Error(`no ${count} free ports in ${PORT_RANGE.from}-${PORT_RANGE.to}`);
      const port = randomInt(PORT_RANGE.from, PORT_RANGE.to);
      const server = await holdPort(port);
      if (!server) continue;
      held.push(server);
      ports.push(port);
    }
    return ports;
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** A server listening on `port`, or none when the port is taken. */
function holdPort(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, HOST, () => resolve(server));
  });
}

/** Resolves once `port` takes a connection; rejects when the broker exits or the time is up. */
async function listening(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited with ${child.exitCode}`);
    if (await accepts(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`port ${port} not listening within ${START_TIMEOUT_MS} ms`);
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
