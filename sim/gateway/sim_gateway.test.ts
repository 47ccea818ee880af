// @vitest-environment node
import { DataMaker } from '../../src/module/data_maker';
import {
  BleNotifyEvent,
  DataSendEvent,
  DataSendFailedEvent,
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  MqttCanConnectEvent,
  MyEvent,
  type EventClass,
} from '../../src/module/my_event';
import type { VerdalisGateway } from '../../src/model/devices/verdalis_gateway';
import { User } from '../../src/model/user';
import { installMemoryPlatform } from '../../src/platform/memory/memory_platform';
import type { MqttTlsIdentity } from '../../src/platform/mqtt_transport';
import { installPlatform } from '../../src/platform/platform';
import { AppInfo } from '../../src/provider/app_info';
import { MyConnectState } from '../../src/provider/connect_provider';
import { MqttController, type MqttControllerOptions } from '../../src/provider/mqtt_info';
import type { GatewayBrokerTarget } from '../../src/provider/mqtt/gateway_broker_target';
import { TestDeviceStore } from '../../src/test_support/gateway_store_fixture';
import { startBroker } from '../broker/broker';
import { ensureBrokerCerts, STAND_IN_CERT_DIR } from '../broker/broker_certs';
import { Mosquitto } from '../broker/mosquitto';
import type { BrokerAccount } from '../broker/topic_rules';
import { DosingPumpDevice } from '../devices/dosing_pump_device';
import { LedDevice } from '../devices/led_device';
import { SimGateway } from './sim_gateway';
import { nodeMqttTransport } from '../node_mqtt_transport';
import { EventRecorder } from '../../src/test_support/event_recorder';

// real brokers on a machine that may be busy: every wait ends as soon as its condition holds
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const KEEPER = { username: 'keeper', token: 'token-of-the-keeper' };
/**
 * Besides being the password over websockets, the token is the client id by which a test drops the
 * app's connection.
 */
const TOKEN = KEEPER.token;
const MAC = 'C8F09E4A7B10';
const G = `QXGATE${MAC}`;
const LIGHT = 'QXNTLVMA4C1380F2E11';
const PUMP = 'QXNDOSED0B5C2A12F44';
/**
 * Known to the simulated gateway but bound to no slot, and absent from both the store and the
 * accounts.
 */
const LOOSE = 'QXNTLVMA4C1380F2E99';
/** A second account, with a gateway of its own. */
const NEIGHBOUR = { username: 'neighbour', token: 'token-of-the-neighbour' };
const NEIGHBOUR_G = 'QXGATE0000000000AA';
const ACCOUNTS: Record<string, BrokerAccount> = {
  [KEEPER.token]: { username: KEEPER.username, deviceIds: [G, LIGHT, PUMP] },
  [NEIGHBOUR.token]: { username: NEIGHBOUR.username, deviceIds: [NEIGHBOUR_G] },
};

/** A broker the link runs against, as these tests need it. */
interface LinkBroker {
  readonly tlsUrl: string;
  readonly webSocketUrl: string;
  readonly tls: MqttTlsIdentity;
  /** Cuts a client's connection without a DISCONNECT, as a lost network does. */
  drop(clientId: string): Promise<void>;
  close(): Promise<void>;
}

/** The stand-in, with the accounts the back end would know. */
async function standIn(): Promise<LinkBroker> {
  const broker = await startBroker({
    tlsPort: 0,
    wsPort: 0,
    cloudPort: 0,
    // Looks the account up by its token; an unknown token gives undefined.
    findAccount: (token) => ACCOUNTS[token],
  });
  const { ca, clientCert: cert, clientKey: key } = broker.certs;
  return {
    tlsUrl: broker.gatewayTlsUrl,
    webSocketUrl: broker.gatewayWebSocketUrl,
    tls: { ca, cert, key },
    // Throws when no such client is connected, so a mistaken id fails at once instead of as a long
    // wait for an effect that never comes.
    drop: async (clientId) => {
      if (!broker.dropClient(clientId)) throw new Error(`no client ${clientId} to drop`);
    },
    close: () => broker.close(),
  };
}

