/*
 * Feeds gateway messages through the event bus and checks what the two watches and the report
 * parser make of them. The arrival tests look at the scan request and the page callback, which
 * depends on the link's set of online gateways. The outlet tests start from a gateway still marked
 * as Bluetooth and follow one report through binding, saving and telling the page. Tests that
 * create a watch cancel it, because the bus is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerdalisGatewayType } from '../../model/devices/verdalis_gateway';
import { MyEvent, TcpDataReceiveEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import {
  GATEWAY_ID,
  GATEWAY_MAC,
  setIdOf,
  subDevice,
  testGateway,
} from '../../test_support/gateway_fixture';
import { GatewayAliveWatch, OutletReportWatch, parseOutletReport } from './gateway_link_watch';

const OUTLET = `QXPWR${GATEWAY_MAC}`;
/**
 * Resolves in a later timer task, so promise callbacks already queued run first. The checks that
 * nothing was called need this wait too, or they could pass before a message had been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The watches filter on the `gatewayId` field, not on the topic, so passing another id here is
 * enough to speak as a different gateway.
 */
function say(message: string, gatewayId = GATEWAY_ID): void {
  MyEvent.fire(
    new TcpDataReceiveEvent({ topic: `isAlive/gate/${gatewayId}`, message, gatewayId, kind: '' }),
  );
}

/**
 * The set is empty by default, which leaves `GatewayAliveWatch` scanning without calling
 * `onOnline`.
 */
function fakeLink(online: string[] = []) {
  return { scanSubDevice: vi.fn(), onlineGateways: new Set(online) };
}

beforeEach(() => installMemoryPlatform());

describe('the outlet id in a sub-device report', () => {
  // The slot is the character at index 2: "231 58" gives 1, "230 71" gives 0. The id ends at the
  // first character outside A-Z and 0-9, here the carriage return or the semicolon.
  it.each<[string, string, { outletId: string; slot: string } | undefined]>([
    ['a report with nothing after the id', `231 58${OUTLET}`, { outletId: OUTLET, slot: '1' }],
    ['line end after the id', `230 71${OUTLET}\r\n`, { outletId: OUTLET, slot: '0' }],
    [
      'a second entry after the id',
      `232 60${OUTLET};QXNTLVMA4C1380F1E01`,
      {
        outletId: OUTLET,
        slot: '2',
      },
    ],
    ['no outlet', '231 58QXNTLVMA4C1380F1E01', undefined],
    ['an outlet id too short to be one', '231 58QXPWR12', undefined],
  ])('%s', (_name, text, parsed) => {
    expect(parseOutletReport(text)).toEqual(parsed);
  });
});

describe('the gateway’s arrival after its set-up', () => {
  let watch: GatewayAliveWatch | undefined;
  // A watch left subscribed would also react to the messages of later tests.
  afterEach(() => watch?.cancel());

  it('scans this gateway on "alive", and tells the page once the link holds it alive', async () => {
    const link = fakeLink([GATEWAY_ID]);
    const online = vi.fn();
    watch = new GatewayAliveWatch(testGateway(), link, online);
    say('alive-60');
    await flush();
    expect(link.scanSubDevice).toHaveBeenCalledWith(GATEWAY_ID);
    expect(online).toHaveBeenCalledTimes(1);
  });

  // The link holds the gateway alive in both rows, so the silence must come from the message
  // filter and not from an empty online set.
  it.each([
    ['another gateway’s "alive"', 'alive-60', 'QXGATE0000000000AA', [GATEWAY_ID]],
    ['a report that is no "alive"', `231 58${OUTLET}`, GATEWAY_ID, [GATEWAY_ID]],
  ])('ignores %s', async (_name, text, from, onlineIds) => {
    const link = fakeLink(onlineIds);
    const online = vi.fn();
    watch = new GatewayAliveWatch(testGateway(), link, online);
    say(text, from);
    await flush();
    expect(link.scanSubDevice).not.toHaveBeenCalled();
    expect(online).not.toHaveBeenCalled();
  });

  it('scans, but waits with the page, while the link does not hold the gateway alive', async () => {
    const link = fakeLink();
    const online = vi.fn();
    watch = new GatewayAliveWatch(testGateway(), link, online);
    say('alive');
    await flush();
    expect(link.scanSubDevice).toHaveBeenCalledTimes(1);
    expect(online).not.toHaveBeenCalled();
  });
});

describe('the outlet’s report through its built-in gateway', () => {
  function outletWatch() {
    const gateway = testGateway([], { type: VerdalisGatewayType.powerOutlet });
    gateway.connectionType = 'ble';
    const outlet = subDevice(OUTLET);
    const link = fakeLink();
    // Has to return a promise, since the watch chains `catch` on the result.
    const save = vi.fn(async () => undefined);
    const reported = vi.fn();
    const watch = new OutletReportWatch(gateway, outlet, link, save, reported);
    return { gateway, outlet, link, save, reported, watch };
  }

  it('binds, saves and tells the page once, however often the gateway repeats it', async () => {
    const { gateway, outlet, save, reported, watch } = outletWatch();
    // The third character puts the outlet in slot 3. The second, identical message finds the
    // `reported` flag set and stops before binding or saving again.
    say(`233 58${OUTLET}\r\n`);
    say(`233 58${OUTLET}\r\n`);
    await flush();
    expect(gateway.connectionType).toBe('wifi');
    expect(gateway.deviceSets.get(setIdOf('3'))).toEqual(new Set([OUTLET]));
    expect(outlet.deviceSetId).toBe(setIdOf('3'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledTimes(1);
    watch.cancel();
  });

  it('slot 0 takes the gateway’s first free set', async () => {
    const { gateway, watch } = outletWatch();
    say(`230 58${OUTLET}`);
    await flush();
    expect([...gateway.deviceSets.keys()]).toEqual([setIdOf('1')]);
    watch.cancel();
  });

  // Each row breaks one condition: the first names a different outlet through the right gateway,
  // the second the right outlet through a different gateway.
  it.each([
    ['another outlet', `231 58QXPWR00000000000A`, GATEWAY_ID],
    ['the outlet through another gateway', `231 58${OUTLET}`, 'QXGATE0000000000AA'],
  ])('ignores a report of %s', async (_name, text, from) => {
    const { save, reported, watch } = outletWatch();
    say(text, from);
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
    watch.cancel();
  });

  it('an "alive" asks for the sub-devices at once, past the link’s scan limit', async () => {
    const { link, watch } = outletWatch();
    say('alive-55');
    say('alive-55', 'QXGATE0000000000AA');
    await flush();
    // Comparing the whole call list also proves that the other gateway's "alive" added no scan.
    expect(link.scanSubDevice.mock.calls).toEqual([[GATEWAY_ID, { forceScan: true }]]);
    watch.cancel();
  });
});
