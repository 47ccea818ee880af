/*
 * Checks the cloud link end to end: events go in through MyEvent, and the results are read from
 * the in-memory MQTT transport, from the events fired back and from the link's own state. The
 * clock is faked, so the queue's pauses, retries and give-up times are stepped through to the
 * millisecond. A typical test links one or two lights with `linkWith`, sends with `sendTo` or
 * `sendData`, advances the clock and compares the published texts. Linking already publishes a
 * liveness question and starts its 100 ms pause, and the expected lists and waiting times build on
 * that.
 */
import { decodeCloudCommand } from '../../sim/cloud_devices/cloud_command_codec';
import { ledMap } from '../test_support/led_map_fixture';
import { VerdalisAwsLed } from '../model/devices/verdalis_aws_led';
import { VerdalisLed } from '../model/devices/verdalis_led';
import { User } from '../model/user';
import {
  AwsDeviceCanConnectEvent,
  AwsMqttDataEvent,
  DataSendEvent,
  DataSendFailedEvent,
  DeviceOnlineEvent,
  MyEvent,
  UserRefreshEvent,
  type Frame,
  type Subscription,
} from '../module/my_event';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { CommonTool } from '../util/common_tool';
import { AppInfo } from './app_info';
import { OrderedJson, type JsonValue } from '../util/ordered_json';
import { AwsMqtt } from './aws_mqtt';
import { LedInfo } from './device_controller_provider/led_info';
import { ControllerMode } from '../model/devices/controller_mode';
import { MyConnectState } from './connect_provider';

/**
 * Both ids must pass `DeviceId.isKnownForm`, or the link would leave them out of its filters and
 * nothing would be subscribed or sent.
 */
const LIGHT = 'QXNAWSLEDAABBCCDDEEFF';
const OTHER_LIGHT = 'QXNAWSLED112233445566';
const COMMANDS = `verdalis/controller/private/${LIGHT}/once`;
/**
 * Written out instead of imported from the command module, so a change to the text on the wire
 * makes these tests fail.
 */
const IS_ALIVE = '{"code":{"order":"isAlive"}}';

/**
 * The token, random, password and timestamp must all be non-empty, because `cloudSignIn` yields
 * nothing when one of them is missing. Two calls with the defaults give separate but equal users.
 */
function keeper(token = 'token-1', username = 'keeper@verdalis.app'): User {
  return new User(token, username, 'Keeper', 0, 'r4nd0m', 'cloud-secret', '1700000000');
}

/**
 * The MQTT client id depends on the token alone, so a new token means a new identity at the
 * service. Tests use it to find a user's connection and filters in the transport.
 */
const clientIdOf = (token: string) => CommonTool.getMd5(`verdalis${token}52790318`);

/**
 * One entry per channel: its points as minute and level pairs, or null for a channel without
 * points.
 */
type Program = (readonly (readonly [number, number])[] | null)[];

/** A 3-channel cloud light in manual mode at 10, 20, 30 unless `keys` say otherwise. */
function cloudLight(
  deviceId = LIGHT,
  keys: Record<string, JsonValue> = {},
  program?: Program,
): VerdalisAwsLed {
  // The channel count follows the program, and the level and colour lists are sized to match.
  // `keys` is spread last and wins, so a caller that changes `channel` passes lists of the
  // matching length too.
  const channel = program?.length ?? 3;
  const map = ledMap(
    {
      device_id: deviceId,
      device_type: 'AwsLed',
      channel,
      max_level: Array<number>(channel).fill(100),
      colors: Array<number>(channel).fill(0xffffffff),
      manual: [10, 20, 30],
      work_mode: 'manual',
      ...keys,
    },
    program,
  );
  return new VerdalisAwsLed().fromMap(map);
}