/** Mosquitto set up like the stand-in: each user may use its own gateways' topics only. */
async function mosquitto(): Promise<LinkBroker & { readonly broker: Mosquitto }> {
  const certs = await ensureBrokerCerts(STAND_IN_CERT_DIR);
  // In MQTT filters "+" stands for one topic level and "#" for all that follow. The read filter
  // wants the gateway id at the third level, while the two writable topics have it at the fourth,
  // so an account cannot read back its own commands.
  const user = (account: { username: string; token: string }, gateway: string) => ({
    username: account.username,
    password: account.token,
    read: [`+/+/${gateway}/#`],
    write: [`isAlive/private/app/${gateway}`, `deviceCtr/private/app/${gateway}`],
  });
  const broker = await Mosquitto.start({
    certs,
    users: [user(KEEPER, G), user(NEIGHBOUR, NEIGHBOUR_G)],
  });
  const tls = { ca: certs.ca, cert: certs.clientCert, key: certs.clientKey };
  return {
    broker,
    tlsUrl: broker.tlsUrl,
    webSocketUrl: broker.webSocketUrl,
    tls,
    drop: (clientId) => broker.dropClient(clientId),
    close: () => broker.close(),
  };
}

/**
 * Set once per describe block in `beforeAll`; the variables below it are renewed for each test,
 * the controller by the test itself.
 */
let broker: LinkBroker;
let store: TestDeviceStore;
let gatewayRecord: VerdalisGateway;
let gateway: SimGateway;
let light: LedDevice;
let pump: DosingPumpDevice;
let controller: MqttController;
const events = new EventRecorder();
const transport = nodeMqttTransport();

/**
 * The list goes on filling as events are fired, so a test takes it before the action whose events
 * it wants, or after `linkUp` to leave the first reports out.
 */
const collect = <T extends object>(type: EventClass<T>): T[] => events.of(type);

/**
 * Repeats the check every 20 ms until it stops throwing, so a check must be free of side effects.
 * After 10 s the last failure is what the test reports.
 */
const until = (check: () => void, timeout = 10_000) => vi.waitFor(check, { timeout, interval: 20 });

/**
 * A function because `broker` is assigned only in `beforeAll`; a constant would read it too early.
 */
const overTls = (): GatewayBrokerTarget => ({ url: broker.tlsUrl, tls: broker.tls });
/**
 * Sends no client certificate: the CA only lets the app verify the broker, and the user name and
 * token sign it in.
 */
const overWebSocket = (account = KEEPER): GatewayBrokerTarget => ({
  url: broker.webSocketUrl,
  tls: { ca: broker.tls.ca },
  username: account.username,
  password: account.token,
});

async function startGateway(): Promise<void> {
  // The slots of the first two devices must match those `setUp` puts in the store. The third has
  // none and is reported in slot "0".
  gateway = new SimGateway({
    mac: MAC,
    url: broker.tlsUrl,
    tls: broker.tls,
    subDevices: [
      { device: light, rssi: 58, slot: '1' },
      { device: pump, rssi: 71, slot: '2' },
      { device: new LedDevice({ mac: 'A4C1380F2E99' }), rssi: 80 },
    ],
  });
  await gateway.start();
}

async function setUp(): Promise<void> {
  const memory = await installMemoryPlatform();
  // Keeps the in-memory platform for everything but MQTT, which goes through the node transport to
  // a running broker.
  installPlatform({ ...memory, mqttTransport: transport });
  AppInfo._setValues({ user: new User(TOKEN, KEEPER.username) });
  store = new TestDeviceStore();
  gatewayRecord = store.addGateway(G, [
    ['1', [LIGHT]],
    ['2', [PUMP]],
  ]);
  store.addSubDevice(LIGHT, MAC, '1');
  store.addSubDevice(PUMP, MAC, '2');
  light = new LedDevice({ mac: 'A4C1380F2E11' });
  pump = new DosingPumpDevice({ modelCode: 'QXNDOSE', mac: 'D0B5C2A12F44' });
  await startGateway();
}

async function tearDown(): Promise<void> {
  // Stops recording first, so that the disconnects below leave no events behind.
  events.stop();
  await controller.disconnectMqtt();
  // The set of online gateways and the frame buffers are static, so they would otherwise outlive
  // this test's controller.
  MqttController._resetLink();
  await gateway.stop();
  AppInfo._setValues({ user: null });
  // Makes every test also prove that the gateway and its devices recorded no fault, such as a bad
  // check byte in a relay copy. It comes last so that the connections are closed even when it
  // fails.
  expect(gateway.allErrors()).toEqual([]);
}

