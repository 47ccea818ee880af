/*
 * Drives `connectDevice` and `connectJointControlGroup` against `FakeLinks`, whose `calls` list
 * shows which link was asked in what order and whose `recorded` list shows which outcome was
 * stored for the device. Its answers and delays are set per test, and the clock is faked, so
 * pauses and time-outs are checked to the millisecond. Most cases choose a route through the bits
 * of the device's state mask and then compare the complete call list, so an extra call to another
 * link fails the test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Indicator } from '../components/indicator';
import { indicatorLinkDialogs as dialogs } from '../components/link_dialogs';
import { overlayStack } from '../components/overlay_stack';
import { S } from '../i18n/i18n';
import { AwsDeviceConnectState } from '../model/devices/controller_mode';
import type { VerdalisAwsLed } from '../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { ConnectStateBit } from '../model/devices/connect_state_bit';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { MyConnectState } from './connect_provider';
import { connectDevice, connectJointControlGroup } from './connect_device';
import { deviceOf, FakeLinks, openDialogs } from '../test_support/link_fakes';

const LED = 'QXNTLVMAABBCCDDEE01';
const CLOUD = 'QXAWSLEDAABBCCDDEE02';
const { gatewayOnline, cloudOnline, bleConnected, bleSeen } = ConnectStateBit;

let links: FakeLinks;

/** Starts a connect and lets its first steps run. */
async function start(device: VerdalisDevice, mutiConnect: boolean) {
  // Stays undefined while the connect is pending, so a test can tell "not finished yet" from a
  // refusal, which is `false`.
  let result: boolean | undefined;
  const done = connectDevice(links.holders, device, mutiConnect, dialogs).then(
    (value) => (result = value),
  );
  // Advancing by 0 ms runs the pending promise steps without using up any time, so the durations a
  // test advances afterwards count from the start of the connect.
  await vi.advanceTimersByTimeAsync(0);
  // The promise goes back inside an object because an async function adopts a bare promise it
  // returns, and `await start(...)` would then wait for the whole connect.
  return { done, result: () => result };
}

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  links = new FakeLinks();
});

afterEach(() => {
  // The overlay stack is module state that outlives a test; the 12 s test, for one, ends with its
  // "meanwhile" alert still open.
  overlayStack.closeEverything();
  vi.useRealTimers();
});

describe('send targets', () => {
  // Only the Bluetooth route passes a name to keep. With `gatewayOnline` or `cloudOnline` set the
  // route is another one, so the Bluetooth targets are cleared with no exception.
  it.each([
    [
      'a Bluetooth device, which keeps what waits for it',
      () => deviceOf('led', LED),
      `ble.clear keeping ${LED}`,
      `ble.connect ${LED} false`,
    ],
    [
      'a device behind a gateway',
      () => deviceOf('led', LED, gatewayOnline),
      'ble.clear',
      `mqtt.connect ${LED} false`,
    ],
    [
      'a cloud light on the cloud',
      () => deviceOf('cloudLight', CLOUD, cloudOnline),
      'ble.clear',
      `aws.connect ${CLOUD}`,
    ],
  ])(
    'without mutiConnect every link forgets its targets first: %s',
    async (_case, device, bleClear, connect) => {
      await connectDevice(links.holders, device(), false, dialogs);
      // The exact list also fixes the order: the clears come before the connect, as a clear
      // afterwards could drop the target just made.
      expect(links.calls).toEqual([bleClear, 'mqtt.clear', 'aws.clear', connect]);
    },
  );

  it('with mutiConnect the targets stay and the device is added', async () => {
    await connectDevice(links.holders, deviceOf('led', LED), true, dialogs);
    expect(links.calls).toEqual([`ble.connect ${LED} true`]);
  });
});

