/*
 * Drives MqttController against an in-memory broker and a fake clock: announcing gateways makes it
 * connect, simulated gateway messages reach it through the broker, and the checks read what it
 * published, which events it fired and its public state. The clock moves only when a test advances
 * it, while settle() lets pending promises finish without moving it, so delays can be pinned down
 * to the millisecond. Part of the link's state, such as onlineGateways and codeBuffers, is static
 * on MqttController and has to be reset between tests. A typical test calls connected() first,
 * then fills the store and opens its event collectors, and only then sends its stimulus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BleNotifyEvent,
  DataSendEvent,
  DataSendFailedEvent,
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  MqttCanConnectEvent,
  MyEvent,
  TcpDataReceiveEvent,
  type EventClass,
} from '../module/my_event';
import { DataMaker } from '../module/data_maker';
import { User } from '../model/user';
import type { VerdalisGateway } from '../model/devices/verdalis_gateway';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { AppInfo } from './app_info';
import { MyConnectState } from './connect_provider';
import { MqttController } from './mqtt_info';
import { TestDeviceStore } from '../test_support/gateway_store_fixture';
import { EventRecorder } from '../test_support/event_recorder';
import { setDebugLogging } from '../util/log';

const TOKEN = 'token-of-the-keeper';
const MAC = 'AABBCCDDEEFF';
const G = `QXGATE${MAC}`;
const MAC2 = '112233445566';
const G2 = `QXGATE${MAC2}`;
const LIGHT = 'QXNTLVMA4C1380F1E01';
const PUMP = 'QXNDOSED0B5C2A10F33';
const URL = 'mqtts://broker.test:8883';

let p: MemoryPlatform;
let store: TestDeviceStore;
let controller: MqttController;
const events = new EventRecorder();

/**
 * The array is live: it starts empty at the call and fills as the test goes on, so one taken after
 * connected() leaves out the online events of connecting.
 */
const collect = <T extends object>(type: EventClass<T>): T[] => events.of(type);

/** Lets the memory broker and the event bus deliver what is under way (no timer runs). */
async function settle(): Promise<void> {
  // Each round lets a promise chain advance by one more await; a longer chain in the code under
  // test would need a higher count.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function announce(...gateways: VerdalisGateway[]): Promise<void> {
  MyEvent.fire(new MqttCanConnectEvent(new Set(gateways)));
  await settle();
}

/** A message from a gateway: the kind is the first topic level, the gateway the third. */
async function fromGateway(kind: string, gatewayId: string, text: string): Promise<void> {
  // Publishes at the broker itself, not over the controller's connection, so the controller hears
  // it only if one of its subscriptions matches the topic.
  p.mqttTransport.publish(`${kind}/gate/${gatewayId}`, text);
  await settle();
}

const published = (topic: string) =>
  p.mqttTransport.publishes.filter((m) => m.clientId === TOKEN && m.topic === topic);
/**
 * Copies each payload into a plain array so that it compares with number lists. Index 5 tells the
 * frames apart in these tests: 4 for a scan or state query, 7 for the manual frame, 0x0d for an
 * unbind. In a relayed frame index 6 holds the target's slot as an ASCII digit, 0x31 for slot 1.
 */
const controlMessages = (gatewayId: string) =>
  published(`deviceCtr/private/app/${gatewayId}`).map((m) => [...m.payload]);
const livenessRequests = (gatewayId: string) => published(`isAlive/private/app/${gatewayId}`);

/** Connected to the user's gateways, with `online` ones heard alive. */
async function connected(gateways: VerdalisGateway[], online: string[] = []): Promise<void> {
  // The announcement must come first, because it creates the subscriptions that the answers arrive
  // on. A first answer also makes the controller scan that gateway at once and query its state 2 s
  // later, so for the gateways in `online` controlMessages() does not start empty.
  await announce(...gateways);
  for (const gatewayId of online) await fromGateway('isAlive', gatewayId, 'alive-60');
}

beforeEach(async () => {
  // Faked before the platform and the controller are built, so that a timer either of them starts
  // already runs on the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
  p = await installMemoryPlatform();
  AppInfo._setValues({ user: new User(TOKEN, 'keeper') });
  store = new TestDeviceStore();
  controller = new MqttController({ store, brokerTarget: async () => ({ url: URL }) });
});

afterEach(() => {
  setDebugLogging(false);
  vi.restoreAllMocks();
  events.stop();
  // Comes before the real timers return, so that a timer stopped here is stopped on the clock that
  // started it.
  MqttController._resetLink();
  AppInfo._setValues({ user: null });
  vi.useRealTimers();
});