/** The app's link to the broker at `target`, told about the user's gateway. */
async function linkUp(
  target: () => GatewayBrokerTarget = overTls,
  options: Omit<MqttControllerOptions, 'store' | 'brokerTarget'> = {},
): Promise<void> {
  // The controller has to exist before the event below is fired, because that event is what makes
  // it connect.
  controller = new MqttController({ store, brokerTarget: async () => target(), ...options });
  MyEvent.fire(new MqttCanConnectEvent(new Set([gatewayRecord])));
  // Waits for the gateway to be heard, which is later than the broker connection alone; commands
  // sent before that could find no gateway.
  await until(() => expect(MqttController.onlineGateways.has(G)).toBe(true));
}

describe.each([
  ['the stand-in', standIn],
  ['Mosquitto', mosquitto],
])('the gateway link on %s', (_broker, start) => {
  beforeAll(async () => {
    broker = await start();
  });

  afterAll(async () => {
    await broker.close();
  });

  beforeEach(setUp);
  afterEach(tearDown);

  describe.each([
    ['TLS with the client certificate', overTls],
    ['secure websockets, signed in with the account', () => overWebSocket()],
  ])('over %s', (_transport, target) => {
    it('hears the gateway alive, with its signal, and its sub-devices from its scan', async () => {
      const online = collect(DeviceOnlineEvent);
      const versions = collect(DeviceFirmwareVersionEvent);
      await linkUp(target);
      expect(controller.linkState).toBe(MyConnectState.MqttConnected);
      await until(() => expect(online.filter((e) => e.deviceId === LOOSE)).toHaveLength(1));
      // `startGateway` passes no signal, so -60 is the simulator's own value.
      expect(store.getVerdalisDeviceFromIdSync(G)?.rssi).toBe(-60);
      // An event without a device id is about the gateway itself, and it has to come before those
      // of its sub-devices.
      expect(online[0]).toMatchObject({
        gatewayId: G,
        deviceId: undefined,
        state: 8,
        online: true,
      });
      const seen = online
        .filter((e) => e.deviceId !== undefined)
        .map((e) => [e.deviceId, e.setId, e.wifiRssi]);
      // Compares without regard to order or extra reports, since a scan may repeat a device.
      expect(seen).toEqual(
        expect.arrayContaining([
          [LIGHT, '1', 58],
          [PUMP, '2', 71],
          [LOOSE, '0', 80],
        ]),
      );
      expect(versions.find((v) => v.deviceId === LIGHT)?.version).toBe(light.firmware);
    });

    it('relays the frames of a control page to the sub-device, which takes them', async () => {
      await linkUp(target);
      await expect(controller.connectDevice(LIGHT)).resolves.toBe(true);
      // The points lie 15 minutes apart, from 0 to 1335, so all 90 fall on different minutes of
      // one day. Sent as point groups they need at least two: a payload of 2 + 3 × 81 = 245 bytes
      // stays below the gateway's limit of 248, and one more point reaches it.
      const program = Array.from({ length: 90 }, (_, i) =>
        DataMaker.setSeaLedAutoCode(0, i % 100, i * 15),
      );
      MyEvent.fire(
        new DataSendEvent([
          DataMaker.setManualCode(0, 50),
          DataMaker.setManualCode(2, 70),
          ...program,
        ]),
      );
      await until(() => expect(light.program[0].size).toBe(90));
      // Channel 1 was sent nothing and stays at 0, which shows that each level reached its own
      // channel.
      expect(light.manualLevels).toEqual([50, 0, 70]);
      expect(light.program[0].get(15 * 89)).toBe(89);
    });
  });

  describe('with the simulated gateway', () => {
    it('relays targeted frames and brings the replies back as notifications of the device', async () => {
      await linkUp();
      await controller.connectDevice(LIGHT);
      await controller.connectDevice(PUMP, true);
      const notes = collect(BleNotifyEvent);
      // Both devices are connected, so each set of frames names its device in the options instead
      // of relying on which was connected last.
      const target = store.devices.get(PUMP);
      MyEvent.fire(
        new DataSendEvent([DataMaker.tempDosingCode(1, 2_500), DataMaker.getDosedFromDevice()], {
          device: target,
        }),
      );
      MyEvent.fire(
        new DataSendEvent([DataMaker.setLedNewScene([480, 600, 30, 0x7f, 1, 40, 50, 60])], {
          device: store.devices.get(LIGHT),
        }),
      );
      await until(() =>
        expect(notes.find((n) => n.deviceId === PUMP && n.data[5] === 0x1e)).toBeDefined(),
      );
      const total = notes.find((n) => n.data[5] === 0x1e)?.data ?? [];
      // The total is two bytes, high byte first, and counts one for each 100 of the amount sent:
      // 2,500 comes back as 25.
      expect((total[8] << 8) | total[9]).toBe(25);
      // A scene is stored under its start and end minutes, here 480 and 600 for 08:00 to 10:00;
      // its levels are the last three numbers sent.
      await until(() => expect(light.scenes.get('480-600')?.levels).toEqual([40, 50, 60]));
    });

    it("reports the sub-devices' states 2 s after the gateway is seen, and the unreachable ones as offline", async () => {
      // Done before the link is up, so the pump is already out of range when the first states are
      // reported.
      gateway.setInRange(PUMP, false);
      const notes = collect(BleNotifyEvent);
      const online = collect(DeviceOnlineEvent);
      await linkUp();
      await until(() => expect(MqttController.offlineSubDevices.has(PUMP)).toBe(true));
      expect(online).toContainEqual(
        expect.objectContaining({ gatewayId: G, deviceId: PUMP, state: 8, online: false }),
      );
      const info = notes.find((n) => n.deviceId === LIGHT);
      expect(info?.data.slice(0, 2)).toEqual([0x5b, light.firmware]);
      expect(info?.data[5]).toBe(0x0a);
    });

    it("binds and unbinds a sub-device in the gateway's slots, and releases them all", async () => {
      const online = collect(DeviceOnlineEvent);
      await linkUp();
      controller.sendAddSubDeviceCode('3', LOOSE, G);
      await until(() =>
        expect(online).toContainEqual(expect.objectContaining({ deviceId: LOOSE, setId: '3' })),
      );
      // The event shows what the app was told and this shows the gateway's own slot, so the two
      // views are checked against each other.
      expect(gateway.slotOf(LOOSE)).toBe('3');
      controller.sendRemoveSubDeviceCode('3', LOOSE, G);
      await until(() => expect(gateway.slotOf(LOOSE)).toBe('0'));
      controller.disconnectAllSubDevice(G);
      await until(() => expect([gateway.slotOf(LIGHT), gateway.slotOf(PUMP)]).toEqual(['0', '0']));
    });

    it('told to be silent, takes no bind and reports none', async () => {
      const online = collect(DeviceOnlineEvent);
      await linkUp();
      // Must be set before the bind is sent, or the gateway could take it first.
      gateway.silentBinds = true;
      controller.sendAddSubDeviceCode('3', LOOSE, G);
      // the scan that follows the bind reports the device still in no slot
      controller.scanSubDevice(G, { forceScan: true });
      await until(() =>
        expect(online).toContainEqual(expect.objectContaining({ deviceId: LOOSE, setId: '0' })),
      );
      expect(gateway.slotOf(LOOSE)).toBe('0');
      expect(online).not.toContainEqual(expect.objectContaining({ deviceId: LOOSE, setId: '3' }));
    });

    it('shows the gateway gone on its last will, and back when it returns', async () => {
      await linkUp();
      const online = collect(DeviceOnlineEvent);
      // The gateway's id is also its MQTT client id. Without a DISCONNECT the broker publishes the
      // last will, which a clean stop would discard.
      await broker.drop(G);
      await until(() => expect(MqttController.onlineGateways.has(G)).toBe(false));
      // the sub-devices' reports of the scan may still be coming in
      expect(online.filter((e) => e.deviceId === undefined)).toEqual([
        expect.objectContaining({ gatewayId: G, state: 8, online: false }),
      ]);
      await gateway.start();
      await until(() => expect(MqttController.onlineGateways.has(G)).toBe(true));
    });

    it("lets a second account's link over websockets hear nothing of the keeper's gateway", async () => {
      AppInfo._setValues({ user: new User(NEIGHBOUR.token, NEIGHBOUR.username) });
      const online = collect(DeviceOnlineEvent);
      controller = new MqttController({
        store,
        brokerTarget: async () => overWebSocket(NEIGHBOUR),
      });
      // Asks for the keeper's gateway while signed in as the neighbour. `linkUp` would not do
      // here, as it waits for that gateway to come online, which must not happen.
      MyEvent.fire(new MqttCanConnectEvent(new Set([gatewayRecord])));
      await until(() => expect(controller.linkState).toBe(MyConnectState.MqttConnected));
      controller.isAlive(G);
      controller.disconnectAllSubDevice(G);
      // Silence cannot be polled for, so the commands get a fixed half second in which to have an
      // effect.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(online).toEqual([]);
      // Unchanged slots show that the release sent above did not reach the gateway, beyond the
      // account merely hearing no reply.
      expect([gateway.slotOf(LIGHT), gateway.slotOf(PUMP)]).toEqual(['1', '2']);
    });

    it('sets the link up again with the next connect after the broker connection dropped', async () => {
      await linkUp();
      const online = collect(DeviceOnlineEvent);
      await broker.drop(TOKEN);
      await until(() => expect(controller.linkState).toBe(MyConnectState.MqttDisconnected));
      // what the gateway said stays until a new session hears it again (on a busy machine the
      // link's own retry may have heard it already)
      expect([...MqttController.onlineGateways]).toEqual([G]);
      expect(online.filter((e) => !e.online)).toEqual([]);
      // on a busy machine the link's own retry may be back before this connect asks
      if (!(await controller.connectDevice(LIGHT)))
        expect(online).toContainEqual(expect.objectContaining({ gatewayId: G, online: false }));
      await until(() => expect(MqttController.onlineGateways.has(G)).toBe(true));
      await expect(controller.connectDevice(LIGHT)).resolves.toBe(true);
    });
  });
});