/** A command frame: head, 1, length, message id, code, payload, check byte (not checked here). */
function frame(code: number, ...payload: number[]): Frame {
  // The code lands at index 5 and the payload starts at index 6, where the command builder reads
  // them. For `frame(25, 1, 2, 3)` the length byte is 8, and cutting from index 6 to before the
  // last byte gives back 1, 2, 3.
  return [0x5a, 0x01, payload.length + 5, 0x00, 0x01, code, ...payload, 0x00];
}

let p: MemoryPlatform;
let link: AwsMqtt | undefined;
const listening: Subscription[] = [];

beforeEach(async () => {
  // Faked before the platform and the link are made, so that the timers they start run on the
  // test's clock.
  vi.useFakeTimers();
  p = await installMemoryPlatform();
  AppInfo._setValues({ user: keeper() });
});

afterEach(() => {
  link?.dispose();
  link = undefined;
  // `splice(0)` empties the list while handing over its entries, so the next test starts without
  // old subscriptions.
  listening.splice(0).forEach((s) => s.cancel());
  AppInfo._setValues({ user: null });
  vi.useRealTimers();
});

/** Lets deliveries, acknowledgements and due timers run. */
async function settle(): Promise<void> {
  // One step can schedule another that is due at once, such as a delivery followed by its
  // acknowledgement, hence several rounds. The clock stays where it is, so tests can still count
  // exact milliseconds afterwards.
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
}

async function linkWith(...lights: VerdalisAwsLed[]): Promise<AwsMqtt> {
  const made = new AwsMqtt({ findDevice: (id) => lights.find((l) => l.deviceId === id) });
  link = made;
  // Announcing the ids makes the link connect, subscribe and ask for liveness. The first question
  // goes out at 0 ms; with two lights the second still waits in the queue when this returns.
  MyEvent.fire(new AwsDeviceCanConnectEvent(lights.map((l) => l.deviceId)));
  await settle();
  return made;
}

function sendTo(light: VerdalisAwsLed, frames: Frame[]): void {
  // The target carries an id but no mode, program or levels, so the content of the command has to
  // come from the light that `findDevice` returns.
  const target = {
    deviceId: light.deviceId,
    getGatewayIdFromDeviceSetId: () => undefined,
    getSetIdByteFromDeviceSetId: () => '0',
  };
  MyEvent.fire(new DataSendEvent(frames, { device: target }));
}

function publishedTo(topic: string): string[] {
  return p.mqttTransport.publishes.filter((m) => m.topic === topic).map((m) => m.text);
}

function record(): (DeviceOnlineEvent | AwsMqttDataEvent)[] {
  const events: (DeviceOnlineEvent | AwsMqttDataEvent)[] = [];
  // Both kinds of event go into one list, which keeps their order relative to each other.
  listening.push(MyEvent.on(DeviceOnlineEvent).listen((e) => void events.push(e)));
  listening.push(MyEvent.on(AwsMqttDataEvent).listen((e) => void events.push(e)));
  return events;
}