describe('MqttController connecting', () => {
  it('connects under the token once the gateways are known, subscribes each and asks it whether it is alive', async () => {
    // The second gateway is announced in the QXNGATE form, yet the filter, the liveness topic and
    // the subscribed id below all carry the QXGATE form of G2.
    await announce(store.addGateway(G), store.addGateway(`QXNGATE${MAC2}`));
    expect(p.mqttTransport.connects).toEqual([
      expect.objectContaining({
        url: URL,
        clientId: TOKEN,
        keepAliveSeconds: 60,
        cleanSession: true,
      }),
    ]);
    expect(p.mqttTransport.subscriptions.map((s) => [s.filter, s.qos])).toEqual([
      [`+/+/${G}/#`, 1],
      [`+/+/${G2}/#`, 1],
    ]);
    expect(livenessRequests(G)).toEqual([expect.objectContaining({ text: 'is alive?', qos: 0 })]);
    expect(livenessRequests(G2)).toHaveLength(1);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    expect(controller.subscribedGatewayIds).toEqual([G, G2]);
  });

  it('does not connect while no user is signed in', async () => {
    AppInfo._setValues({ user: null });
    await announce(store.addGateway(G));
    expect(p.mqttTransport.connects).toHaveLength(0);
  });

  it('tries a failed connect again every 2 s, as MqttDisconnectError meanwhile', async () => {
    // Queues two refusals, one of each form, so that of the three attempts below only the third
    // gets through.
    p.mqttTransport.refuseConnect('closed', { returnCode: 5 });
    await announce(store.addGateway(G));
    expect(controller.linkState).toBe(MyConnectState.MqttDisconnectError);
    // Stops 1 ms short of the retry; the next single millisecond has to bring the second attempt.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(p.mqttTransport.connects).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.mqttTransport.connects).toHaveLength(2);
    expect(controller.linkState).toBe(MyConnectState.MqttDisconnectError);
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(p.mqttTransport.connects).toHaveLength(3);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
  });

  it('realigns on a new announcement: drops a gateway no longer wanted, adds a new one, asks the kept one again', async () => {
    const kept = store.addGateway(G);
    // Only G2 has answered, so it is the one whose removal has to be reported as going offline; G
    // is subscribed but was never heard.
    await connected([kept, store.addGateway(G2)], [G2]);
    const online = collect(DeviceOnlineEvent);
    await announce(kept, store.addGateway('QXGATE0000000000AA'));
    expect(p.mqttTransport.unsubscriptions.map((u) => u.filter)).toEqual([`+/+/${G2}/#`]);
    expect(p.mqttTransport.subscribedFilters(TOKEN)).toEqual([
      `+/+/${G}/#`,
      '+/+/QXGATE0000000000AA/#',
    ]);
    // One request from the first connect and one from the realignment, although the subscription
    // to G itself stayed in place.
    expect(livenessRequests(G)).toHaveLength(2);
    expect(online).toEqual([expect.objectContaining({ gatewayId: G2, state: 8, online: false })]);
    expect(MqttController.onlineGateways.has(G2)).toBe(false);
  });

  it('ends the session with its subscriptions and send targets when told of no gateway', async () => {
    await connected([store.addGateway(G)], [G]);
    const online = collect(DeviceOnlineEvent);
    // An announcement with an empty set, which ends the session instead of leaving the old
    // gateways in place.
    await announce();
    expect([
      MqttController.mqttClient,
      controller.linkState,
      controller.gatewayIds,
      controller.connectedSubDevices.size,
    ]).toEqual([undefined, MyConnectState.MqttDisconnected, [], 0]);
    expect(p.mqttTransport.subscribedFilters(TOKEN)).toEqual([]);
    expect(online).toEqual([expect.objectContaining({ gatewayId: G, state: 8, online: false })]);
  });

  it('presents the account where the target asks for it, and never logs its token', async () => {
    // The controller from beforeEach has to go first, so that only the new one, with its own
    // broker target, answers the announcement.
    controller.dispose();
    controller = new MqttController({
      store,
      brokerTarget: async (account) => ({
        url: 'wss://broker.test/mqtt',
        username: account.username,
        password: account.token,
      }),
    });
    setDebugLogging(true);
    const lines: string[] = [];
    // Arguments are turned into JSON before the search, so a token nested in a logged object is
    // found as well as one in a plain string.
    for (const level of ['debug', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a)).join(' ')),
      );
    // The refusal makes the error path log too; the successful second attempt follows 2 s later.
    p.mqttTransport.refuseConnect({ returnCode: 4 });
    await announce(store.addGateway(G));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(p.mqttTransport.connects.map((c) => [c.username, c.password, c.clientId])).toEqual([
      ['keeper', TOKEN, TOKEN],
      ['keeper', TOKEN, TOKEN],
    ]);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(TOKEN))).toEqual([]);
  });

  it("opens a link of the new user's own when another user announces gateways", async () => {
    await connected([store.addGateway(G)]);
    // The client id is the user's token, so a change of user needs a new connection; the old
    // session cannot be carried over.
    AppInfo._setValues({ user: new User('token-of-another', 'other') });
    await announce(store.addGateway(G2));
    expect(p.mqttTransport.connects.map((c) => c.clientId)).toEqual([TOKEN, 'token-of-another']);
    expect(p.mqttTransport.subscribedFilters('token-of-another')).toEqual([`+/+/${G2}/#`]);
  });
});