describe('the gateway link when Mosquitto freezes, stops and restarts under it', () => {
  let mosquittoBroker: Mosquitto;

  beforeAll(async () => {
    const started = await mosquitto();
    broker = started;
    // Kept apart because `LinkBroker` has no freeze, stop or restart.
    mosquittoBroker = started.broker;
  });

  afterAll(async () => {
    await broker.close();
  });

  beforeEach(setUp);
  afterEach(tearDown);

  const manual = (level: number) =>
    MyEvent.fire(new DataSendEvent([DataMaker.setManualCode(0, level)]));

  async function lightConnected(
    options: Omit<MqttControllerOptions, 'store' | 'brokerTarget'>,
  ): Promise<void> {
    await linkUp(overTls, options);
    await expect(controller.connectDevice(LIGHT)).resolves.toBe(true);
  }

  it('keeps a frame sent into a frozen network, and sends it once the broker answers again', async () => {
    // A short acknowledgement timeout lets the link notice the frozen broker well within the 10 s
    // that `until` allows.
    await lightConnected({ ackTimeoutMs: 1_000 });
    mosquittoBroker.freeze();
    try {
      manual(42);
      await until(() => expect(controller.linkState).not.toBe(MyConnectState.MqttConnected));
      // The buffer is kept per device, and the frame must still be in it once the link has been
      // given up.
      expect(MqttController.codeBuffers.get(LIGHT)?.length).toBeGreaterThan(0);
    } finally {
      // Runs even when a check fails, because `tearDown` and the following tests use the same
      // broker.
      mosquittoBroker.thaw();
    }
    await until(() => expect(light.manualLevels[0]).toBe(42));
  });

  it('gives the frame up and tells the sender when the broker stays silent', async () => {
    // The frame may wait 1.5 s in all, so it expires while the broker is still frozen.
    await lightConnected({ ackTimeoutMs: 500, frameWaitMs: 1_500 });
    const failed = collect(DataSendFailedEvent);
    mosquittoBroker.freeze();
    try {
      manual(43);
      await until(() => expect(failed.map((e) => e.deviceId)).toEqual([LIGHT]));
      // An expired frame is taken out of the buffer, so it cannot switch the light when the broker
      // comes back.
      expect(MqttController.codeBuffers.get(LIGHT)).toEqual([]);
    } finally {
      mosquittoBroker.thaw();
    }
  });

  it('sends a frame given while the broker is stopped once it and the gateway are back', async () => {
    await lightConnected({});
    await mosquittoBroker.stop();
    // Only once the loss is noticed is the frame given, so it starts out with no connection at
    // all.
    await until(() => expect(controller.linkState).not.toBe(MyConnectState.MqttConnected));
    manual(44);
    await mosquittoBroker.restart();
    // The test brings the gateway back itself, whereas the app's link gets no new connect call and
    // has to return by its own retry.
    await gateway.start();
    await until(() => expect(light.manualLevels[0]).toBe(44));
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
  });
});