describe('connecting', () => {
  it('signs in with the user cloud values, realigns on "#" and subscribes each device', async () => {
    const made = await linkWith(cloudLight());
    const [connect] = p.mqttTransport.connects;
    expect(connect).toMatchObject({
      url: 'ws://127.0.0.1:8443/mqtt',
      clientId: clientIdOf('token-1'),
      keepAliveSeconds: 300,
      cleanSession: false,
      username: 'keeper@verdalis.app&r4nd0m&token-1&1700000000',
      password: 'cloud-secret',
      webSocketProtocols: ['mqtt', 'mqttv3.1', 'mqttv3.11'],
    });
    // The link clears "#" once after connecting. Later tests therefore count one unsubscription
    // from the start, or skip it with `slice(1)`.
    expect(p.mqttTransport.unsubscriptions.map((u) => u.filter)).toEqual(['#']);
    expect(p.mqttTransport.subscriptions.map((s) => [s.filter, s.qos])).toEqual([
      [`verdalis/callback/+/${LIGHT}/#`, 0],
      [`$aws/events/presence/+/${LIGHT}`, 0],
    ]);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE]);
    expect(made.linkState).toBe(MyConnectState.AwsConnected);
    expect([...made.subscribedDeviceIds]).toEqual([LIGHT]);
  });

  it('keeps the filters of earlier ids on an empty list, and unsubscribes ids that left a longer one', async () => {
    const made = await linkWith(cloudLight(), cloudLight(OTHER_LIGHT));
    // An empty announcement leaves both devices subscribed, and the count stays at the single "#".
    // Only a list that still names a device removes the others.
    MyEvent.fire(new AwsDeviceCanConnectEvent([]));
    await settle();
    expect(p.mqttTransport.unsubscriptions).toHaveLength(1);
    expect(made.subscribedDeviceIds.size).toBe(2);

    MyEvent.fire(new AwsDeviceCanConnectEvent([LIGHT]));
    await settle();
    expect(p.mqttTransport.unsubscriptions.slice(1).map((u) => u.filter)).toEqual([
      `verdalis/callback/+/${OTHER_LIGHT}/#`,
      `$aws/events/presence/+/${OTHER_LIGHT}`,
    ]);
    expect([...made.subscribedDeviceIds]).toEqual([LIGHT]);
  });

  it('leaves ids outside the known form out of every filter', async () => {
    // A slash, + or # inside an id would change the levels and wildcards of the filter built from
    // it, so that the filter could match other topics.
    const made = await linkWith(cloudLight('QX/+/#'), cloudLight());
    expect(p.mqttTransport.subscriptions.map((s) => s.filter).every((f) => f.includes(LIGHT))).toBe(
      true,
    );
    expect([...made.wantedDeviceIds]).toEqual([LIGHT]);
  });

  it('tries again at the next announcement after a refused connect', async () => {
    p.mqttTransport.refuseConnect({ returnCode: 4 });
    const made = await linkWith(cloudLight());
    expect(p.mqttTransport.subscriptions).toHaveLength(0);
    // The link never came up, so its state stays undefined instead of turning to disconnected.
    expect(made.linkState).toBeUndefined();

    MyEvent.fire(new AwsDeviceCanConnectEvent([LIGHT]));
    await settle();
    expect(p.mqttTransport.subscriptions).toHaveLength(2);
    expect(made.linkState).toBe(MyConnectState.AwsConnected);
  });

  it('reconnects through a disconnect before sending, and the kept session needs no new subscriptions', async () => {
    const light = cloudLight();
    const made = await linkWith(light);
    const states: (string | undefined)[] = [];
    // Added after the first connect, so the list holds just the drop and the reconnect.
    made.addListener(() => states.push(made.linkState));
    p.mqttTransport.drop(clientIdOf('token-1'));
    await settle();
    sendTo(light, [frame(7, 0, 50)]);
    // The liveness question went out at 0 ms, so the command is due at 100 ms, and publishing it
    // brings the link back.
    await vi.advanceTimersByTimeAsync(100);

    expect(states).toEqual([MyConnectState.AwsDisconnected, MyConnectState.AwsConnected]);
    expect(p.mqttTransport.connects).toHaveLength(2);
    expect(p.mqttTransport.subscriptions).toHaveLength(2);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, '{"code":{"manual":[10,20,30]}}']);

    const events = record();
    // Delivered on the subscriptions made before the drop, which shows that the service kept them
    // with the session.
    p.mqttTransport.publish(`$aws/events/presence/disconnected/${LIGHT}`, '{}');
    await settle();
    expect(events[0]).toMatchObject({ deviceId: LIGHT, online: false });
  });

  it('subscribes every device again after reconnecting to a service that kept no session', async () => {
    const light = cloudLight();
    const other = cloudLight(OTHER_LIGHT);
    await linkWith(light, other);
    // Lets both liveness questions go out, at 0 and 100 ms, before the service restarts.
    await vi.advanceTimersByTimeAsync(300);
    p.mqttTransport.restart();
    await settle();
    expect(p.mqttTransport.subscribedFilters(clientIdOf('token-1'))).toEqual([]);
    sendTo(light, [frame(7, 0, 50)]);
    await vi.advanceTimersByTimeAsync(500);

    expect(p.mqttTransport.subscribedFilters(clientIdOf('token-1'))).toEqual([
      `verdalis/callback/+/${LIGHT}/#`,
      `$aws/events/presence/+/${LIGHT}`,
      `verdalis/callback/+/${OTHER_LIGHT}/#`,
      `$aws/events/presence/+/${OTHER_LIGHT}`,
    ]);
    // The manual command triggers the reconnect and goes first; the liveness question that comes
    // with subscribing again queues up behind it.
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, '{"code":{"manual":[10,20,30]}}', IS_ALIVE]);
    const events = record();
    // Uses the light that was not sent to, to show that the reconnect restored more than the
    // command's own target.
    p.mqttTransport.publish(`verdalis/callback/state/${OTHER_LIGHT}`, '{"state":"alive"}');
    await settle();
    expect(events[0]).toMatchObject({ deviceId: OTHER_LIGHT, online: true });
  });
});