describe('MqttController messages from gateways', () => {
  it('takes the first liveness answer as the gateway coming online, scans it, and queries its state 2 s after the last answer', async () => {
    const gateway = store.addGateway(G);
    await connected([gateway]);
    const online = collect(DeviceOnlineEvent);
    const notified = vi.fn();
    controller.addListener(notified);
    await fromGateway('isAlive', G, 'alive-60');
    await vi.advanceTimersByTimeAsync(1_500);
    // This answer has no number, so rssi stays at the -60 of the first one. It also restarts the 2
    // s wait: the state query is due 1.5 s + 2 s = 3.5 s after the first answer, and the checks
    // below look at 3.499 s and 3.5 s.
    await fromGateway('isAlive', G, 'alive');
    expect(online).toEqual([
      expect.objectContaining({
        gatewayId: G,
        deviceId: undefined,
        state: 8,
        online: true,
        isAws: false,
      }),
    ]);
    // Only the change to online notifies listeners; the second answer changes nothing they are
    // told about.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(gateway.rssi).toBe(-60);
    expect(controlMessages(G).map((f) => f.slice(5, 7))).toEqual([[4, 2]]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(controlMessages(G)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(controlMessages(G).map((f) => f.slice(5, 7))).toEqual([
      [4, 2],
      [4, 3],
    ]);
  });

  it('turns a sub-device report into version and presence events, and clears its offline mark', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    // Device names in a state message are fields of 20 characters filled up with "n". LIGHT has 19
    // characters and gets one.
    await fromGateway('deviceSta', G, `${LIGHT.padEnd(20, 'n')}offline`);
    expect(MqttController.offlineSubDevices.has(LIGHT)).toBe(true);
    const versions = collect(DeviceFirmwareVersionEvent);
    const online = collect(DeviceOnlineEvent);
    // The text reads as two hex digits of version, one set character, an optional two-digit signal
    // value and the device id: 1A is version 26, then set 1 and signal 65.
    await fromGateway('isAlive', G, `1A165${LIGHT}`);
    // Version 00 raises no version event, and with no signal digits the presence event reports
    // -100.
    await fromGateway('isAlive', G, `00${'0'}${LIGHT}`);
    // For the gateway's own id only the version counts (1F is 31); no presence event follows.
    await fromGateway('isAlive', G, `1F090${G}`);
    expect(versions.map((v) => [v.deviceId, v.version])).toEqual([
      [LIGHT, 26],
      [G, 31],
    ]);
    expect(online).toEqual([
      expect.objectContaining({
        gatewayId: G,
        deviceId: LIGHT,
        setId: '1',
        wifiRssi: 65,
        state: undefined,
        online: true,
      }),
      expect.objectContaining({
        gatewayId: G,
        deviceId: LIGHT,
        setId: '0',
        wifiRssi: -100,
        online: true,
      }),
    ]);
    expect(MqttController.offlineSubDevices.has(LIGHT)).toBe(false);
  });

  it('relays a state frame to every sub-device it names and marks the named ones offline', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    store.addSubDevice(PUMP, MAC, '2');
    const notes = collect(BleNotifyEvent);
    const online = collect(DeviceOnlineEvent);
    const tcp = collect(TcpDataReceiveEvent);
    // Two name fields share one payload, and the hex text 5B0101 becomes the bytes 0x5b, 1, 1 for
    // both devices.
    await fromGateway('deviceSta', G, `${LIGHT.padEnd(20, 'n')}${PUMP.padEnd(20, 'n')}5B0101`);
    expect(notes.map((n) => [n.deviceId, n.data])).toEqual([
      [LIGHT, [0x5b, 1, 1]],
      [PUMP, [0x5b, 1, 1]],
    ]);
    await fromGateway('deviceSta', G, `${PUMP.padEnd(20, 'n')}offline`);
    // The two leading characters shift the name out of its field, so no device is recognised. The
    // message must yield neither a notification nor an offline mark, though it contains both hex
    // data and the word offline.
    await fromGateway('deviceSta', G, `XX${LIGHT}5B0101offline`);
    expect(notes).toHaveLength(2);
    expect(online).toEqual([
      expect.objectContaining({ gatewayId: G, deviceId: PUMP, state: 8, online: false }),
    ]);
    // State messages are not passed on as raw TcpDataReceiveEvents, unlike last wills.
    expect(tcp).toHaveLength(0);
  });

  const OTHER = 'QXFANC0FFEE03B1C4';
  it.each([
    ['a device bound to one of its sets', [LIGHT], [LIGHT]],
    ['one of its sets', [`QXSET${MAC}3`], [`QXSET${MAC}3`]],
    ['its device beside one of another gateway', [LIGHT, PUMP], [LIGHT]],
    ['a device bound to another gateway', [PUMP], []],
    ['a set of another gateway', [`QXSET${MAC2}1`], []],
    ['another gateway', [G2], []],
    ['a device of the user in no set', [OTHER], []],
    ['a device the user does not have', ['QXNTLVM000000000000'], []],
    ['its set without a slot', [`QXSET${MAC}`], []],
    ['its set with two slot characters', [`QXSET${MAC}12`], []],
    ['a name of no known form', [`QX-${LIGHT.slice(3)}`], []],
  ])('takes a state message naming %s only for its own', async (_case, names, own) => {
    // Both gateways are subscribed and online, so a name is turned down because of whom it belongs
    // to, not because its gateway is unknown or silent.
    await connected([store.addGateway(G), store.addGateway(G2)], [G, G2]);
    store.addSubDevice(LIGHT, MAC, '1');
    store.addSubDevice(PUMP, MAC2, '1');
    store.addSubDevice(OTHER, undefined, '0');
    const notes = collect(BleNotifyEvent);
    const online = collect(DeviceOnlineEvent);
    // In the mixed case LIGHT and PUMP travel in one message from G. The foreign PUMP is left out
    // without spoiling the message for LIGHT.
    const fields = names.map((name) => name.padEnd(20, 'n')).join('');
    await fromGateway('deviceSta', G, `${fields}5B0101`);
    // The same names go through both forms of the message, since the data path and the offline
    // path each have to check ownership.
    await fromGateway('deviceSta', G, `${fields}offline`);
    expect(notes.map((n) => n.deviceId)).toEqual(own);
    expect(online.map((e) => [e.gatewayId, e.deviceId, e.online])).toEqual(
      own.map((id) => [G, id, false]),
    );
    // A set id is marked offline under its own name, just like a device id.
    expect([...MqttController.offlineSubDevices]).toEqual(own);
  });

  it('takes the last will as the gateway gone; any other last-will text is only passed on', async () => {
    await connected([store.addGateway(G)], [G]);
    const online = collect(DeviceOnlineEvent);
    const tcp = collect(TcpDataReceiveEvent);
    // An unknown last-will text must not touch the online state; only the exact text below does.
    await fromGateway('lastWill', G, 'bye');
    expect(MqttController.onlineGateways.has(G)).toBe(true);
    await fromGateway('lastWill', G, 'offline');
    expect(MqttController.onlineGateways.has(G)).toBe(false);
    expect(online).toEqual([expect.objectContaining({ gatewayId: G, state: 8, online: false })]);
    // The text "offline" is passed on as well, in addition to being acted upon.
    expect(tcp.map((e) => e.data)).toEqual([
      { topic: `lastWill/gate/${G}`, message: 'bye', gatewayId: G, kind: 'lastWill' },
      { topic: `lastWill/gate/${G}`, message: 'offline', gatewayId: G, kind: 'lastWill' },
    ]);
  });

  it.each([
    ['a gateway that is not the user’s', async () => fromGateway('isAlive', G2, 'alive-60')],
    [
      'any gateway once the user signed out',
      async () => {
        AppInfo._setValues({ user: null });
        await fromGateway('isAlive', G, 'alive-60');
      },
    ],
  ])('hears nothing from %s', async (_case, send) => {
    await connected([store.addGateway(G)]);
    // Widens the subscription on the controller's own connection, so that the broker really
    // delivers the message. Otherwise the filters alone would keep G2 out and the controller's own
    // check would go untested.
    p.mqttTransport.connection(TOKEN)?.subscribe('+/+/+/#', 1);
    await settle();
    const heard = [collect(DeviceOnlineEvent), collect(TcpDataReceiveEvent)];
    await send();
    expect(heard.flat()).toEqual([]);
    expect(MqttController.onlineGateways.size).toBe(0);
  });
});

