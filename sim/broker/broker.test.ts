// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as rawConnect } from 'mqtt';
import WebSocket from 'ws';
import {
  MqttConnectError,
  MqttConnectionClosedError,
  type MqttConnection,
  type MqttConnectOptions,
  type MqttMessage,
} from '../../src/platform/mqtt_transport';
import { startBroker, type Broker } from './broker';
import { ensureBrokerCerts, type BrokerCerts } from './broker_certs';
import { CLOUD_DEVICE_USERNAME, type CloudUser } from './cloud_endpoint';
import type { BrokerAccount } from './topic_rules';
import { nodeMqttTransport } from '../node_mqtt_transport';

const KEEPER: CloudUser = {
  username: 'keeper&co',
  token: 'token-1',
  awsRandom: 'r4nd0m',
  awsTimestamp: '1700000000',
  awsPassword: 'cloud-secret',
};
/**
 * For KEEPER this gives "keeper&co&r4nd0m&token-1&1700000000". The account name itself holds an
 * "&", so the text has five parts rather than four, and the fields can only be told apart by
 * counting from the end.
 */
const appUsername = (u: CloudUser) => `${u.username}&${u.awsRandom}&${u.token}&${u.awsTimestamp}`;
const DEVICE = 'QXNAWSLEDAABBCCDDEEFF';
const GATEWAY = 'QXGATE000000000001';
/** A second account, with a gateway (of the newer model) and a cloud device of its own. */
const NEIGHBOUR = { username: 'neighbour', token: 'token-n' };
/**
 * The account below lists this gateway as QXNGATE0000000000AA, while topics and the gateway's
 * client id use this form without the "N". The subscribe in the websocket tests succeeds only if
 * the broker matches the two forms.
 */
const NEIGHBOUR_GATEWAY = 'QXGATE0000000000AA';
const NEIGHBOUR_DEVICE = 'QXNAWSLED0000000000AA';
/**
 * Keyed by session token, since the broker looks accounts up by token; a token not listed gives
 * undefined, which means no account. D1 is listed for the test that resumes a cloud session.
 */
const ACCOUNTS: Record<string, BrokerAccount> = {
  [KEEPER.token]: { username: KEEPER.username, deviceIds: [GATEWAY, DEVICE, 'D1'] },
  [NEIGHBOUR.token]: {
    username: NEIGHBOUR.username,
    deviceIds: ['QXNGATE0000000000AA', NEIGHBOUR_DEVICE],
  },
};

const transport = nodeMqttTransport();
let broker: Broker;
let otherCa: BrokerCerts;
let otherCaDir: string;
/**
 * Connections made by `connect` that still have to be ended; a connect that rejects never gets in.
 */
const open: MqttConnection[] = [];

beforeAll(async () => {
  otherCaDir = await mkdtemp(join(tmpdir(), 'verdalis-other-ca-'));
  // The two can run side by side because they use different folders: the broker keeps its default
  // one, so the fresh folder is bound to hold a different CA. `otherCaDir` has to be set before
  // this.
  [broker, otherCa] = await Promise.all([
    startBroker({
      tlsPort: 0,
      wsPort: 0,
      cloudPort: 0,
      // KEEPER alone can sign in to the cloud as an app. NEIGHBOUR is represented there by its
      // device, which uses the broker's device secret instead.
      findCloudUser: (t) => (t === KEEPER.token ? KEEPER : undefined),
      findAccount: (t) => ACCOUNTS[t],
    }),
    ensureBrokerCerts(join(otherCaDir, 'certs')),
  ]);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no connection is ended twice.
  await Promise.all(open.splice(0).map((c) => c.end()));
});

afterAll(async () => {
  await broker.close();
  await rm(otherCaDir, { recursive: true, force: true });
});

/**
 * Connects to the gateway's TLS listener with the app's certificate unless the options say
 * otherwise. The options are spread last and replace whole values: passing `tls: { ca }` also
 * removes the client certificate, and a key given as undefined clears the default.
 */