describe('light commands', () => {
  // four channels: only the first three have names
  const program: Program = [
    [
      [540, 80],
      [480, 0],
    ],
    [[600, 50]],
    null,
    [[60, 1]],
  ];

  // Each row gives the light's map keys, its program, the frames and the expected text. The frame
  // values differ from the light's on purpose: `frame(7, 0, 99)` still sends 10, 20, 30, since a
  // frame triggers the command and the light's state fills it. The lone mode switch works in
  // follow mode because it is handled before the work mode is looked at.
  it.each<[string, Record<string, JsonValue>, Program | undefined, Frame[], string | undefined]>([
    [
      'manual levels for a manual-level frame',
      {},
      undefined,
      [frame(7, 0, 99)],
      '{"code":{"manual":[10,20,30]}}',
    ],
    [
      'the whole program, three named channels, in point order',
      { work_mode: 'auto' },
      program,
      [frame(6, 0, 1, 2)],
      '{"code":{"auto":{"red":[540,80,480,0],"blue":[600,50],"green":[]}}}',
    ],
    [
      'each scene frame payload',
      { work_mode: 'scene' },
      undefined,
      [frame(25, 1, 2, 3), frame(25, 4)],
      '{"code":{"scene":[[1,2,3],[4]]}}',
    ],
    [
      'the setting of a lone mode switch',
      { work_mode: 'follow' },
      undefined,
      [frame(5, 11)],
      '{"code":{"setting":[11]}}',
    ],
    [
      'the mode command when a mode switch comes with more frames',
      {},
      undefined,
      [frame(5, 5), frame(7, 0, 1)],
      '{"code":{"manual":[10,20,30]}}',
    ],
    ['nothing in follow mode', { work_mode: 'follow' }, undefined, [frame(7, 0, 1)], undefined],
    ['nothing for a code the light does not take', {}, undefined, [frame(10, 1)], undefined],
    [
      'nothing for a frame too short to carry a code',
      {},
      undefined,
      [[0x5a, 1, 5, 0, 1]],
      undefined,
    ],
    ['nothing without frames', {}, undefined, [], undefined],
  ])('sends %s', async (_case, keys, lightProgram, frames, expected) => {
    const light = cloudLight(LIGHT, keys, lightProgram);
    await linkWith(light);
    sendTo(light, frames);
    // The command leaves exactly when the pause after the liveness question ends; `slice(1)` below
    // takes that question off.
    await vi.advanceTimersByTimeAsync(100);
    const sent = publishedTo(COMMANDS).slice(1);
    expect(sent).toEqual(expected === undefined ? [] : [expected]);
    if (expected === undefined) return;
    // The simulated device's decoder must accept the text as well, so both ends agree on the
    // format.
    expect(decodeCloudCommand(expected)).toMatchObject({ ok: true });
    expect(light.lastCloudCommand && OrderedJson.stringify(light.lastCloudCommand)).toBe(expected);
  });

  it('sends to every connected cloud light when no target is named, and never to other devices', async () => {
    const first = cloudLight();
    const second = cloudLight(OTHER_LIGHT, {
      channel: 1,
      max_level: [100],
      colors: [0],
      manual: [1],
    });
    const made = await linkWith(first, second);
    made.connectDevice(first);
    made.connectDevice(second);
    // Neither a plain light among the targets nor the event flagged `isAixData` may add a command,
    // so two events still give one command per cloud light.
    made.connectDevice(new VerdalisLed().fromMap(ledMap({ work_mode: 'manual' })));
    MyEvent.fire(new DataSendEvent([frame(7, 0, 1)]));
    MyEvent.fire(new DataSendEvent([frame(7, 0, 1)], { isAixData: true }));
    await vi.advanceTimersByTimeAsync(1000);
    const manual = p.mqttTransport.publishes
      .filter((m) => m.text.includes('manual'))
      .map((m) => [m.topic, m.text]);
    expect(manual).toEqual([
      [COMMANDS, '{"code":{"manual":[10,20,30]}}'],
      [`verdalis/controller/private/${OTHER_LIGHT}/once`, '{"code":{"manual":[1]}}'],
    ]);
  });

  it('asks a device for liveness once when it becomes a send target twice', async () => {
    const light = cloudLight();
    const made = await linkWith(light);
    made.connectDevice(light);
    made.connectDevice(light);
    await vi.advanceTimersByTimeAsync(1000);
    // One question comes from subscribing and one from the first `connectDevice`; the second call
    // adds none.
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, IS_ALIVE]);
  });
});