describe('MqttController after the link drops', () => {
  it('keeps what its gateways said, stays down, and comes back with the next connect', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    const online = collect(DeviceOnlineEvent);
    // Dropping the session clears the subscribed ids but fires no offline event: losing the link
    // says nothing about the gateways themselves.
    p.mqttTransport.drop(TOKEN);
    await settle();
    expect(controller.linkState).toBe(MyConnectState.MqttDisconnected);
    expect(controller.subscribedGatewayIds).toEqual([]);
    // the gateway still counts as reachable, so the link choice keeps taking this link
    expect([...MqttController.onlineGateways]).toEqual([G]);
    expect(online).toEqual([]);
    // No frame waits in a buffer, so nothing calls for a new connect. This differs from a failed
    // connect, which is retried every 2 s, and from a drop with frames waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.mqttTransport.connects).toHaveLength(1);

    // a new session hears its gateways afresh: this attempt fails, the link is back
    await expect(controller.connectDevice(LIGHT)).resolves.toBe(false);
    expect(p.mqttTransport.connects).toHaveLength(2);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    // The offline event comes only now, when the new session discards what was known from the old
    // one; the gateway has to answer again before connectDevice succeeds.
    expect(online).toEqual([expect.objectContaining({ gatewayId: G, state: 8, online: false })]);
    await fromGateway('isAlive', G, 'alive-60');
    await expect(controller.connectDevice(LIGHT)).resolves.toBe(true);
  });
});

