// @vitest-environment node
import { settings } from '../../src/config/settings';
import { ledMap } from '../../src/test_support/led_map_fixture';
import { VerdalisAwsLed } from '../../src/model/devices/verdalis_aws_led';
import { User } from '../../src/model/user';
import {
  AwsDeviceCanConnectEvent,
  DataSendEvent,
  DeviceOnlineEvent,
  MyEvent,
  UserRefreshEvent,
  type Frame,
  type Subscription,
} from '../../src/module/my_event';
import { memoryPlatform } from '../../src/platform/memory/memory_platform';
import { installPlatform } from '../../src/platform/platform';
import { openPrefs } from '../../src/platform/prefs';
import { AppInfo } from '../../src/provider/app_info';
import { AwsMqtt } from '../../src/provider/aws_mqtt';
import { MyConnectState } from '../../src/provider/connect_provider';
import { startBackend, type Backend } from '../backend/server';
import { startBroker, type Broker } from '../broker/broker';
import { SimCloudLight } from './sim_cloud_light';
import { nodeMqttTransport } from '../node_mqtt_transport';

const LIGHT = 'QXNAWSLEDA4C1380F1E04';
const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
const transport = nodeMqttTransport();

let backend: Backend;
let broker: Broker;
let device: SimCloudLight;
let link: AwsMqtt | undefined;
const listening: Subscription[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0, demo: DEMO, log: () => {} });
  broker = await startBroker({
    tlsPort: 0,
    wsPort: 0,
    cloudPort: 0,
    findCloudUser: (token) => backend.findCloudUser(token),
  });
  const p = { ...memoryPlatform(), mqttTransport: transport };
  installPlatform(p);
  await openPrefs(p.prefsBackend);
});

beforeEach(async () => {
  device = new SimCloudLight(LIGHT, {
    url: broker.cloudUrl,
    secret: broker.cloudDeviceSecret,
    ca: broker.certs.ca,
  });
  await device.connect();
});

afterEach(async () => {
  link?.dispose();
  link = undefined;
  listening.splice(0).forEach((s) => s.cancel());
  AppInfo._setValues({ user: null });
  await device.disconnect();
});

afterAll(async () => {
  await broker.close();
  await backend.close();
});

async function call(
  path: string,
  body: Record<string, unknown>,
): Promise<{ success: boolean; data: unknown; error_code: number }> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success: boolean; data: unknown; error_code: number };
}

/** Signs the demo account in and fetches its cloud credentials, as the store does. */
async function signedInUser(): Promise<User> {
  const login = await call('user/login', { username: DEMO.account, password: DEMO.password });
  const token = (login.data as { token: string }).token;
  const issued = await call('user/get_aws_token', { token });
  expect(issued.success).toBe(true);
  const { random, sign, timestamp } = issued.data as {
    random: string;
    sign: string;
    timestamp: number;
  };
  expect([typeof random, typeof sign, Number.isInteger(timestamp)]).toEqual([
    'string',
    'string',
    true,
  ]);
  return new User(token, DEMO.account, '', 0, random, sign, String(timestamp));
}

/** A 3-channel cloud light in manual mode at 10, 20, 30, with one program point pair on red. */
function manualLight(): VerdalisAwsLed {
  const keys = {
    device_id: LIGHT,
    device_type: 'AwsLed',
    channel: 3,
    max_level: [100, 100, 100],
    colors: [0, 0, 0],
    manual: [10, 20, 30],
    work_mode: 'manual',
  };
  return new VerdalisAwsLed().fromMap(
    ledMap(keys, [
      [
        [480, 0],
        [540, 80],
      ],
      null,
      null,
    ]),
  );
}

function frame(code: number, ...payload: number[]): Frame {
  return [0x5a, 0x01, payload.length + 5, 0x00, 0x01, code, ...payload, 0x00];
}

async function linkedTo(
  light: VerdalisAwsLed,
): Promise<{ link: AwsMqtt; online: DeviceOnlineEvent[] }> {
  const online: DeviceOnlineEvent[] = [];
  listening.push(MyEvent.on(DeviceOnlineEvent).listen((e) => void online.push(e)));
  link = new AwsMqtt({
    cloudEndpoint: { ...settings.cloud, standInUrl: broker.cloudUrl, caCert: broker.certs.ca },
    findDevice: (id) => (id === light.deviceId ? light : undefined),
  });
  MyEvent.fire(new AwsDeviceCanConnectEvent([light.deviceId]));
  return { link, online };
}

function sendTo(light: VerdalisAwsLed, frames: Frame[]): void {
  MyEvent.fire(
    new DataSendEvent(frames, {
      device: {
        deviceId: light.deviceId,
        getGatewayIdFromDeviceSetId: () => undefined,
        getSetIdByteFromDeviceSetId: () => '0',
      },
    }),
  );
}