describe('the paced queue', () => {
  it.each([
    [5, 200],
    [11, 100],
  ])('holds the command after setting %i back for %i ms', async (setting, pause) => {
    const light = cloudLight();
    await linkWith(light);
    // Uses up the pause after the liveness question, so the setting goes out at once and the
    // measured pause starts there.
    await vi.advanceTimersByTimeAsync(100);
    sendTo(light, [frame(5, setting)]);
    sendTo(light, [frame(7, 0, 1)]);
    await settle();
    expect(publishedTo(COMMANDS)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(publishedTo(COMMANDS)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(publishedTo(COMMANDS)).toEqual([
      IS_ALIVE,
      `{"code":{"setting":[${setting}]}}`,
      '{"code":{"manual":[10,20,30]}}',
    ]);
  });

  it('keeps 100 ms between commands', async () => {
    const made = await linkWith(cloudLight());
    for (const n of [1, 2, 3]) made.sendData(COMMANDS, `{"n":${n}}`);
    // The question left at 0 ms, so the three messages follow at 100, 200 and 300 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, '{"n":1}']);
    await vi.advanceTimersByTimeAsync(200);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, '{"n":1}', '{"n":2}', '{"n":3}']);
  });

  it('drops what is queued while no device is subscribed', async () => {
    const made = new AwsMqtt();
    link = made;
    made.sendData(COMMANDS, '{"stale":true}');
    // The queue runs with nothing subscribed and empties itself, so the message does not turn up
    // once a device is subscribed.
    await vi.advanceTimersByTimeAsync(500);
    MyEvent.fire(new AwsDeviceCanConnectEvent([LIGHT]));
    await vi.advanceTimersByTimeAsync(500);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE]);
  });

  it('tries a command whose publish failed again a second later, ahead of the next one', async () => {
    const made = await linkWith(cloudLight());
    await vi.advanceTimersByTimeAsync(100);
    p.mqttTransport.drop(clientIdOf('token-1'));
    await settle();
    // The first attempt fails at 0 ms, the retry succeeds at 1000 ms and the next message follows
    // at 1100 ms, inside the 1199 ms waited in total.
    p.mqttTransport.refuseConnect('closed');
    made.sendData(COMMANDS, '{"first":1}');
    made.sendData(COMMANDS, '{"next":2}');
    await vi.advanceTimersByTimeAsync(999);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE]);
    await vi.advanceTimersByTimeAsync(200);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, '{"first":1}', '{"next":2}']);
  });

  it('reports a command the silent service did not take within 15 s of its first attempt, and sends the next', async () => {
    const made = await linkWith(cloudLight());
    await vi.advanceTimersByTimeAsync(100);
    const failed: DataSendFailedEvent[] = [];
    listening.push(MyEvent.on(DataSendFailedEvent).listen((e) => void failed.push(e)));
    p.mqttTransport.freeze();
    made.sendData(COMMANDS, '{"lost":1}');
    // no acknowledgement within 10 s, a reconnect that is not answered within 10 s
    await vi.advanceTimersByTimeAsync(20_900);
    // The limit is checked when an attempt fails, not by a timer of its own. The first attempt
    // fails at 10 s, and 10 + 1 is within 15, so a retry starts at 11 s. That one fails at 21 s,
    // past the limit, and the command is reported then.
    expect(failed).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(failed.map((e) => e.deviceId)).toEqual([LIGHT]);
    p.mqttTransport.thaw();
    made.sendData(COMMANDS, '{"sent":2}');
    await vi.advanceTimersByTimeAsync(300);
    expect(publishedTo(COMMANDS)).toEqual([IS_ALIVE, '{"sent":2}']);
  });
});