describe('MqttController.connectDevice', () => {
  it.each([
    ['its gateway is offline', MAC2, true, false],
    ['it is not reachable through its gateway', MAC, false, false],
    ['it is in no gateway set', undefined, true, false],
    ['its gateway is online and it is reachable', MAC, true, true],
  ])('answers %s with %s', async (_case, gatewayMac, reachable, expected) => {
    // G2 is subscribed but has not answered, which is what makes the first case fail.
    await connected([store.addGateway(G), store.addGateway(G2)], [G]);
    store.addSubDevice(LIGHT, gatewayMac, '1', reachable);
    await expect(controller.connectDevice(LIGHT)).resolves.toBe(expected);
    // A buffer is opened only for a device that was accepted, so a failed attempt leaves nothing
    // that could collect frames.
    expect(MqttController.codeBuffers.has(LIGHT)).toBe(expected);
  });

  it('fails with "no device error" for a gateway whose topics are not subscribed, keeping no target', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    // G still counts as online, so the call gets past that check and fails at the missing
    // subscription. That failure rejects instead of resolving to false.
    controller.subscribedGatewayIds = [];
    await expect(controller.connectDevice(LIGHT, true)).rejects.toThrow('no device error');
    expect(controller.connectedSubDevices.size).toBe(0);
  });

  it('drops every earlier target unless asked to add the device', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    store.addSubDevice(PUMP, MAC, '2');
    await controller.connectDevice(LIGHT);
    await controller.connectDevice(PUMP, true);
    expect([...MqttController.codeBuffers.keys()]).toEqual([LIGHT, PUMP]);
    // PUMP is already a target, but without the flag the set is rebuilt from this device alone and
    // LIGHT loses its buffer.
    await controller.connectDevice(PUMP);
    expect([...controller.connectedSubDevices].map((d) => d.deviceId)).toEqual([PUMP]);
    expect([...MqttController.codeBuffers.keys()]).toEqual([PUMP]);
  });
});