async function connect(
  options: Partial<MqttConnectOptions> & { clientId: string },
): Promise<MqttConnection> {
  const connection = await transport.connect({
    url: broker.gatewayTlsUrl,
    keepAliveSeconds: 60,
    cleanSession: true,
    tls: { ca: broker.certs.ca, cert: broker.certs.clientCert, key: broker.certs.clientKey },
    ...options,
  });
  open.push(connection);
  return connection;
}

/**
 * A valid cloud sign-in for KEEPER that tests spoil or change one part at a time. It presents no
 * client certificate, and it asks for a kept session, so reusing a client id resumes the earlier
 * subscriptions.
 */
function cloudOptions(
  clientId: string,
  overrides: Partial<MqttConnectOptions> = {},
): MqttConnectOptions & { clientId: string } {
  return {
    url: broker.cloudUrl,
    clientId,
    keepAliveSeconds: 300,
    cleanSession: false,
    username: appUsername(KEEPER),
    password: KEEPER.awsPassword,
    tls: { ca: broker.certs.ca },
    webSocketProtocols: ['mqtt', 'mqttv3.1', 'mqttv3.11'],
    ...overrides,
  };
}

/**
 * Resolves with the first message on exactly this topic, then stops listening; messages on other
 * topics are passed over. The listener is attached during the call itself, so call it before
 * publishing. There is no time limit here: a message that never comes shows up as a test timeout.
 */
function nextMessage(connection: MqttConnection, topic: string): Promise<MqttMessage> {
  return new Promise((resolve) => {
    const stop = connection.onMessage((message) => {
      if (message.topic !== topic) return;
      stop();
      resolve(message);
    });
  });
}

/**
 * Resolves with the close details, whose `byClient` tells a clean end from a cut. Call it before
 * the step that closes the connection.
 */
function closed(connection: MqttConnection) {
  return new Promise((resolve) => connection.onClose(resolve));
}