describe('received messages', () => {
  // The expected objects list some fields of each event in firing order, presence before data.
  // Text that is not a JSON object still gives the presence event but no data event.
  it.each<[string, string, string, object[]]>([
    [
      'a presence report of a drop',
      `$aws/events/presence/disconnected/${LIGHT}`,
      '{"eventType":"disconnected"}',
      [
        { isAws: true, deviceId: LIGHT, state: 16, online: false },
        {
          topic: `$aws/events/presence/disconnected/${LIGHT}`,
          message: '{"eventType":"disconnected"}',
          data: { eventType: 'disconnected' },
        },
      ],
    ],
    [
      'a presence report of a connect',
      `$aws/events/presence/connected/${LIGHT}`,
      'not json',
      [{ isAws: true, deviceId: LIGHT, state: 16, online: true }],
    ],
    [
      'a device callback',
      `verdalis/callback/state/${LIGHT}/x`,
      '{"state":"alive"}',
      [{ isAws: true, deviceId: LIGHT, state: 16, online: true }, { data: { state: 'alive' } }],
    ],
    [
      'a callback whose text is a JSON list',
      `verdalis/callback/state/${LIGHT}`,
      '[1,2]',
      [{ deviceId: LIGHT, online: true }],
    ],
  ])('turns %s into events', async (_case, topic, text, expected) => {
    await linkWith(cloudLight());
    const events = record();
    // Goes through the subscribed filters, so matching is tested too: a trailing "#" takes the
    // topic with the extra level `x` as well as the one that ends at the device id.
    p.mqttTransport.publish(topic, text);
    await settle();
    // The loop below checks just the expected positions, so the length is what catches an extra
    // event.
    expect(events).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(events[i]).toMatchObject(fields));
  });
});

describe('what the link knows of a target', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['nothing heard', undefined, 'unknown'],
    ['presence connected', 'connected', 'reachable'],
    ['presence disconnected', 'disconnected', 'offCloud'],
  ])('%s: the reach a holder reads', async (_case, presence, reach) => {
    const light = cloudLight();
    const made = await linkWith(light);
    if (presence) p.mqttTransport.publish(`$aws/events/presence/${presence}/${LIGHT}`, '{}');
    await settle();
    // The report arrived before the light became a send target. The link gives no reach until
    // then, yet remembers what it heard and answers with it right after `connectDevice`.
    expect(made.reachOf(LIGHT)).toBeUndefined();
    made.connectDevice(light);
    expect(made.reachOf(LIGHT)).toBe(reach);
  });
});