describe('the cloud link over the stand-in endpoint', () => {
  it('signs in with the issued credentials, asks the light whether it is alive and hears its callback', async () => {
    AppInfo._setValues({ user: await signedInUser() });
    const { link, online } = await linkedTo(manualLight());
    await vi.waitFor(() =>
      expect(online).toContainEqual(
        expect.objectContaining({ deviceId: LIGHT, isAws: true, state: 16, online: true }),
      ),
    );
    expect(link.linkState).toBe(MyConnectState.AwsConnected);
    expect(device.commands.map((c) => c.command)).toEqual([{ kind: 'order', order: 'isAlive' }]);
  });

  it('delivers each command form in order, at the pace the light needs, and leaves follow mode silent', async () => {
    AppInfo._setValues({ user: await signedInUser() });
    const light = manualLight();
    await linkedTo(light);
    await vi.waitFor(() => expect(device.commands).toHaveLength(1));
    sendTo(light, [frame(5, 5)]);
    sendTo(light, [frame(7, 0, 10)]);
    await vi.waitFor(() => expect(device.commands).toHaveLength(3));
    // the bus delivers later, so each mode stays until its command has gone out
    light.workMode = 'auto';
    sendTo(light, [frame(6, 0, 0, 80)]);
    await vi.waitFor(() => expect(device.commands).toHaveLength(4));
    light.workMode = 'scene';
    sendTo(light, [frame(25, 1, 2), frame(25, 3)]);
    await vi.waitFor(() => expect(device.commands).toHaveLength(5));
    light.workMode = 'follow';
    sendTo(light, [frame(7, 0, 1)]);
    await new Promise((resolve) => setTimeout(resolve, 250));

    expect(device.commands.map((c) => c.command.kind)).toEqual([
      'order',
      'setting',
      'manual',
      'auto',
      'scene',
    ]);
    expect(device.state).toMatchObject({
      mode: 'scene',
      manual: [10, 20, 30],
      scene: [[1, 2], [3]],
    });
    expect([...(device.state.auto ?? [])]).toEqual([
      [
        'red',
        [
          [480, 0],
          [540, 80],
        ],
      ],
      ['blue', []],
      ['green', []],
    ]);
    expect(device.refused).toEqual([]);
    expect(device.pacingViolations()).toEqual([]);
    const afterSetting = (device.commands[2]?.at ?? 0) - (device.commands[1]?.at ?? 0);
    expect(afterSetting).toBeGreaterThanOrEqual(180);
  });

  it('reports the light leaving, dropping and coming back', async () => {
    AppInfo._setValues({ user: await signedInUser() });
    const { online } = await linkedTo(manualLight());
    await vi.waitFor(() => expect(online.length).toBeGreaterThan(0));
    online.length = 0;

    await device.disconnect();
    await vi.waitFor(() => expect(online.at(-1)).toMatchObject({ deviceId: LIGHT, online: false }));
    await device.connect();
    await vi.waitFor(() => expect(online.at(-1)).toMatchObject({ deviceId: LIGHT, online: true }));
    expect(broker.dropClient(LIGHT)).toBe(true);
    await vi.waitFor(() => expect(online.at(-1)).toMatchObject({ deviceId: LIGHT, online: false }));
  });

  it('is refused with credentials the back end did not issue', async () => {
    const user = await signedInUser();
    user.awsPassword = 'guessed';
    AppInfo._setValues({ user });
    const made = new AwsMqtt({
      cloudEndpoint: { ...settings.cloud, standInUrl: broker.cloudUrl, caCert: broker.certs.ca },
    });
    link = made;
    expect(await made.initAwsMqttLink()).toBe(false);
  });

  it('hears nothing of the previous user after sign-out', async () => {
    AppInfo._setValues({ user: await signedInUser() });
    const { link, online } = await linkedTo(manualLight());
    await vi.waitFor(() => expect(link.linkState).toBe(MyConnectState.AwsConnected));
    MyEvent.fire(new UserRefreshEvent(undefined));
    await vi.waitFor(() => expect(link.linkState).toBe(MyConnectState.AwsDisconnected));
    online.length = 0;
    await device.disconnect();
    await device.connect();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(online).toEqual([]);
  });
});

describe('cloud credentials from the back end', () => {
  it('issues them to signed-in sessions only, and a new issue replaces the old', async () => {
    expect(await call('user/get_aws_token', {})).toMatchObject({ success: false, error_code: 106 });
    const user = await signedInUser();
    expect(backend.findCloudUser(user.token)).toMatchObject({
      username: DEMO.account,
      awsPassword: user.awsPassword,
    });
    const again = await call('user/get_aws_token', { token: user.token });
    expect(backend.findCloudUser(user.token)?.awsPassword).toBe(
      (again.data as { sign: string }).sign,
    );
    expect(backend.findCloudUser('no-such-token')).toBeUndefined();
  });
});