describe('gateway broker over TLS', () => {
  it('accepts the client certificate the test CA issued', async () => {
    const connection = await connect({ clientId: 'token-a' });
    expect(connection.connected).toBe(true);
    expect(connection.sessionPresent).toBe(false);
  });

  // The TLS settings are functions because this table is built while tests are collected, before
  // `beforeAll` has set `broker` and `otherCa`. In the first two rows the server turns the client
  // down; in the third the client turns the server down.
  it.each([
    ['no client certificate', () => ({ ca: broker.certs.ca })],
    [
      'a certificate of another CA',
      () => ({ ca: broker.certs.ca, cert: otherCa.clientCert, key: otherCa.clientKey }),
    ],
    [
      'a server it cannot verify',
      () => ({ ca: otherCa.ca, cert: broker.certs.clientCert, key: broker.certs.clientKey }),
    ],
  ])('refuses %s: the connect rejects instead of hanging', async (_case, tls) => {
    await expect(connect({ clientId: 'token-b', tls: tls() })).rejects.toBeInstanceOf(
      MqttConnectError,
    );
  });

  it('carries bytes both ways and matches wildcard filters', async () => {
    const app = await connect({ clientId: 'token-c' });
    const gate = await connect({ clientId: 'QXGATEAABBCCDDEEFF' });
    // "#" also matches the level above it, so this filter takes "isAlive/x/QXGATEAABBCCDDEEFF". It
    // does not take "deviceCtr/private/app/QXGATEAABBCCDDEEFF", whose third level is "app", so the
    // app does not hear its own control message.
    expect(await app.subscribe('+/+/QXGATEAABBCCDDEEFF/#', 1)).toBe(1);
    expect(await gate.subscribe('deviceCtr/private/app/QXGATEAABBCCDDEEFF', 1)).toBe(1);

    // Every byte value from 0 to 255 once: a path that treated the payload as UTF-8 text would
    // change the bytes from 128 up.
    const frame = Uint8Array.from({ length: 256 }, (_, i) => i);
    const atGate = nextMessage(gate, 'deviceCtr/private/app/QXGATEAABBCCDDEEFF');
    await app.publish('deviceCtr/private/app/QXGATEAABBCCDDEEFF', frame, { qos: 1 });
    expect([...(await atGate).payload]).toEqual([...frame]);

    const atApp = nextMessage(app, 'isAlive/x/QXGATEAABBCCDDEEFF');
    await gate.publish('isAlive/x/QXGATEAABBCCDDEEFF', 'alive-60', { qos: 0 });
    expect((await atApp).text).toBe('alive-60');
  });

  it('publishes the will when a connection is cut, and not after a clean end', async () => {
    const app = await connect({ clientId: 'token-d' });
    await app.subscribe('lastWill/x/+', 1);
    const will = { topic: 'lastWill/x/QXGATE112233445566', payload: 'offline', qos: 1 as const };
    const gate = await connect({ clientId: 'QXGATE112233445566', will });

    const willArrives = nextMessage(app, will.topic);
    const gateClosed = closed(gate);
    // The broker destroys the socket without a DISCONNECT having been sent, which is the condition
    // under which MQTT publishes a will.
    expect(broker.dropClient('QXGATE112233445566')).toBe(true);
    expect((await willArrives).text).toBe('offline');
    expect(await gateClosed).toMatchObject({ byClient: false });
    // The close has been awaited above, so the client already knows it is offline; a publish must
    // then fail at once rather than wait for a reconnect.
    await expect(gate.publish('a', 'b', { qos: 0 })).rejects.toBeInstanceOf(
      MqttConnectionClosedError,
    );

    const quiet = await connect({
      clientId: 'QXGATE665544332211',
      will: { ...will, topic: 'lastWill/x/QXGATE665544332211' },
    });
    const received: string[] = [];
    app.onMessage((m) => received.push(m.topic));
    const quietClosed = closed(quiet);
    await quiet.end();
    expect(await quietClosed).toEqual({ byClient: true });
    // A missing message cannot be awaited, so a marker on the same filter gives the wait an end.
    // Checking right after `end()` would pass even if the will were still on its way.
    await app.publish('lastWill/x/marker', '', { qos: 1 });
    await vi.waitFor(() => expect(received).toContain('lastWill/x/marker'));
    expect(received).not.toContain('lastWill/x/QXGATE665544332211');
  });

  it('rejects a QoS 1 publish still waiting for its acknowledgement when the connection drops', async () => {
    const app = await connect({ clientId: 'token-e' });
    // Not awaited on purpose: the drop has to happen while the publish is still in flight.
    const pending = app.publish('deviceCtr/private/app/G', new Uint8Array([1]), { qos: 1 });
    broker.dropClient('token-e');
    // either the acknowledgement won the race or the drop rejected it: it never hangs
    await pending.catch((error: unknown) =>
      expect(error).toBeInstanceOf(MqttConnectionClosedError),
    );
  });
});

/** A signed-in user over the gateway broker's websocket listener. */
function overWebSocket(
  account: { username: string; token: string },
  more: Partial<MqttConnectOptions> = {},
): Promise<MqttConnection> {
  return connect({
    clientId: account.token,
    url: broker.gatewayWebSocketUrl,
    tls: { ca: broker.certs.ca },
    username: account.username,
    password: account.token,
    ...more,
  });
}