describe('a change on a cloud light’s page', () => {
  it.each<[string, (info: LedInfo) => void, string]>([
    ['a preset', (info) => info.savedData.applyLevels([100, 20, 88]), '[100,20,88]'],
    ['the off button', (info) => info.savedData.applyLevels([0, 0, 0]), '[0,0,0]'],
    ['a colour temperature', (info) => info.levelsConfirm([70, 60, 50]), '[70,60,50]'],
  ])('%s of every channel is one command', async (_case, act, levels) => {
    const light = cloudLight();
    const made = await linkWith(light);
    made.connectDevice(light);
    const info = new LedInfo(light, ControllerMode.manual);
    // Lets the liveness questions drain, so that whatever is published after `before` comes from
    // the change on the page.
    await vi.advanceTimersByTimeAsync(1000);
    const before = publishedTo(COMMANDS).length;
    act(info);
    await vi.advanceTimersByTimeAsync(1000);
    // Three levels change, but they must go out as one command with the final values, not one per
    // channel.
    expect(publishedTo(COMMANDS).slice(before)).toEqual([`{"code":{"manual":${levels}}}`]);
    info.dispose();
  });
});

describe('a change of user', () => {
  it('unsubscribes the previous user devices, ends the session and makes a new identity for the next', async () => {
    const made = await linkWith(cloudLight());
    const firstId = clientIdOf('token-1');
    MyEvent.fire(new UserRefreshEvent(undefined));
    await settle();
    expect(p.mqttTransport.unsubscriptions.slice(1).map((u) => u.filter)).toEqual([
      `verdalis/callback/+/${LIGHT}/#`,
      `$aws/events/presence/+/${LIGHT}`,
    ]);
    // The session is persistent, so the filters would outlive the connection if they were not
    // removed before it ends.
    expect(p.mqttTransport.subscribedFilters(firstId)).toEqual([]);
    expect(p.mqttTransport.connection(firstId)).toBeUndefined();
    expect(made.linkState).toBe(MyConnectState.AwsDisconnected);
    expect(
      made.subscribedDeviceIds.size + made.wantedDeviceIds.size + made.connectedDevices.size,
    ).toBe(0);

    const next = keeper('token-2', 'other@verdalis.app');
    // Set before the events are fired, because the sign-in values are read from `AppInfo` when the
    // link connects.
    AppInfo._setValues({ user: next });
    MyEvent.fire(new UserRefreshEvent(next));
    MyEvent.fire(new AwsDeviceCanConnectEvent([OTHER_LIGHT]));
    await settle();
    expect(p.mqttTransport.connects[1]?.clientId).toBe(clientIdOf('token-2'));
    expect(p.mqttTransport.subscribedFilters(clientIdOf('token-2'))).toEqual([
      `verdalis/callback/+/${OTHER_LIGHT}/#`,
      `$aws/events/presence/+/${OTHER_LIGHT}`,
    ]);
  });

  it('ends a session that was still being opened at sign-out', async () => {
    const made = new AwsMqtt();
    link = made;
    const connected = made.initAwsMqttLink();
    // Fired while the connect is still pending. The promise still resolves to true, but the
    // session must be ended afterwards and nothing subscribed.
    MyEvent.fire(new UserRefreshEvent(undefined));
    expect(await connected).toBe(true);
    await settle();
    expect(p.mqttTransport.connects).toHaveLength(1);
    expect(p.mqttTransport.connection(clientIdOf('token-1'))).toBeUndefined();
    expect(p.mqttTransport.subscriptions).toHaveLength(0);
  });

  it('keeps the session when the same user is announced again', async () => {
    await linkWith(cloudLight());
    // A new `User` object with equal values, so the link cannot decide by object identity; the one
    // unsubscription counted below is the "#" from connecting.
    MyEvent.fire(new UserRefreshEvent(keeper()));
    await settle();
    expect(p.mqttTransport.connection(clientIdOf('token-1'))?.connected).toBe(true);
    expect(p.mqttTransport.unsubscriptions).toHaveLength(1);
  });
});