describe('MqttController relay', () => {
  async function twoTargets(): Promise<void> {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    store.addSubDevice(PUMP, MAC, '2');
    await controller.connectDevice(LIGHT);
    await controller.connectDevice(PUMP, true);
    // Lets the state query that follows the gateway's answer go out before the test begins.
    await vi.advanceTimersByTimeAsync(2_000);
  }
  // Leaves out scans and state queries, which both carry 4 at index 5.
  const relayed = () => controlMessages(G).filter((m) => m[5] !== 4);

  it('gives each target of a broadcast its own slot, one device per tick', async () => {
    await twoTargets();
    // The frame names no device, so a copy is queued for both targets. Each copy has its slot
    // inserted after the 7 at index 5: 0x31 for LIGHT in slot 1, 0x32 for PUMP in slot 2.
    MyEvent.fire(new DataSendEvent([DataMaker.formatData(0x5a, 7, [0, 50])]));
    await settle();
    // One send tick is 100 ms and hands out one device's buffer, so the second copy needs a second
    // tick.
    await vi.advanceTimersByTimeAsync(100);
    expect(relayed().map((m) => m[6])).toEqual([0x31]);
    await vi.advanceTimersByTimeAsync(100);
    expect(relayed().map((m) => m[6])).toEqual([0x31, 0x32]);
    expect(published(`deviceCtr/private/app/${G}`).every((m) => m.qos === 1)).toBe(true);
  });

  it('sends a targeted frame only to its device, and drops one for a device it does not hold', async () => {
    await twoTargets();
    const pump = store.devices.get(PUMP);
    // In a slot of the same gateway but never connected, so being known to the store is not enough
    // to be sent to. Its frame would show up as 0x33.
    const stranger = store.addSubDevice('QXNTLVM999999999999', MAC, '3');
    MyEvent.fire(new DataSendEvent([DataMaker.formatData(0xa5, 0x1f, [1])], { device: stranger }));
    MyEvent.fire(new DataSendEvent([DataMaker.formatData(0xa5, 0x1f, [1])], { device: pump }));
    await settle();
    // Five ticks, enough for a wrongly queued frame to appear as well.
    await vi.advanceTimersByTimeAsync(500);
    expect(relayed().map((m) => m[6])).toEqual([0x32]);
    expect(MqttController.codeQueue).toHaveLength(0);
  });

  it('never relays Wi-Fi module frames or a Wi-Fi password', async () => {
    await twoTargets();
    const manual = DataMaker.formatData(0x5a, 7, [0, 50]);
    MyEvent.fire(new DataSendEvent([DataMaker.aixSetPassword('secret-pw')], { isAixData: true }));
    // The password frame and an ordinary one share an event: only the password frame may be held
    // back, and the other still goes to both targets.
    MyEvent.fire(new DataSendEvent([DataMaker.GatewaySetWifiPassword('secret-pw'), manual]));
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(relayed()).toHaveLength(2);
    // The extra byte is the slot inserted for the relay; the rest of the frame keeps its length.
    expect(relayed().every((m) => m[5] === 7 && m.length === manual.length + 1)).toBe(true);
  });

  it('keeps the buffers while the link is down, connects again for them, and sends them once the gateway answers', async () => {
    await twoTargets();
    // Queued before the drop, so that the first attempt to reconnect is already the one refused.
    p.mqttTransport.refuseConnect('closed');
    p.mqttTransport.drop(TOKEN);
    await settle();
    MyEvent.fire(new DataSendEvent([DataMaker.formatData(0x5a, 7, [0, 50])]));
    await settle();
    // one failed attempt, the retry 2 s later gets through
    await vi.advanceTimersByTimeAsync(2_100);
    expect(p.mqttTransport.connects).toHaveLength(3);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    // The frame is 9 bytes long and its relay copy 10. It still waits although the link is up,
    // because the gateway has not answered in the new session.
    expect(MqttController.codeBuffers.get(LIGHT)).toHaveLength(10);
    expect(relayed()).toEqual([]);
    await fromGateway('isAlive', G, 'alive-60');
    // Two ticks, one for each target. An emptied buffer stays in the map as an empty list, since
    // its device is still a target.
    await vi.advanceTimersByTimeAsync(200);
    expect(relayed().map((m) => m[6])).toEqual([0x31, 0x32]);
    expect(MqttController.codeBuffers.get(LIGHT)).toEqual([]);
  });
});