describe('gateway broker over websockets', () => {
  it('serves a signed-in user on the websocket listener, with the TLS clients', async () => {
    // The gateway comes in over TLS and the app over the websocket listener. Both listeners feed
    // one aedes instance, so messages cross between them.
    const gate = await connect({ clientId: GATEWAY });
    await gate.subscribe(`isAlive/private/app/${GATEWAY}`, 0);
    const app = await overWebSocket(KEEPER);
    expect(await app.subscribe(`+/+/${GATEWAY}/#`, 1)).toBe(1);
    const atGate = nextMessage(gate, `isAlive/private/app/${GATEWAY}`);
    await app.publish(`isAlive/private/app/${GATEWAY}`, 'is alive?', { qos: 1 });
    expect((await atGate).text).toBe('is alive?');
    const atApp = nextMessage(app, `isAlive/gate/${GATEWAY}`);
    await gate.publish(`isAlive/gate/${GATEWAY}`, 'alive-60', { qos: 0 });
    expect((await atApp).text).toBe('alive-60');
  });

  // Each row is laid over a valid KEEPER sign-in. Code 4 is MQTT's bad user name or password, 2
  // its rejected identifier. With the password "guess" the client id no longer equals the password
  // either, yet the answer is 4: bad credentials take precedence over the id.
  it.each([
    ['anonymous', { username: undefined, password: undefined }, 4],
    ['with a token the back end did not issue', { password: 'guess' }, 4],
    ['under another account’s user name', { username: NEIGHBOUR.username }, 4],
    ['under a client id that is not its token', { clientId: GATEWAY }, 2],
  ])('refuses a client %s', async (_case, more, returnCode) => {
    await expect(overWebSocket(KEEPER, more)).rejects.toMatchObject({
      name: 'MqttConnectError',
      returnCode,
    });
  });

  it('keeps each user to the topics of the account’s own gateways', async () => {
    const keeper = await overWebSocket(KEEPER);
    const neighbour = await overWebSocket(NEIGHBOUR);
    expect(await neighbour.subscribe(`+/+/${NEIGHBOUR_GATEWAY}/#`, 1)).toBe(1);
    // The wide filters are refused outright, not narrowed to the account's share. The last one
    // names KEEPER's own gateway and is still refused because of the wildcard before it.
    for (const filter of [
      `+/+/${NEIGHBOUR_GATEWAY}/#`,
      '#',
      '+/+/+/#',
      `isAlive/private/+/${GATEWAY}`,
    ])
      await expect(keeper.subscribe(filter, 1)).rejects.toThrow();
    expect(await keeper.subscribe(`deviceCtr/private/app/${GATEWAY}`, 1)).toBe(1);

    const control = `deviceCtr/private/app/${NEIGHBOUR_GATEWAY}`;
    const gate = await connect({ clientId: NEIGHBOUR_GATEWAY });
    const atGate: string[] = [];
    gate.onMessage((m) => atGate.push(m.text));
    await gate.subscribe(control, 1);
    const keeperClosed = closed(keeper);
    // A forbidden publish costs the sender its connection. How the publish promise itself settles
    // is left open, so its error is swallowed and the close is what gets checked.
    await keeper.publish(control, 'forged', { qos: 1 }).catch(() => {});
    expect(await keeperClosed).toMatchObject({ byClient: false });
    const marker = nextMessage(gate, control);
    await neighbour.publish(control, 'marker', { qos: 1 });
    await marker;
    // The gateway was listening before the forged publish, so had that been relayed, it would
    // stand in this list ahead of the marker.
    expect(atGate).toEqual(['marker']);
  });

  it('serves plain ws only on loopback', async () => {
    // Needs a broker of its own, because the shared one serves wss.
    const plain = await startBroker({
      tlsPort: 0,
      wsPort: 0,
      cloudPort: 0,
      secureWebSockets: false,
      findAccount: (t) => ACCOUNTS[t],
    });
    try {
      expect(plain.gatewayWebSocketUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/mqtt$/);
      const connection = await connect({
        clientId: KEEPER.token,
        url: plain.gatewayWebSocketUrl,
        username: KEEPER.username,
        password: KEEPER.token,
      });
      expect(connection.connected).toBe(true);
    } finally {
      // Ends the connection here because `afterEach` would run only after this broker has closed.
      await Promise.all(open.splice(0).map((c) => c.end()));
      await plain.close();
    }
    await expect(
      startBroker({
        host: '0.0.0.0',
        tlsPort: 0,
        wsPort: 0,
        cloudPort: 0,
        secureWebSockets: false,
      }),
    ).rejects.toThrow(RangeError);
  });
});

