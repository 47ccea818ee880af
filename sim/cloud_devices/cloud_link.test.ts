// @vitest-environment node
import { settings } from '../../src/config/settings';
import { ledMap } from '../../src/test_support/led_map_fixture';
import { VerdalisAwsLed } from '../../src/model/devices/verdalis_aws_led';
import { User } from '../../src/model/user';
import {
  AwsDeviceCanConnectEvent,
  DataSendEvent,
  DataSendFailedEvent,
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
import { AwsMqtt, type AwsMqttOptions } from '../../src/provider/aws_mqtt';
import { commandTopic } from '../../src/provider/aws/cloud_topics';
import { RecordingMqttTransport } from '../../src/test_support/recording_mqtt_transport';
import { MyConnectState } from '../../src/provider/connect_provider';
import { startBackend, type Backend } from '../backend/server';
import { startBroker, type Broker } from '../broker/broker';
import { ensureBrokerCerts, STAND_IN_CERT_DIR } from '../broker/broker_certs';
import { CLOUD_DEVICE_USERNAME } from '../broker/cloud_endpoint';
import { Mosquitto } from '../broker/mosquitto';
import { decodeCloudCommand } from './cloud_command_codec';
import { pacingViolations, SimCloudLight, type ReceivedCommand } from './sim_cloud_light';
import { nodeMqttTransport } from '../node_mqtt_transport';

// real brokers on a machine that may be busy: every wait ends as soon as its condition holds
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * This id serves three ends at once: the light's MQTT client id, the segment in its command and
 * callback topics, and the key in Mosquitto's access rules. Changing it in one place only would
 * cut the light off.
 */
const LIGHT = 'QXNAWSLEDA4C1380F1E04';
const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
/** The app's own side: what it sent, and when. */
const transport = new RecordingMqttTransport(nodeMqttTransport());

/** A cloud endpoint the link and the light meet on, and the user the app signs in as. */
interface CloudEndpoint {
  readonly url: string;
  readonly ca: string;
  readonly deviceSecret: string;
  signedInUser(): Promise<User>;
  close(): Promise<void>;
}

/**
 * Shared by the whole file and filled in stages: each suite's beforeAll sets the endpoint,
 * beforeEach makes the device, and linkedTo makes the link. Helpers read these when called, so
 * they must not run before that stage.
 */
let backend: Backend;
let broker: Broker;
let endpoint: CloudEndpoint;
let device: SimCloudLight;
let link: AwsMqtt | undefined;
const listening: Subscription[] = [];

/**
 * Repeats the check every 20 ms until it stops throwing. The 10 seconds stay below the 30-second
 * test timeout, so a condition that never holds shows its own assertion error instead of a bare
 * time-out.
 */
const until = (check: () => void, timeout = 10_000) => vi.waitFor(check, { timeout, interval: 20 });

// The platform must be in place before a link is made, because its transport is the recording one
// that sentCommands reads. The preferences open on the same platform's backend.
beforeAll(async () => {
  const p = { ...memoryPlatform(), mqttTransport: transport };
  installPlatform(p);
  await openPrefs(p.prefsBackend);
});

/** The stand-in endpoint, signing in the demo account of the back end's stand-in. */
async function standIn(): Promise<CloudEndpoint> {
  backend = await startBackend({ port: 0, demo: DEMO, log: () => {} });
  broker = await startBroker({
    tlsPort: 0,
    wsPort: 0,
    cloudPort: 0,
    // These lookups run when the broker asks, so credentials issued after the broker has started
    // are found as well.
    findCloudUser: (token) => backend.findCloudUser(token),
    findAccount: (token) => backend.findAccount(token),
  });
  return {
    url: broker.cloudUrl,
    ca: broker.certs.ca,
    deviceSecret: broker.cloudDeviceSecret,
    signedInUser,
    // The broker goes first, since its lookups call into the back end.
    close: async () => {
      await broker.close();
      await backend.close();
    },
  };
}

/**
 * No back end issues credentials for Mosquitto, so one fixed user serves both sides: the broker's
 * user list is built from it and the app signs in with it.
 */
const MOSQUITTO_USER = new User(
  'token-on-mosquitto',
  'keeper@verdalis.app',
  '',
  0,
  'r4nd0m',
  'cloud-secret',
  '1700000000',
);
const DEVICE_SECRET = 'device-secret-on-mosquitto';

/**
 * Mosquitto as the cloud endpoint: the user's cloud sign-in and the topics of the user's
 * light, the devices on their own topics (no presence reports: those are the service's own).
 */
async function mosquittoEndpoint(): Promise<CloudEndpoint & { readonly broker: Mosquitto }> {
  const certs = await ensureBrokerCerts(STAND_IN_CERT_DIR);
  const u = MOSQUITTO_USER;
  // Mosquitto replaces %c with the client id, and the light connects with its device id as client
  // id. The patterns therefore let it read its own command topic and write its own callbacks,
  // which is why its user entry lists no topics. The app's user name joins name, random, token and
  // timestamp with "&" in that order.
  const started = await Mosquitto.start({
    certs,
    users: [
      {
        username: `${u.username}&${u.awsRandom}&${u.token}&${u.awsTimestamp}`,
        password: u.awsPassword ?? '',
        read: [`verdalis/callback/+/${LIGHT}/#`, `$aws/events/presence/+/${LIGHT}`],
        write: [commandTopic(LIGHT)],
      },
      { username: CLOUD_DEVICE_USERNAME, password: DEVICE_SECRET, read: [], write: [] },
    ],
    patterns: { read: ['verdalis/controller/private/%c/once'], write: ['verdalis/callback/+/%c'] },
  });
  return {
    broker: started,
    url: started.webSocketUrl,
    ca: certs.ca,
    deviceSecret: DEVICE_SECRET,
    signedInUser: async () => MOSQUITTO_USER,
    close: () => started.close(),
  };
}

// The transport lives as long as the file, so its record is emptied in place; otherwise the exact
// counts of sentCommands would include commands of earlier tests.
beforeEach(() => {
  transport.sent.length = 0;
});

// The link is disposed first, so that neither the cleared user nor the leaving light reaches a
// link still at work. splice(0) empties the list while handing over its subscriptions, so none is
// cancelled twice.
afterEach(async () => {
  link?.dispose();
  link = undefined;
  listening.splice(0).forEach((s) => s.cancel());
  AppInfo._setValues({ user: null });
  await device.disconnect();
});

/**
 * Each test gets a new light with empty command, refusal and state records. It has its own
 * transport, so its traffic stays out of the app's record. Waiting for connect() includes the
 * subscription: a command sent earlier would be lost, as the light joins with a clean session.
 */
async function lightOn(): Promise<void> {
  device = new SimCloudLight(LIGHT, {
    url: endpoint.url,
    secret: endpoint.deviceSecret,
    ca: endpoint.ca,
    transport: nodeMqttTransport(),
  });
  await device.connect();
}

/** The commands the app sent to the light, with the times it sent them. */
function sentCommands(): ReceivedCommand[] {
  // Messages on other topics and texts the codec can't decode are left out, so counts here cover
  // well-formed light commands only. The time is the one the recording transport noted.
  return transport.sent
    .filter((m) => m.topic === commandTopic(LIGHT))
    .flatMap((m) => {
      const decoded = decodeCloudCommand(m.text);
      return decoded.ok ? [{ command: decoded.command, at: m.at }] : [];
    });
}

async function call(
  path: string,
  body: Record<string, unknown>,
): Promise<{ success: boolean; data: unknown; error_code: number }> {
  // The HTTP status is not looked at: a refusal comes back as an ordinary body with success false
  // and an error_code, which the credentials test reads.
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
  // The cast above checks nothing at run time, so the types are asserted before the numeric
  // timestamp is turned into the string that User takes.
  expect([typeof random, typeof sign, Number.isInteger(timestamp)]).toEqual([
    'string',
    'string',
    true,
  ]);
  return new User(token, DEMO.account, '', 0, random, sign, String(timestamp));
}

/** A 3-channel cloud light in manual mode at 10, 20, 30, with one program point pair on red. */
function manualLight(): VerdalisAwsLed {
  // The levels and the red points here are what the delivery test later expects at the light. The
  // two null channels come out there as empty point lists.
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

/**
 * The third byte counts everything after the first two bytes: frame(7, 0, 10) gives 5a 01 07 00 01
 * 07 00 0a 00, nine bytes with a length of 7. The last byte is a plain zero whatever the content.
 */
function frame(code: number, ...payload: number[]): Frame {
  return [0x5a, 0x01, payload.length + 5, 0x00, 0x01, code, ...payload, 0x00];
}

/**
 * Set the user in AppInfo before calling this. The listener is attached before the event is fired,
 * so the first online report can't be missed. It returns while the link is still connecting;
 * callers wait for the effect they need.
 */
async function linkedTo(
  light: VerdalisAwsLed,
  options: Pick<AwsMqttOptions, 'ackTimeoutMs' | 'commandWaitMs'> = {},
): Promise<{ link: AwsMqtt; online: DeviceOnlineEvent[] }> {
  const online: DeviceOnlineEvent[] = [];
  listening.push(MyEvent.on(DeviceOnlineEvent).listen((e) => void online.push(e)));
  link = new AwsMqtt({
    cloudEndpoint: cloudEndpoint(),
    findDevice: (id) => (id === light.deviceId ? light : undefined),
    ...options,
  });
  MyEvent.fire(new AwsDeviceCanConnectEvent([light.deviceId]));
  return { link, online };
}

function cloudEndpoint(): AwsMqttOptions['cloudEndpoint'] {
  // Takes the app's own cloud settings and replaces just the address and the CA, read from the
  // endpoint of the suite now running.
  return { ...settings.cloud, standInUrl: endpoint.url, caCert: endpoint.ca };
}

/**
 * The frames of one call travel in one event, and the link may fold them into one command: the two
 * scene frames below arrive as a single scene with two payloads. The device has no gateway id, as
 * the light has Wi-Fi of its own.
 */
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

// The table holds the start functions, not running endpoints, so each broker starts in its own
// suite's beforeAll and not while tests are being collected.
describe.each([
  ['the stand-in endpoint', standIn],
  ['Mosquitto', mosquittoEndpoint],
])('the cloud link over %s', (_endpoint, start) => {
  beforeAll(async () => {
    endpoint = await start();
  });

  afterAll(async () => {
    await endpoint.close();
  });

  beforeEach(lightOn);

  it('signs in, asks the light whether it is alive and hears its callback', async () => {
    AppInfo._setValues({ user: await endpoint.signedInUser() });
    const { link, online } = await linkedTo(manualLight());
    // Mosquitto sends no presence reports, so there this event can come only from the light's
    // "alive" answer. It shows the whole round: question out, answer back on the callback topic.
    await until(() =>
      expect(online).toContainEqual(
        expect.objectContaining({ deviceId: LIGHT, isAws: true, state: 16, online: true }),
      ),
    );
    expect(link.linkState).toBe(MyConnectState.AwsConnected);
    expect(device.commands.map((c) => c.command)).toEqual([{ kind: 'order', order: 'isAlive' }]);
  });

  it('delivers each command form in order, at the pace the light needs, and leaves follow mode silent', async () => {
    AppInfo._setValues({ user: await endpoint.signedInUser() });
    const light = manualLight();
    await linkedTo(light);
    // The liveness question counts as the first command, so the totals below run from 1: reset and
    // manual make 3, auto 4, scene 5 and the last setting 6.
    await until(() => expect(device.commands).toHaveLength(1));
    sendTo(light, [frame(5, 5)]);
    sendTo(light, [frame(7, 0, 10)]);
    await until(() => expect(sentCommands()).toHaveLength(3));
    // the bus delivers later, so each mode stays until its command has gone out
    light.workMode = 'auto';
    sendTo(light, [frame(6, 0, 0, 80)]);
    await until(() => expect(sentCommands()).toHaveLength(4));
    light.workMode = 'scene';
    sendTo(light, [frame(25, 1, 2), frame(25, 3)]);
    await until(() => expect(sentCommands()).toHaveLength(5));
    light.workMode = 'follow';
    // Silence can't be awaited directly, so a later command marks the end. Had follow mode sent
    // this frame, the sixth kind would be "manual" instead of "setting".
    sendTo(light, [frame(7, 0, 1)]);
    // a lone mode switch goes out in any mode, after whatever follow mode would have queued
    sendTo(light, [frame(5, 5)]);
    await until(() => expect(device.commands).toHaveLength(6));

    expect(device.commands.map((c) => c.command.kind)).toEqual([
      'order',
      'setting',
      'manual',
      'auto',
      'scene',
      'setting',
    ]);
    // The frames named a single channel, yet the light holds all three manual levels, because the
    // command carries the model's values. The closing setting leaves the mode at "scene", and each
    // earlier command's data stays in the state.
    expect(device.state).toMatchObject({
      mode: 'scene',
      manual: [10, 20, 30],
      scene: [[1, 2], [3]],
    });
    // Spreading the program into name and point pairs makes the comparison cover the order of the
    // channels too.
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
    // the pace is the app's: measured when it sent, not when a broker delivered
    const sent = sentCommands();
    expect(sent.map((c) => c.command.kind)).toEqual(device.commands.map((c) => c.command.kind));
    // With 1 ms of tolerance a gap of 99 ms passes and 98 is a violation; after setting 5 the
    // limit is 199, which the next line checks for the reset and the manual command behind it.
    expect(pacingViolations(sent, 1)).toEqual([]);
    expect((sent[2]?.at ?? 0) - (sent[1]?.at ?? 0)).toBeGreaterThanOrEqual(199);
  });

  it('is refused with credentials that were not issued', async () => {
    const user = await endpoint.signedInUser();
    // Name, random, token and timestamp stay as issued, so the password alone causes the refusal.
    user.awsPassword = 'guessed';
    AppInfo._setValues({ user });
    const made = new AwsMqtt({ cloudEndpoint: cloudEndpoint() });
    // Handing the link to the shared variable lets afterEach dispose it even when the assertion
    // fails.
    link = made;
    expect(await made.initAwsMqttLink()).toBe(false);
  });
});

describe("the cloud link over the stand-in, with the service's presence reports", () => {
  beforeAll(async () => {
    endpoint = await standIn();
  });

  afterAll(async () => {
    await endpoint.close();
  });

  beforeEach(lightOn);

  it('reports the light leaving, dropping and coming back', async () => {
    AppInfo._setValues({ user: await signedInUser() });
    const { online } = await linkedTo(manualLight());
    await until(() => expect(online.length).toBeGreaterThan(0));
    // Emptied so that the last entry can only stem from the steps below. Each step waits for its
    // report before the next begins, which ties every report to one cause: a DISCONNECT, a new
    // sign-in, then a connection cut by the broker.
    online.length = 0;

    await device.disconnect();
    await until(() => expect(online.at(-1)).toMatchObject({ deviceId: LIGHT, online: false }));
    await device.connect();
    await until(() => expect(online.at(-1)).toMatchObject({ deviceId: LIGHT, online: true }));
    expect(broker.dropClient(LIGHT)).toBe(true);
    await until(() => expect(online.at(-1)).toMatchObject({ deviceId: LIGHT, online: false }));
  });

  it('hears nothing of the previous user after sign-out', async () => {
    AppInfo._setValues({ user: await signedInUser() });
    const { link, online } = await linkedTo(manualLight());
    await until(() => expect(link.linkState).toBe(MyConnectState.AwsConnected));
    MyEvent.fire(new UserRefreshEvent(undefined));
    await until(() => expect(link.linkState).toBe(MyConnectState.AwsDisconnected));
    // Cleared only once the link is down, so reports from before the sign-out don't count. The
    // light then leaves and returns, which a listening link would report, and the fixed 200 ms
    // gives such a report time to arrive.
    online.length = 0;
    await device.disconnect();
    await device.connect();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(online).toEqual([]);
  });

  describe('cloud credentials from the back end', () => {
    it('issues them to signed-in sessions only, and a new issue replaces the old', async () => {
      expect(await call('user/get_aws_token', {})).toMatchObject({
        success: false,
        error_code: 106,
      });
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
});

describe('the cloud link when Mosquitto freezes, stops and restarts under it', () => {
  let mosquitto: Mosquitto;

  beforeAll(async () => {
    // The concrete broker is kept beside the endpoint because CloudEndpoint offers no way to stop,
    // restart or freeze it.
    const started = await mosquittoEndpoint();
    endpoint = started;
    mosquitto = started.broker;
  });

  afterAll(async () => {
    await endpoint.close();
  });

  beforeEach(lightOn);

  // Returns once the light has received its first question, so the disturbance that follows hits a
  // link that is already working.
  async function lightReached(
    options: Pick<AwsMqttOptions, 'ackTimeoutMs' | 'commandWaitMs'> = {},
  ): Promise<{ light: VerdalisAwsLed; online: DeviceOnlineEvent[] }> {
    AppInfo._setValues({ user: await endpoint.signedInUser() });
    const light = manualLight();
    const { online } = await linkedTo(light, options);
    await until(() => expect(device.commands).toHaveLength(1));
    return { light, online };
  }

  it('subscribes the light again after a restart that kept no session, and hears it', async () => {
    const { light, online } = await lightReached();
    await mosquitto.stop();
    await mosquitto.restart();
    // The simulated light is signed in again by hand, which also renews its subscription.
    // connect() returns at once while a connection is still up, so this has to come after the
    // stop.
    await device.connect();
    online.length = 0;
    sendTo(light, [frame(7, 0, 10)]);
    await until(() => expect(device.commands.map((c) => c.command.kind)).toContain('manual'));
    // the liveness question of the new subscription, and the light's answer on its callback
    await until(() =>
      expect(online).toContainEqual(expect.objectContaining({ deviceId: LIGHT, online: true })),
    );
  });

  it('sends a command given while the broker is stopped once it is back', async () => {
    const { light } = await lightReached();
    await mosquitto.stop();
    sendTo(light, [frame(7, 0, 10)]);
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await mosquitto.restart();
    // A send recorded during the outage has an earlier time and is filtered out. At least one
    // manual command from this moment on is enough; repeats are allowed.
    const back = Date.now();
    // what counts is the app's send: the light, which kept no session, may subscribe again
    // only after the command has passed the broker
    await until(() =>
      expect(
        sentCommands().filter((c) => c.command.kind === 'manual' && c.at >= back),
      ).not.toHaveLength(0),
    );
  });

  it('reports a command the frozen broker never acknowledges', async () => {
    // the wait ends with the first acknowledgement overdue: a second try would reconnect into
    // the frozen broker and report only after the connect time-out
    const { light } = await lightReached({ ackTimeoutMs: 500, commandWaitMs: 1_000 });
    const failed: DataSendFailedEvent[] = [];
    listening.push(MyEvent.on(DataSendFailedEvent).listen((e) => void failed.push(e)));
    mosquitto.freeze();
    // Thawing in finally matters beyond this test: afterEach and the suite's close still have to
    // deal with the same broker, even if the wait above fails.
    try {
      sendTo(light, [frame(7, 0, 10)]);
      await until(() => expect(failed.map((e) => e.deviceId)).toEqual([LIGHT]));
    } finally {
      mosquitto.thaw();
    }
  });
});