describe('MqttController when the broker goes silent', () => {
  async function oneTarget(): Promise<void> {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    await controller.connectDevice(LIGHT);
    await vi.advanceTimersByTimeAsync(2_000);
  }
  const relayed = () => controlMessages(G).filter((m) => m[5] !== 4);
  const manual = () => MyEvent.fire(new DataSendEvent([DataMaker.formatData(0x5a, 7, [0, 50])]));

  it('keeps an unacknowledged frame, takes the link as gone after 10 s and sends the frame on the next one', async () => {
    await oneTarget();
    // The broker keeps the connection but stops acknowledging, so the controller sees no
    // disconnect and has to notice the silence itself.
    p.mqttTransport.freeze();
    manual();
    await settle();
    // The checks at 9.9 s and 10.1 s bracket the 10 s limit and leave room for the tick that first
    // sends the frame. The buffer stays full on both sides of it, because bytes leave it only once
    // acknowledged.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    expect(MqttController.codeBuffers.get(LIGHT)).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.linkState).not.toBe(MyConnectState.MqttConnected);
    expect(MqttController.codeBuffers.get(LIGHT)).toHaveLength(10);

    p.mqttTransport.thaw();
    // No timer is needed here: the attempt to connect is already under way and completes as soon
    // as the broker responds.
    await settle();
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    await fromGateway('isAlive', G, 'alive-60');
    await vi.advanceTimersByTimeAsync(200);
    // the frozen broker never took the first publish: the frame arrives once
    expect(relayed()).toHaveLength(1);
    expect(MqttController.codeBuffers.get(LIGHT)).toEqual([]);
  });

  it('tells the sender once frames have waited 30 s without an acknowledgement, and drops them', async () => {
    await oneTarget();
    const failed = collect(DataSendFailedEvent);
    p.mqttTransport.freeze();
    manual();
    await settle();
    // The link is given up long before this, at about 10 s, yet the wait of the frames goes on
    // counting, so the limit covers the whole time and not just one connection.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(failed).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(failed.map((e) => e.deviceId)).toEqual([LIGHT]);
    expect(MqttController.codeBuffers.get(LIGHT)).toEqual([]);
    p.mqttTransport.thaw();
    await settle();
    // The gateway answering again must not bring back a frame whose failure was already reported.
    await fromGateway('isAlive', G, 'alive-60');
    await vi.advanceTimersByTimeAsync(500);
    expect(relayed()).toEqual([]);
  });
});

describe('MqttController knowledge of a target', () => {
  it.each<[string, [kind: string, text: string][], string | undefined]>([
    ['its gateway answers', [], 'reachable'],
    ['its gateway left the broker', [['lastWill', 'offline']], 'gatewayOffline'],
    [
      'its gateway came back',
      [
        ['lastWill', 'offline'],
        ['isAlive', 'alive-60'],
      ],
      'reachable',
    ],
    [
      'its gateway reports it out of range',
      [['deviceSta', `${LIGHT.padEnd(20, 'n')}offline`]],
      'outOfGatewayRange',
    ],
  ])('when %s', async (_case, messages, reach) => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    await controller.connectDevice(LIGHT);
    // The messages are played in order and the latest one decides, so an answer after a last will
    // makes the target reachable again.
    for (const [kind, text] of messages) await fromGateway(kind, G, text);
    expect(controller.reachOf(LIGHT)).toBe(reach);
    // PUMP was never made a target, and for such a device there is no verdict at all.
    expect(controller.reachOf(PUMP)).toBeUndefined();
  });

  it('gives up what waits for a gateway the moment the broker reports it gone, not 30 s later', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '1');
    await controller.connectDevice(LIGHT);
    const failed = collect(DataSendFailedEvent);
    // the link comes back while the gateway has not answered: the frame waits for it
    p.mqttTransport.drop(TOKEN);
    await settle();
    MyEvent.fire(new DataSendEvent([DataMaker.formatData(0x5a, 7, [0, 50])]));
    // The waiting frame alone makes the controller connect again; compare the drop without frames,
    // where it stays down.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    expect(MqttController.codeBuffers.get(LIGHT)).toHaveLength(10);
    expect(failed).toEqual([]);
    // The clock does not move between this message and the check, so the failure cannot come from
    // the 30 s limit.
    await fromGateway('lastWill', G, 'offline');
    expect(failed.map((e) => e.deviceId)).toEqual([LIGHT]);
    expect(MqttController.codeBuffers.get(LIGHT)).toEqual([]);
    await fromGateway('isAlive', G, 'alive-60');
    await vi.advanceTimersByTimeAsync(500);
    expect(controlMessages(G).filter((m) => m[5] === 7)).toEqual([]);
  });
});

describe('MqttController.disconnectDevice', () => {
  it('unbinds a reachable sub-device from its slot and empties the buffers with the last target', async () => {
    await connected([store.addGateway(G)], [G]);
    store.addSubDevice(LIGHT, MAC, '3');
    await controller.connectDevice(LIGHT);
    await controller.disconnectDevice(LIGHT);
    // In an unbind, index 6 is 0 and the slot follows it: 0x33 for slot 3, then the characters of
    // the device id. The slice leaves out the frame's last byte.
    const unbind = controlMessages(G).find((m) => m[5] === 0x0d);
    expect(unbind?.slice(6, -1)).toEqual([0, 0x33, ...DataMaker.string2ByteList(LIGHT)]);
    // LIGHT was the only target, so removing it clears the buffers and the gateway map altogether.
    expect(MqttController.codeBuffers.size).toBe(0);
    expect(controller.deviceGatewayMap.size).toBe(0);
  });

  it.each([
    ['a gateway', G],
    ['a device in no set', 'QXNTLVM999999999999'],
  ])('sends no unbind for %s', async (_case, deviceId) => {
    await connected([store.addGateway(G)], [G]);
    // The gateway is already in the store from the line above; only the other case needs its
    // device added, bound to no set.
    if (deviceId !== G) store.addSubDevice(deviceId, undefined, '0');
    await controller.disconnectDevice(deviceId);
    expect(controlMessages(G).filter((m) => m[5] === 0x0d)).toEqual([]);
  });
});