describe('cloud endpoint', () => {
  it('accepts the account user name and password, keeping the session and its subscriptions', async () => {
    const first = await connect(cloudOptions('app-1'));
    await first.subscribe('verdalis/callback/+/D1/#', 0);
    // The app never subscribed to "#": the call must still succeed, and must leave the D1
    // subscription in place.
    await first.unsubscribe('#');
    await first.end();

    const again = await connect(cloudOptions('app-1'));
    expect(again.sessionPresent).toBe(true);
    const device = await connect(
      cloudOptions('D1', { username: CLOUD_DEVICE_USERNAME, password: broker.cloudDeviceSecret }),
    );
    // `again` has not subscribed to anything itself, so the message can arrive only through the
    // subscription kept from `first`.
    const arrives = nextMessage(again, 'verdalis/callback/state/D1');
    await device.publish('verdalis/callback/state/D1', '{"ok":1}', { qos: 0 });
    expect((await arrives).text).toBe('{"ok":1}');
  });

  // The rows take one part of a valid sign-in at a time, so a check left out of the broker fails
  // its own row. The user name without any "&" covers a name that cannot be split into its fields.
  it.each([
    ['a wrong password', { password: 'guess' }],
    ['no password', { password: undefined }],
    ['a wrong cloud random', { username: appUsername({ ...KEEPER, awsRandom: 'other' }) }],
    ['a wrong time stamp', { username: appUsername({ ...KEEPER, awsTimestamp: '1' }) }],
    ['an unknown token', { username: appUsername({ ...KEEPER, token: 'token-2' }) }],
    ['a user name of another form', { username: KEEPER.token }],
    ['a device with a wrong secret', { username: CLOUD_DEVICE_USERNAME, password: 'guess' }],
  ])('refuses %s with "bad user name or password"', async (_case, overrides) => {
    await expect(connect(cloudOptions('app-2', overrides))).rejects.toMatchObject({
      returnCode: 4,
    });
  });

  it('keeps an app to the topics of its account’s devices, and a device to its own', async () => {
    const app = await connect(cloudOptions('app-6'));
    for (const filter of [`verdalis/callback/+/${DEVICE}/#`, `$aws/events/presence/+/${DEVICE}`])
      expect(await app.subscribe(filter, 0)).toBe(0);
    // The fourth filter names KEEPER's own device, but on the topic where devices receive
    // commands, which an app may not listen to.
    for (const filter of [
      `verdalis/callback/+/${NEIGHBOUR_DEVICE}/#`,
      `$aws/events/presence/+/${NEIGHBOUR_DEVICE}`,
      'verdalis/callback/#',
      `verdalis/controller/private/${DEVICE}/once`,
      '#',
    ])
      await expect(app.subscribe(filter, 0)).rejects.toThrow();
    await app.unsubscribe('#');

    // All simulated devices share one secret, so the client id is what tells the broker which
    // device is speaking and which topics it may use.
    const deviceOptions = (id: string) =>
      cloudOptions(id, { username: CLOUD_DEVICE_USERNAME, password: broker.cloudDeviceSecret });
    const neighbourDevice = await connect(deviceOptions(NEIGHBOUR_DEVICE));
    await expect(
      neighbourDevice.subscribe(`verdalis/controller/private/${DEVICE}/once`, 0),
    ).rejects.toThrow();
    const commands = `verdalis/controller/private/${NEIGHBOUR_DEVICE}/once`;
    expect(await neighbourDevice.subscribe(commands, 0)).toBe(0);
    const appClosed = closed(app);
    await app.publish(commands, '{"code":{"order":"isAlive"}}', { qos: 1 }).catch(() => {});
    expect(await appClosed).toMatchObject({ byClient: false });

    // A new connection is needed because the refused publish closed `app`.
    const listener = await connect(cloudOptions('app-7'));
    await listener.subscribe(`verdalis/callback/+/${DEVICE}/#`, 0);
    const heard: string[] = [];
    listener.onMessage((m) => heard.push(m.text));
    const forgerClosed = closed(neighbourDevice);
    await neighbourDevice
      .publish(`verdalis/callback/state/${DEVICE}`, '{"forged":true}', { qos: 1 })
      .catch(() => {});
    expect(await forgerClosed).toMatchObject({ byClient: false });
    const device = await connect(deviceOptions(DEVICE));
    const real = nextMessage(listener, `verdalis/callback/state/${DEVICE}`);
    await device.publish(`verdalis/callback/state/${DEVICE}`, '{"state":"alive"}', { qos: 1 });
    await real;
    // The listener was subscribed before the forged state was sent, so a relayed forgery would
    // come first in this list.
    expect(heard).toEqual(['{"state":"alive"}']);
  });

  it('refuses a handshake without the "mqtt" subprotocol', async () => {
    await expect(
      connect(cloudOptions('app-3', { webSocketProtocols: ['mqttv3.1'] })),
    ).rejects.toBeInstanceOf(MqttConnectError);
  });

  it('drops an MQTT 3.1 connect without an answer', async () => {
    // Uses the mqtt package directly to set the protocol name and level of MQTT 3.1. With
    // `reconnectPeriod` 0 the first close is final.
    const client = rawConnect(broker.cloudUrl, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: 'app-4',
      username: appUsername(KEEPER),
      password: KEEPER.awsPassword,
      reconnectPeriod: 0,
      // offer "mqtt", so that only the protocol level differs from an accepted connect
      createWebsocket: (url) => new WebSocket(url, ['mqtt'], { ca: broker.certs.ca }),
    });
    // A promise settles once, so the first event decides: an accepted connect reads "connected"
    // even though a close follows later.
    const outcome = await new Promise<string>((resolve) => {
      client.on('connect', () => resolve('connected'));
      client.on('close', () => resolve('closed'));
    });
    // This client is not in `open`, so `afterEach` would not end it.
    client.end(true);
    expect(outcome).toBe('closed');
  });

  it('publishes presence when a device connects, drops or leaves, and keeps "$" topics its own', async () => {
    const app = await connect(cloudOptions('app-5'));
    await app.subscribe(`$aws/events/presence/+/${DEVICE}`, 0);
    const deviceOptions = cloudOptions(DEVICE, {
      username: CLOUD_DEVICE_USERNAME,
      password: broker.cloudDeviceSecret,
    });

    // Listening starts before the device connects, since the presence message may arrive before
    // `connect` has resolved.
    const connected = nextMessage(app, `$aws/events/presence/connected/${DEVICE}`);
    const device = await connect(deviceOptions);
    expect(JSON.parse((await connected).text)).toMatchObject({
      clientId: DEVICE,
      eventType: 'connected',
    });

    const dropped = nextMessage(app, `$aws/events/presence/disconnected/${DEVICE}`);
    broker.dropClient(DEVICE);
    expect(JSON.parse((await dropped).text)).toMatchObject({
      clientId: DEVICE,
      eventType: 'disconnected',
    });
    // the broker may announce the drop before the device's own socket has seen it close
    await vi.waitFor(() => expect(device.connected).toBe(false));

    // Attached after the first connect and drop were announced, so it collects only what the
    // forger's connection causes.
    const received: string[] = [];
    app.onMessage((m) => received.push(m.text));
    const forger = await connect(deviceOptions);
    const forgerClosed = closed(forger);
    await forger
      .publish(`$aws/events/presence/connected/${DEVICE}`, '{"forged":true}', { qos: 0 })
      .catch(() => {});
    await forgerClosed;
    // Two messages are due: the broker's own notices of the forger connecting and being cut. A
    // relayed forgery would add an entry whose `eventType` is undefined and fail the comparison
    // below.
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received.map((t) => JSON.parse(t).eventType)).toEqual(['connected', 'disconnected']);
  });
});
