/*
 * Checks the topic matcher with tables, then the in-memory broker through several connections of
 * one transport, and last runs the shared transport contract against it. Deliveries and broker
 * answers are microtasks rather than timers, so a test can await a promise turn and then read what
 * arrived. Connections share the broker's state, which is why a new transport is built before each
 * test of the middle group.
 */
import { describeMqttTransportContract } from '../../test_support/contracts/mqtt_transport_contract';
import {
  MqttConnectError,
  MqttConnectionClosedError,
  type MqttConnectOptions,
  type MqttMessage,
} from '../mqtt_transport';
import { MemoryMqttTransport } from './memory_mqtt_transport';
import { isValidMqttFilter, mqttTopicMatches } from './mqtt_topic_match';

describe('topic filters', () => {
  // A `$` topic is not matched by a filter that opens with a wildcard, and `#` also covers its
  // parent level, so `a/#` takes `a` but not `ab`. A `+` needs exactly one level, which may be
  // empty: `a/+/c` takes `a//c`.
  it.each([
    ['a/b', 'a/b', true],
    ['a/b', 'a/c', false],
    ['a/b', 'a/b/', false],
    ['a/+', 'a/b', true],
    ['a/+', 'a/b/c', false],
    ['a/+/c', 'a//c', true],
    ['/+', '/x', true],
    ['a/#', 'a', true],
    ['a/#', 'a/b/c', true],
    ['a/#', 'ab', false],
    ['#', 'a/b', true],
    ['+/+/QXGATEAABBCCDDEEFF/#', 'isAlive/private/QXGATEAABBCCDDEEFF', true],
    ['+/+/QXGATEAABBCCDDEEFF/#', 'deviceSta/x/QXGATEAABBCCDDEEFF/more', true],
    ['+/+/QXGATEAABBCCDDEEFF/#', 'isAlive/QXGATEAABBCCDDEEFF', false],
    ['#', '$aws/events/presence/connected/D', false],
    ['+/events/#', '$aws/events/x', false],
    ['$aws/events/presence/+/D', '$aws/events/presence/disconnected/D', true],
  ])('%s matches %s: %s', (filter, topic, expected) => {
    expect(mqttTopicMatches(filter, topic)).toBe(expected);
  });

  // A wildcard has to fill a whole level, and `#` has to be the last one.
  it.each([
    ['a/#', true],
    ['#', true],
    ['a/+/b', true],
    ['+', true],
    ['a/#/b', false],
    ['a+', false],
    ['a/b#', false],
    ['', false],
  ])('%j is a valid filter: %s', (filter, expected) => {
    expect(isValidMqttFilter(filter)).toBe(expected);
  });
});

