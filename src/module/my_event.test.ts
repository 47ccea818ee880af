/*
 * Tests the event bus and the records it carries. Bus tests subscribe, fire and then wait for a
 * flush, because delivery happens only after fire has returned. Listeners collect what they hear
 * in arrays, which show order, class filtering and the effect of cancelling. The record tests need
 * no bus: they construct events and read the fields back.
 */
import { describe, expect, it } from 'vitest';
import { DataSendEvent, DeviceOnlineEvent, MyEvent, UserRefreshEvent } from './my_event';

class BaseEvent {
  constructor(readonly n: number) {}
}
class DerivedEvent extends BaseEvent {}
class OtherEvent {}

/**
 * A zero timeout resolves in a later task, after the microtasks already queued, so deliveries
 * pending at the call get their turn first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('MyEvent', () => {
  it('delivers after fire returns, in publishing order', async () => {
    const heard: number[] = [];
    const sub = MyEvent.on(BaseEvent).listen((e) => void heard.push(e.n));
    MyEvent.fire(new BaseEvent(1));
    MyEvent.fire(new BaseEvent(2));
    MyEvent.fire(new BaseEvent(3));
    // Still empty here: fire must not call listeners synchronously.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual([1, 2, 3]);
    // The bus is shared by the tests, so a subscription left open would go on hearing later ones.
    sub.cancel();
  });

  it('filters by class, derived classes included', async () => {
    const base: number[] = [];
    const derived: number[] = [];
    const subs = [
      MyEvent.on(BaseEvent).listen((e) => void base.push(e.n)),
      MyEvent.on(DerivedEvent).listen((e) => void derived.push(e.n)),
    ];
    MyEvent.fire(new BaseEvent(1));
    MyEvent.fire(new DerivedEvent(2));
    // Neither list may hear this one. Event 1 reaches the base listener only, while event 2
    // reaches both.
    MyEvent.fire(new OtherEvent());
    await flush();
    expect(base).toEqual([1, 2]);
    expect(derived).toEqual([2]);
    subs.forEach((s) => s.cancel());
  });

  it('loses events fired before a subscription', async () => {
    MyEvent.fire(new BaseEvent(1));
    const heard: number[] = [];
    // Subscribes before the flush, yet event 1 must stay unheard: what counts is who listens at
    // the time of firing, not of delivery.
    const sub = MyEvent.on(BaseEvent).listen((e) => void heard.push(e.n));
    await flush();
    expect(heard).toEqual([]);
    sub.cancel();
  });

  it('tells a cancelled subscription nothing more, also what was already in flight', async () => {
    const heard: number[] = [];
    const sub = MyEvent.on(BaseEvent).listen((e) => void heard.push(e.n));
    MyEvent.fire(new BaseEvent(1));
    // Event 1 was fired while the subscription was open but is not yet delivered; cancelling must
    // drop it as well as event 2.
    sub.cancel();
    MyEvent.fire(new BaseEvent(2));
    await flush();
    expect(heard).toEqual([]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const errors: unknown[] = [];
    MyEvent.onListenerError = (e) => void errors.push(e);
    const heard: number[] = [];
    const subs = [
      MyEvent.on(BaseEvent).listen(() => {
        // The throwing listener subscribes first, so the second one hears 7 only if the error is
        // contained and handed to onListenerError.
        throw new Error('boom');
      }),
      MyEvent.on(BaseEvent).listen((e) => void heard.push(e.n)),
    ];
    MyEvent.fire(new BaseEvent(7));
    await flush();
    expect(heard).toEqual([7]);
    expect(errors).toHaveLength(1);
    subs.forEach((s) => s.cancel());
  });
});

describe('event records', () => {
  // A plain object with just the members DataSendEvent reads from its target.
  const target = (deviceId: string, gatewayId: string | undefined, slot: string) => ({
    deviceId,
    getGatewayIdFromDeviceSetId: () => gatewayId,
    getSetIdByteFromDeviceSetId: () => slot,
  });

  // Slot "0" appears both without a device and for a device in no set; only deviceId tells these
  // two apart.
  it.each([
    ['no device', undefined, { deviceId: undefined, gatewayId: undefined, setId: '0' }],
    [
      'a device in no set',
      target('QXNTLVMAABBCCDDEEFF', undefined, '0'),
      { deviceId: 'QXNTLVMAABBCCDDEEFF', gatewayId: undefined, setId: '0' },
    ],
    [
      'a device in slot 3',
      target('QXNTLVMAABBCCDDEEFF', 'QXGATE112233445566', '3'),
      { deviceId: 'QXNTLVMAABBCCDDEEFF', gatewayId: 'QXGATE112233445566', setId: '3' },
    ],
  ])('DataSendEvent for %s', (_name, device, expected) => {
    const event = new DataSendEvent([[1, 2]], { device });
    expect({ deviceId: event.deviceId, gatewayId: event.gatewayId, setId: event.setId }).toEqual(
      expected,
    );
    expect(event.isAixData).toBe(false);
  });

  // Only isAws has a default, false. The other omitted fields stay undefined, so a missing rssi
  // cannot be taken for a reading of 0.
  it('leaves unnamed fields of a presence report absent', () => {
    const event = new DeviceOnlineEvent({
      deviceId: 'QXNTLVMAABBCCDDEEFF',
      state: 4,
      online: true,
    });
    expect(event.isAws).toBe(false);
    expect(event.gatewayId).toBeUndefined();
    expect(event.rssi).toBeUndefined();
    expect(new UserRefreshEvent(undefined).user).toBeUndefined();
  });
});
