/*
 * Checks how reports of a device's presence are read and what the watch does with them.
 * `cloudPresenceOf` is tested as a plain function; `CloudArrivalWatch` is tested through events
 * fired on the shared `MyEvent` bus, with a real state holder but a mocked link and handlers. The
 * first cloud report of an arrival must update the holder, make the device a target and send the
 * time zone, after which further reports change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutiOutlet } from '../../model/devices/muti_outlet';
import { DeviceOnlineEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AwsDeviceAirConfigInfo } from './aws_device_air_config_info';
import { CloudArrivalWatch, cloudPresenceOf } from './cloud_arrival_watch';

const OUTLET = 'QXMUTIC295730A11CE';
const OTHER = 'QXMUTIC295730B22DF';

const presence = (f: Partial<ConstructorParameters<typeof DeviceOnlineEvent>[0]>) =>
  new DeviceOnlineEvent({ online: true, ...f });

describe('cloudPresenceOf', () => {
  // The answer has three values: undefined means the event says nothing about this device on the
  // cloud, which differs from false. State 16 | 4 = 20 still contains the cloud bit, while 4 and 8
  // do not.
  it.each([
    ['the cloud reports it connected', { deviceId: OUTLET, state: 16, isAws: true }, true],
    [
      'the cloud reports it disconnected',
      { deviceId: OUTLET, state: 16, isAws: true, online: false },
      false,
    ],
    ['the cloud bit among others', { deviceId: OUTLET, state: 16 | 4 }, true],
    ['another device on the cloud', { deviceId: OTHER, state: 16, isAws: true }, undefined],
    ['the device over Bluetooth', { deviceId: OUTLET, state: 4 }, undefined],
    [
      'the device behind a gateway',
      { deviceId: OUTLET, state: 8, gatewayId: 'QXGATE1' },
      undefined,
    ],
    ['no state', { deviceId: OUTLET }, undefined],
  ])('%s: %s', (_, fields, expected) => {
    expect(cloudPresenceOf(presence(fields), OUTLET)).toBe(expected);
  });
});

describe('CloudArrivalWatch', () => {
  let holder: AwsDeviceAirConfigInfo;
  let watch: CloudArrivalWatch;
  const link = { connectDevice: vi.fn(), sendData: vi.fn() };
  const handlers = { arrived: vi.fn(), left: vi.fn() };

  beforeEach(async () => {
    await installMemoryPlatform();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2030, 2, 10, 14, 5, 9));
    // `link` and `handlers` are created once for the whole block, so their call counts would
    // otherwise carry over between tests.
    vi.clearAllMocks();
    holder = new AwsDeviceAirConfigInfo(new MutiOutlet().fromMap(new Map([['device_id', OUTLET]])));
    watch = new CloudArrivalWatch(holder, link, handlers);
  });

  afterEach(() => {
    watch.dispose();
    holder.dispose();
    vi.useRealTimers();
  });

  const fire = async (fields: Partial<ConstructorParameters<typeof DeviceOnlineEvent>[0]>) => {
    // `fields` is spread last, so a test can override the cloud defaults, as the state 4 event
    // does.
    MyEvent.fire(presence({ isAws: true, state: 16, ...fields }));
    await vi.advanceTimersByTimeAsync(0);
  };

  it('on the cloud report of the device: connected, a cloud target, told the time zone, once', async () => {
    await fire({ deviceId: OTHER });
    await fire({ deviceId: OUTLET, state: 4 });
    expect(handlers.arrived).not.toHaveBeenCalled();
    await fire({ deviceId: OUTLET });
    expect(holder.cloudDevice.awsConnectState).toBe('connected');
    expect(link.connectDevice).toHaveBeenCalledWith(holder.device);
    const offset = -new Date().getTimezoneOffset();
    // Hours are shifted by 12 and followed by two digits of minutes: an offset of 330 gives (5 +
    // 12) * 100 + 30 = 1730, and -210 gives (-3 + 12) * 100 + 30 = 930. The added 60 keeps the
    // minutes from going negative.
    const zone = (Math.trunc(offset / 60) + 12) * 100 + (((offset % 60) + 60) % 60);
    expect(link.sendData).toHaveBeenCalledWith(
      `verdalis/controller/private/${OUTLET}/once`,
      JSON.stringify({ code: { time_zone: zone } }),
    );
    expect(handlers.arrived).toHaveBeenCalledOnce();
    await fire({ deviceId: OUTLET });
    // After the arrival even a disconnected report is ignored, so `left` stays uncalled.
    await fire({ deviceId: OUTLET, online: false });
    expect(handlers.arrived).toHaveBeenCalledOnce();
    expect(handlers.left).not.toHaveBeenCalled();
  });

  it('a disconnected report is no arrival: the state says so and nothing is sent', async () => {
    await fire({ deviceId: OUTLET, online: false });
    expect(holder.cloudDevice.awsConnectState).toBe('disconnected');
    expect(handlers.left).toHaveBeenCalledOnce();
    expect(handlers.arrived).not.toHaveBeenCalled();
    expect(link.connectDevice).not.toHaveBeenCalled();
    expect(link.sendData).not.toHaveBeenCalled();
  });

  it('hears nothing once disposed', async () => {
    // `afterEach` disposes the watch again, so `dispose` has to bear a second call.
    watch.dispose();
    await fire({ deviceId: OUTLET });
    expect(handlers.arrived).not.toHaveBeenCalled();
    expect(holder.cloudDevice.awsConnectState).toBe('notConfig');
  });
});