describe('MemoryMqttTransport', () => {
  let broker: MemoryMqttTransport;
  // `more` is spread last, so a test can override any default, as with `cleanSession: false`.
  const options = (
    clientId: string,
    more: Partial<MqttConnectOptions> = {},
  ): MqttConnectOptions => ({
    url: 'mqtts://broker.test:8883',
    clientId,
    keepAliveSeconds: 60,
    cleanSession: true,
    ...more,
  });
  const received = (messages: MqttMessage[]) => messages.map((m) => `${m.topic} ${m.text}`);

  beforeEach(() => {
    // nothing in the fake waits on a timer, so frozen time changes nothing
    vi.useFakeTimers();
    broker = new MemoryMqttTransport();
  });

  afterEach(() => {
    // Real timers return even after a failed test, so fake time does not leak into later ones.
    vi.useRealTimers();
  });

  it('routes publishes to matching subscribers only, and records them', async () => {
    const app = await broker.connect(options('app'));
    const gate = await broker.connect(options('gate'));
    const atApp: MqttMessage[] = [];
    app.onMessage((m) => atApp.push(m));
    await app.subscribe('+/+/G1/#', 1);

    const frame = new Uint8Array([0x5a, 0xff, 0x00]);
    await gate.publish('isAlive/x/G1', 'alive-60', { qos: 0 });
    await gate.publish('isAlive/x/G2', 'alive-70', { qos: 0 });
    await gate.publish('deviceSta/x/G1', frame, { qos: 1 });
    // Changed after the publish: `publish` took its own copy of the bytes, so the payload checked
    // below still starts with 0x5a.
    frame[0] = 0;
    broker.publish('lastWill/x/G1', 'offline');
    // `broker.publish` returns at once and queues the delivery as a microtask; this turn lets it
    // run before the checks.
    await Promise.resolve();

    expect(received(atApp)).toEqual([
      'isAlive/x/G1 alive-60',
      'deviceSta/x/G1 Zÿ\u0000',
      'lastWill/x/G1 offline',
    ]);
    expect([...atApp[1].payload]).toEqual([0x5a, 0xff, 0x00]);
    // The message sent by `broker.publish` is absent, since just client publishes are recorded;
    // the G2 one is listed though no filter matched it.
    expect(broker.publishes.map((p) => [p.clientId, p.topic, p.qos])).toEqual([
      ['gate', 'isAlive/x/G1', 0],
      ['gate', 'isAlive/x/G2', 0],
      ['gate', 'deviceSta/x/G1', 1],
    ]);
    expect(broker.subscriptions).toEqual([{ clientId: 'app', filter: '+/+/G1/#', qos: 1 }]);
  });

  it.each([
    [{ returnCode: 4 }, 4],
    ['closed' as const, undefined],
  ])('refuses a scripted connect (%j) and takes the next', async (refusal, returnCode) => {
    // A scripted refusal is used up by one connect, so the second finds the queue empty.
    broker.refuseConnect(refusal);
    const failed = broker.connect(options('app'));
    await expect(failed).rejects.toBeInstanceOf(MqttConnectError);
    await expect(failed).rejects.toMatchObject({ returnCode });
    expect((await broker.connect(options('app'))).connected).toBe(true);
    // Two, because a connect is recorded before its refusal is looked up.
    expect(broker.connects).toHaveLength(2);
  });

  it('rejects an address it cannot speak, and bad topics', async () => {
    await expect(
      broker.connect(options('app', { url: 'mqtt://broker.test' })),
    ).rejects.toBeInstanceOf(RangeError);
    const app = await broker.connect(options('app'));
    await expect(app.subscribe('a/#/b', 0)).rejects.toBeInstanceOf(RangeError);
    await expect(app.publish('a/+', 'x', { qos: 0 })).rejects.toBeInstanceOf(RangeError);
    // This filter is well formed, so it reaches the broker, which logs it and throws before
    // storing it; hence the empty list.
    broker.refuseSubscription('verdalis/#');
    await expect(app.subscribe('verdalis/#', 0)).rejects.toThrow('refused');
    expect(broker.subscribedFilters('app')).toEqual([]);
  });

  it('publishes the will on a drop, rejects what was pending, and not on a clean end', async () => {
    const app = await broker.connect(options('app'));
    const atApp: MqttMessage[] = [];
    app.onMessage((m) => atApp.push(m));
    await app.subscribe('lastWill/#', 0);
    const will = { topic: 'lastWill/x/G1', payload: 'offline', qos: 0 as const };
    const gate = await broker.connect(options('G1', { will }));
    const closes: unknown[] = [];
    gate.onClose((info) => closes.push(info));

    // Not awaited: the broker would act a microtask later, but the drop below runs first in the
    // same turn and aborts the request.
    const pending = gate.publish('isAlive/x/G1', 'alive', { qos: 1 });
    expect(broker.drop('G1')).toBe(true);
    await expect(pending).rejects.toBeInstanceOf(MqttConnectionClosedError);
    await expect(gate.subscribe('a', 0)).rejects.toBeInstanceOf(MqttConnectionClosedError);
    expect(closes).toEqual([{ byClient: false, error: expect.any(Error) }]);
    expect(broker.drop('G1')).toBe(false);

    const quiet = await broker.connect(
      options('G2', { will: { ...will, topic: 'lastWill/x/G2' } }),
    );
    // A clean `end` passes no will on, so G2's message is missing from the list below.
    await quiet.end();
    await Promise.resolve();
    expect(received(atApp)).toEqual(['lastWill/x/G1 offline']);
  });

  it('replaces a connection of the same client id, publishing its will', async () => {
    const watcher = await broker.connect(options('watcher'));
    const atWatcher: MqttMessage[] = [];
    watcher.onMessage((m) => atWatcher.push(m));
    await watcher.subscribe('lastWill/#', 0);
    const first = await broker.connect(
      options('G1', { will: { topic: 'lastWill/x/G1', payload: 'offline', qos: 0 } }),
    );
    // Connecting cuts the older connection before the new one goes live, which sends the will and
    // leaves `G1` pointing at the second.
    const second = await broker.connect(options('G1'));
    expect([first.connected, second.connected]).toEqual([false, true]);
    expect(broker.connection('G1')).toBe(second);
    await Promise.resolve();
    expect(received(atWatcher)).toEqual(['lastWill/x/G1 offline']);
  });

  it('keeps the subscriptions of a persistent session, and only those', async () => {
    // The kept session and the connection share one subscription map, so the filter added here
    // survives `end`, which just removes the live entry.
    const cloud = await broker.connect(options('cloud', { cleanSession: false }));
    await cloud.subscribe('verdalis/callback/+/D1/#', 0);
    await cloud.end();
    const gateway = await broker.connect(options('gateway'));
    await gateway.subscribe('isAlive/#', 0);
    await gateway.end();

    const cloudAgain = await broker.connect(options('cloud', { cleanSession: false }));
    const gatewayAgain = await broker.connect(options('gateway'));
    expect([cloudAgain.sessionPresent, gatewayAgain.sessionPresent]).toEqual([true, false]);
    expect(broker.subscribedFilters('gateway')).toEqual([]);
    const atCloud: MqttMessage[] = [];
    cloudAgain.onMessage((m) => atCloud.push(m));
    // No new subscribe was made; the restored filter alone routes this.
    broker.publish('verdalis/callback/state/D1', '{}');
    await Promise.resolve();
    expect(received(atCloud)).toEqual(['verdalis/callback/state/D1 {}']);
  });

  it('hands retained messages to later subscribers until an empty one clears them', async () => {
    broker.publish('state/G1', 'on', { retain: true });
    broker.publish('state/G2', 'on', { retain: true });
    // An empty retained payload deletes the stored message for its topic, leaving only G1's.
    broker.publish('state/G2', '', { retain: true });
    const app = await broker.connect(options('app'));
    const atApp: MqttMessage[] = [];
    app.onMessage((m) => atApp.push(m));
    await app.subscribe('state/+', 0);
    await Promise.resolve();
    expect(received(atApp)).toEqual(['state/G1 on']);
  });
});

describeMqttTransportContract('MemoryMqttTransport', async () => {
  const transport = new MemoryMqttTransport();
  const accepted = (
    clientId: string,
    more: Partial<MqttConnectOptions> = {},
  ): MqttConnectOptions => ({
    url: 'mqtts://broker.test:8883',
    clientId,
    keepAliveSeconds: 60,
    cleanSession: true,
    ...more,
  });
  return {
    transport,
    accepted,
    badCredentials: (clientId) => {
      // The refusal is queued before the options are handed back, and it hits whichever connect
      // comes next, not this client id in particular.
      transport.refuseConnect({ returnCode: 4 });
      return accepted(clientId);
    },
    closedBeforeConnack: (clientId) => {
      transport.refuseConnect('closed');
      return accepted(clientId);
    },
    drop: (clientId) => void transport.drop(clientId),
    freeze: () => transport.freeze(),
    thaw: () => transport.thaw(),
    close: async () => undefined,
  };
});