describe('a blocked device', () => {
  it('is refused after the targets are emptied: one-button alert, 1 s, false, nothing recorded', async () => {
    // The gateway bit is set to show that `blocked` is tested before it: no link is tried although
    // one could be chosen.
    const device = deviceOf('led', LED, gatewayOnline | bleSeen);
    device.blocked = true;
    const call = await start(device, false);
    expect(links.calls).toEqual(['ble.clear', 'mqtt.clear', 'aws.clear']);
    expect(openDialogs()).toEqual([`${S.of().block_alert} [one button]`]);
    // 999 ms and then 1 ms pin the 1,000 ms pause from both sides; the promise must still be open
    // just before it ends.
    await vi.advanceTimersByTimeAsync(999);
    expect(call.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.result()).toBe(false);
    expect(links.recorded).toEqual([]);
  });
});

describe('a cloud device', () => {
  it.each(['cloudLight', 'outlet'] as const)(
    '%s on the cloud: the cloud link at once, no dialog, nothing recorded',
    async (kind) => {
      // Both bits are set, and the cloud wins because `routeOf` tests it before the gateway for
      // these two kinds.
      const device = deviceOf(kind, CLOUD, cloudOnline | gatewayOnline);
      const call = await start(device, true);
      expect(call.result()).toBe(true);
      expect(links.calls).toEqual([`aws.connect ${CLOUD}`]);
      expect(Indicator.dialogCount).toBe(0);
      expect(links.recorded).toEqual([]);
      expect(device.connectStateMask).toBe(cloudOnline | gatewayOnline);
    },
  );

  it('not on the cloud: marked not set up and reached over Bluetooth', async () => {
    const device = deviceOf('cloudLight', CLOUD) as VerdalisAwsLed;
    // Preset to another value, so that `notConfig` below proves the connect wrote it.
    device.awsConnectState = AwsDeviceConnectState.connected;
    expect(await connectDevice(links.holders, device, true, dialogs)).toBe(true);
    expect(device.awsConnectState).toBe(AwsDeviceConnectState.notConfig);
    expect(links.calls).toEqual([`ble.connect ${CLOUD} true`]);
    expect(links.recorded).toEqual([[CLOUD, { state: bleConnected, isAdd: true }]]);
  });
});