describe('MqttController scans', () => {
  it('asks one gateway at most once per 10 s unless forced', async () => {
    // No gateway has answered, so there is no automatic scan and the counts start at zero.
    await connected([store.addGateway(G)]);
    controller.scanSubDevice(G);
    await vi.advanceTimersByTimeAsync(9_000);
    controller.scanSubDevice(G);
    expect(controlMessages(G)).toHaveLength(1);
    // Forcing skips the check but still records the time. The scan is sent at 9 s, so the plain
    // request at 10 s is refused after 1 s, and the one at 20 s goes through after 11 s.
    controller.scanSubDevice(G, { forceScan: true });
    await vi.advanceTimersByTimeAsync(1_000);
    controller.scanSubDevice(G);
    expect(controlMessages(G)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    controller.scanSubDevice(G);
    await settle();
    expect(controlMessages(G)).toHaveLength(3);
  });

  it('walks the online gateways one per 300 ms, and walks again only 5 s after a completed walk', async () => {
    await connected([store.addGateway(G), store.addGateway(G2)], [G, G2]);
    // Going online scanned both gateways, and the walk respects the 10 s spacing too; without this
    // wait its steps would send nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    const before = [controlMessages(G).length, controlMessages(G2).length];
    const walk = controller.scanAllSubDevice();
    await vi.advanceTimersByTimeAsync(300);
    expect([controlMessages(G).length, controlMessages(G2).length]).toEqual([
      before[0] + 1,
      before[1],
    ]);
    // Steps fall at 300 ms for G, 600 ms for G2 and 900 ms for the one that finds the list empty
    // and completes the walk.
    await vi.advanceTimersByTimeAsync(600);
    await walk;
    expect(controlMessages(G2).length).toBe(before[1] + 1);
    const started = controller.lastScanAllTime;
    // The recorded time is the start of the walk, 900 ms ago, not its end.
    expect(started).toBe(Date.now() - 900);
    // Refused, as only 900 ms of the 5 s have passed. No timer is advanced, so this await would
    // never return if a walk had begun.
    await controller.scanAllSubDevice();
    expect(controller.lastScanAllTime).toBe(started);
  });

  it('connects first when given gateways while the link is down', async () => {
    // Set by hand because no announcement was made; the connect needs a client id and the gateways
    // to subscribe to.
    controller.clientId = TOKEN;
    controller.gatewayIds = [G];
    const walk = controller.scanAllSubDevice({ gatewayList: [store.addGateway(`QXNGATE${MAC}`)] });
    await settle();
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    // One step for the single gateway and one more to find the list empty.
    await vi.advanceTimersByTimeAsync(600);
    await walk;
    expect(controlMessages(G).map((m) => m.slice(5, 7))).toEqual([[4, 2]]);
  });
});

describe('MqttController.getSetIdInOnlineGateway', () => {
  it('gives the last set holding the device in the first online gateway that has one', async () => {
    store.addGateway(G, [
      ['1', [LIGHT]],
      ['4', [PUMP, LIGHT]],
    ]);
    store.addGateway(G2, [['2', [PUMP]]]);
    // G2 answers before G, against their order in the store. LIGHT is in sets 1 and 4 of G, and
    // the later one wins. PUMP is in both gateways, and G2 decides because it came online first.
    await connected(
      [...store.devices.values()].filter((d) =>
        d.deviceId.startsWith('QXGATE'),
      ) as VerdalisGateway[],
      [G2, G],
    );
    expect(MqttController.getSetIdInOnlineGateway(LIGHT)).toBe(`QXSET${MAC}4`);
    expect(MqttController.getSetIdInOnlineGateway(PUMP)).toBe(`QXSET${MAC2}2`);
    expect(MqttController.getSetIdInOnlineGateway('QXNTLVM999999999999')).toBeUndefined();
  });
});
