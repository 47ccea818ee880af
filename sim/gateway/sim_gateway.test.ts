// @vitest-environment node
import { DataMaker } from '../../src/module/data_maker';
import {
  BleNotifyEvent,
  DataSendEvent,
  DeviceFirmwareVersionEvent,
  DeviceOnlineEvent,
  MqttCanConnectEvent,
  MyEvent,
  type EventClass,
} from '../../src/module/my_event';
import type { VerdalisGateway } from '../../src/model/devices/verdalis_gateway';
import { User } from '../../src/model/user';
import { installMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { installPlatform } from '../../src/platform/platform';
import { AppInfo } from '../../src/provider/app_info';
import { MyConnectState } from '../../src/provider/connect_provider';
import { MqttController } from '../../src/provider/mqtt_info';
import type { GatewayBrokerTarget } from '../../src/provider/mqtt/gateway_broker_target';
import { TestDeviceStore } from '../../src/test_support/gateway_store_fixture';
import { startBroker, type Broker } from '../broker/broker';
import { DosingPumpDevice } from '../devices/dosing_pump_device';
import { LedDevice } from '../devices/led_device';
import { SimGateway } from './sim_gateway';
import { nodeMqttTransport } from '../node_mqtt_transport';
import { EventRecorder } from '../../src/test_support/event_recorder';

const TOKEN = 'token-of-the-keeper';
const MAC = 'C8F09E4A7B10';
const G = `QXGATE${MAC}`;
const LIGHT = 'QXNTLVMA4C1380F2E11';
const PUMP = 'QXNDOSED0B5C2A12F44';
const LOOSE = 'QXNTLVMA4C1380F2E99';

let broker: Broker;
let store: TestDeviceStore;
let gatewayRecord: VerdalisGateway;
let gateway: SimGateway;
let light: LedDevice;
let pump: DosingPumpDevice;
let controller: MqttController;
const events = new EventRecorder();

const tls = () => ({
  ca: broker.certs.ca,
  cert: broker.certs.clientCert,
  key: broker.certs.clientKey,
});
const transport = nodeMqttTransport();

const collect = <T extends object>(type: EventClass<T>): T[] => events.of(type);

const until = (check: () => void) => vi.waitFor(check, { timeout: 4_000, interval: 20 });

beforeAll(async () => {
  broker = await startBroker({ tlsPort: 0, wsPort: 0, cloudPort: 0 });
});

afterAll(async () => {
  await broker.close();
});

beforeEach(async () => {
  const memory = await installMemoryPlatform();
  installPlatform({ ...memory, mqttTransport: transport });
  AppInfo._setValues({ user: new User(TOKEN, 'keeper') });
  store = new TestDeviceStore();
  gatewayRecord = store.addGateway(G, [
    ['1', [LIGHT]],
    ['2', [PUMP]],
  ]);
  store.addSubDevice(LIGHT, MAC, '1');
  store.addSubDevice(PUMP, MAC, '2');
  light = new LedDevice({ mac: 'A4C1380F2E11' });
  pump = new DosingPumpDevice({ modelCode: 'QXNDOSE', mac: 'D0B5C2A12F44' });
  gateway = new SimGateway({
    mac: MAC,
    url: broker.gatewayTlsUrl,
    tls: tls(),
    subDevices: [
      { device: light, rssi: 58, slot: '1' },
      { device: pump, rssi: 71, slot: '2' },
      { device: new LedDevice({ mac: 'A4C1380F2E99' }), rssi: 80 },
    ],
  });
  await gateway.start();
});

afterEach(async () => {
  events.stop();
  await controller.disconnectMqtt();
  MqttController._resetLink();
  await gateway.stop();
  AppInfo._setValues({ user: null });
  expect(gateway.allErrors()).toEqual([]);
});

/** The app's link to the broker at `target`, told about the user's gateway. */
async function linkUp(
  target: () => GatewayBrokerTarget = () => ({ url: broker.gatewayTlsUrl, tls: tls() }),
): Promise<void> {
  controller = new MqttController({ store, brokerTarget: async () => target() });
  MyEvent.fire(new MqttCanConnectEvent(new Set([gatewayRecord])));
  await until(() => expect(MqttController.onlineGateways.has(G)).toBe(true));
}

describe.each([
  ['TLS with the client certificate', () => ({ url: broker.gatewayTlsUrl, tls: tls() })],
  ['secure websockets', () => ({ url: broker.gatewayWebSocketUrl, tls: { ca: broker.certs.ca } })],
])('the gateway link over %s', (_transport, target) => {
  it('hears the gateway alive, with its signal, and its sub-devices from its scan', async () => {
    const online = collect(DeviceOnlineEvent);
    const versions = collect(DeviceFirmwareVersionEvent);
    await linkUp(target);
    expect(controller.linkState).toBe(MyConnectState.MqttConnected);
    await until(() => expect(online.filter((e) => e.deviceId === LOOSE)).toHaveLength(1));
    expect(store.getVerdalisDeviceFromIdSync(G)?.rssi).toBe(-60);
    expect(online[0]).toMatchObject({ gatewayId: G, deviceId: undefined, state: 8, online: true });
    const seen = online
      .filter((e) => e.deviceId !== undefined)
      .map((e) => [e.deviceId, e.setId, e.wifiRssi]);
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
    expect(light.manualLevels).toEqual([50, 0, 70]);
    expect(light.program[0].get(15 * 89)).toBe(89);
  });
});

describe('the gateway link with the simulated gateway', () => {
  it('relays targeted frames and brings the replies back as notifications of the device', async () => {
    await linkUp();
    await controller.connectDevice(LIGHT);
    await controller.connectDevice(PUMP, true);
    const notes = collect(BleNotifyEvent);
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
    expect((total[8] << 8) | total[9]).toBe(25);
    await until(() => expect(light.scenes.get('480-600')?.levels).toEqual([40, 50, 60]));
  });

  it("reports the sub-devices' states 2 s after the gateway is seen, and the unreachable ones as offline", async () => {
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
    expect(gateway.slotOf(LOOSE)).toBe('3');
    controller.sendRemoveSubDeviceCode('3', LOOSE, G);
    await until(() => expect(gateway.slotOf(LOOSE)).toBe('0'));
    controller.disconnectAllSubDevice(G);
    await until(() => expect([gateway.slotOf(LIGHT), gateway.slotOf(PUMP)]).toEqual(['0', '0']));
  });

  it('shows the gateway gone on its last will, and back when it returns', async () => {
    await linkUp();
    const online = collect(DeviceOnlineEvent);
    expect(broker.dropClient(G)).toBe(true);
    await until(() => expect(MqttController.onlineGateways.has(G)).toBe(false));
    expect(online).toEqual([expect.objectContaining({ gatewayId: G, state: 8, online: false })]);
    await gateway.start();
    await until(() => expect(MqttController.onlineGateways.has(G)).toBe(true));
  });

  it('sets the link up again with the next connect after the broker connection dropped', async () => {
    await linkUp();
    const online = collect(DeviceOnlineEvent);
    expect(broker.dropClient(TOKEN)).toBe(true);
    await until(() => expect(controller.linkState).toBe(MyConnectState.MqttDisconnected));
    expect(MqttController.onlineGateways.size).toBe(0);
    expect(online).toContainEqual(expect.objectContaining({ gatewayId: G, online: false }));
    await expect(controller.connectDevice(LIGHT)).resolves.toBe(false);
    await until(() => expect(MqttController.onlineGateways.has(G)).toBe(true));
    await expect(controller.connectDevice(LIGHT)).resolves.toBe(true);
  });
});