describe('a device behind a gateway', () => {
  it.each([
    ['completes with true', true, true],
    ['completes with false', false, false],
    ['raises', new Error('no device error'), false],
  ])(
    'the gateway connect %s: result %s, bit 8 recorded so, never Bluetooth',
    async (_case, answer, outcome) => {
      // An `Error` as the answer stands for a connect that raises; it must end like a plain
      // `false`, with the dialog closed and the outcome recorded.
      links.gatewayAnswer = answer;
      links.gatewayMs = 3_000;
      const call = await start(deviceOf('led', LED, gatewayOnline | bleSeen), true);
      expect(openDialogs()).toEqual(['loading']);
      // the gateway dialog has no time-out of its own
      await vi.advanceTimersByTimeAsync(2_999);
      expect(openDialogs()).toEqual(['loading']);
      await vi.advanceTimersByTimeAsync(1);
      expect(call.result()).toBe(outcome);
      expect(Indicator.dialogCount).toBe(0);
      expect(links.calls).toEqual([`mqtt.connect ${LED} true`]);
      // A failure is recorded too, with `isAdd` false, so the gateway bit is taken away rather
      // than left as it was.
      expect(links.recorded).toEqual([[LED, { state: gatewayOnline, isAdd: outcome }]]);
    },
  );

  // Only `MqttDisconnected` starts the broker link, and that start is not awaited: this attempt
  // still returns false and a later one can profit from it.
  it.each([
    [MyConnectState.MqttDisconnected, ['mqtt.initLink']],
    [MyConnectState.MqttDisconnectError, []],
    [undefined, []],
  ])(
    'while the broker link is %s: false at once, no dialog, nothing recorded, no Bluetooth',
    async (state, calls) => {
      links.mqttController.linkState = state;
      const call = await start(deviceOf('led', LED, gatewayOnline | bleSeen), true);
      expect(call.result()).toBe(false);
      expect(links.calls).toEqual(calls);
      expect(Indicator.dialogCount).toBe(0);
      expect(links.recorded).toEqual([]);
    },
  );

  it('a broker connect that fails later does not reach the caller', async () => {
    links.mqttController.linkState = MyConnectState.MqttDisconnected;
    links.mqttController.initMqttLink.mockRejectedValueOnce(new Error('refused'));
    expect(
      await connectDevice(links.holders, deviceOf('led', LED, gatewayOnline), true, dialogs),
    ).toBe(false);
    // Gives the rejected broker start time to settle; without the `catch` in the gateway path it
    // would surface here as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('a Bluetooth device', () => {
  it.each([
    ['connects', true, true],
    ['fails', false, false],
    ['raises', new Error('gatt'), false],
  ])('the connect %s: result %s and bit 4 recorded so', async (_case, answer, outcome) => {
    links.bleAnswer = answer;
    expect(await connectDevice(links.holders, deviceOf('led', LED, bleSeen), false, dialogs)).toBe(
      outcome,
    );
    expect(Indicator.dialogCount).toBe(0);
    expect(links.recorded).toEqual([[LED, { state: bleConnected, isAdd: outcome }]]);
  });

  it('the loading dialog goes at 12 s; a later result still counts and closes no other dialog', async () => {
    // The connect outlasts the dialog: 11,999 + 1 ms reaches the 12 s time-out, and 3,000 ms more
    // reaches the result at 15 s.
    links.bleMs = 15_000;
    const call = await start(deviceOf('led', LED), false);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(openDialogs()).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(openDialogs()).toEqual([]);
    // `close()` takes away the top dialog, whichever it is. Once timed out the connect must skip
    // it, or this alert would vanish.
    Indicator.alert({ msg: 'meanwhile' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(call.result()).toBe(true);
    expect(links.recorded).toEqual([[LED, { state: bleConnected, isAdd: true }]]);
    expect(openDialogs()).toEqual(['meanwhile']);
  });
});

describe('a joint-control group', () => {
  it('connects the first alone, then after 500 ms adds each further one 300 ms apart', async () => {
    const ids = [LED, 'QXNTLVMAABBCCDDEE03', 'QXNTLVMAABBCCDDEE04'];
    const started: string[] = [];
    // This replacement doesn't write to `links.calls`, which is why only the clears appear there.
    // It stamps each start with the fake clock and lets the second device fail, to show that the
    // third is still tried.
    links.holders.bleController.connectDevice = vi.fn(async (name: string, addToBatch = false) => {
      started.push(`${Date.now()} ${name} ${addToBatch}`);
      return name !== ids[1];
    });
    vi.setSystemTime(0);
    let result: Awaited<ReturnType<typeof connectJointControlGroup>> | undefined;
    void connectJointControlGroup(
      links.holders,
      ids.map((id) => deviceOf('led', id)),
      dialogs,
    ).then((value) => (result = value));
    // The connects themselves take no time, so the third starts at 500 + 300 = 800 ms; at 799 ms
    // the group must still be pending.
    await vi.advanceTimersByTimeAsync(799);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([`0 ${ids[0]} false`, `500 ${ids[1]} true`, `800 ${ids[2]} true`]);
    // One set of clears for three devices: only the first is connected without `mutiConnect`, and
    // a later clear would drop the members already added.
    expect(links.calls).toEqual([`ble.clear keeping ${ids[0]}`, 'mqtt.clear', 'aws.clear']);
    expect(result?.connected.map((d) => d.deviceId)).toEqual([ids[0], ids[2]]);
    expect(result?.failed.map((d) => d.deviceId)).toEqual([ids[1]]);
  });

  it('an empty group connects nothing', async () => {
    // Awaited without moving the clock, so this also shows that an empty group returns before the
    // 500 ms pause.
    expect(await connectJointControlGroup(links.holders, [], dialogs)).toEqual({
      connected: [],
      failed: [],
    });
    expect(links.calls).toEqual([]);
  });
});
