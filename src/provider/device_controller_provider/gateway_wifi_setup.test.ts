/*
 * Drives a gateway set-up through its stages on fake time, over a memory platform. `started` runs
 * `start` to its end without moving the clock and hands back the set-up, its view and `reply`,
 * which plays the gateway by firing notifications on the event bus. Results are read at two ends:
 * `sent` gathers what leaves for the gateway, `view.shown` what the keeper would see, in order.
 * Scan, alarm and password hang on timers, so several tests step the clock to just before a due
 * moment and then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerdalisGatewayType } from '../../model/devices/verdalis_gateway';
import { BleNotifyEvent, DataSendEvent, MyEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { EventRecorder } from '../../test_support/event_recorder';
import {
  GATEWAY_ID,
  GATEWAY_MAC,
  sentTexts,
  testGateway,
  textBytes,
} from '../../test_support/gateway_fixture';
import { GatewayBleInfo, gatewayTimeZoneText } from './gateway_ble_info';
import { GatewayWifiSetup, type WifiSetupView } from './gateway_wifi_setup';

/**
 * Advancing by zero lets pending promise callbacks and timers already due run while the clock
 * stands still, so the millisecond counts in the tests stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A view that notes what it was asked to show. */
function recordingView(): WifiSetupView & { shown: string[] } {
  const shown: string[] = [];
  const note = (what: string) => () => void shown.push(what);
  return {
    shown,
    connectFailed: note('connectFailed'),
    noNetworks: note('noNetworks'),
    textUnusable: note('textUnusable'),
    waiting: note('waiting'),
    joinFailed: note('joinFailed'),
    brokerReached: note('brokerReached'),
    brokerFailed: note('brokerFailed'),
  };
}

let recorder: EventRecorder;
let sent: DataSendEvent[];

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  recorder = new EventRecorder();
  // `of` returns one array that goes on filling as events fire. Tests therefore empty it in place
  // with `sent.length = 0`; a new array would be cut off from the recorder.
  sent = recorder.of(DataSendEvent);
});

afterEach(() => {
  recorder.stop();
  vi.useRealTimers();
});

/**
 * The default `connect` resolves to `connected`, which works because a later parameter's default
 * can read an earlier parameter. After a good connect, scan and alarm are scheduled but no time
 * has passed on return.
 */
async function started(
  {
    connected = true,
    type = VerdalisGatewayType.normal,
  }: { connected?: boolean; type?: VerdalisGatewayType } = {},
  connect = vi.fn(async (_name: string) => connected),
) {
  const info = new GatewayBleInfo(testGateway([], { type }));
  const view = recordingView();
  const setup = new GatewayWifiSetup(info, view, { connect });
  await setup.start();
  await flush();
  // The sender defaults to the gateway under set-up; another id exercises the check at the top of
  // `onNotify`.
  const reply = async (text: string, from = info.bleTarget) => {
    MyEvent.fire(new BleNotifyEvent(textBytes(text), from));
    await flush();
  };
  return { info, view, setup, reply, connect };
}

describe('the gateway time zone', () => {
  // Minutes east of UTC become whole hours, cut toward zero: 330 / 60 = 5.5 gives 5, and -210 / 60
  // = -3.5 gives -3, where rounding down would give -4.
  it.each([
    ['UTC', 0, '0'],
    ['UTC+8', 480, '8'],
    ['UTC-5', -300, '-5'],
    ['UTC+5:30, half an hour lost', 330, '5'],
    ['UTC-3:30, toward zero', -210, '-3'],
    ['UTC-0:30, no minus zero', -30, '0'],
    ['UTC+14', 840, '14'],
  ])('%s gives stim%s', (_zone, minutes, text) => {
    expect(gatewayTimeZoneText(minutes)).toBe(text);
  });

  it('reads the phone’s offset when sent', async () => {
    // `getTimezoneOffset` counts minutes behind UTC, the opposite sign to the table above: -330
    // stands for UTC+5:30.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    new GatewayBleInfo(testGateway()).setTimezone();
    await flush();
    expect(sentTexts(sent)).toEqual([`${GATEWAY_ID} stim5`]);
    vi.restoreAllMocks();
  });
});

describe('the start of the network list', () => {
  it('connects, sends the time zone, scans 500 ms later, and alarms at 10 s without a name', async () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    const { view, connect } = await started();
    expect(connect).toHaveBeenCalledWith(GATEWAY_ID);
    expect(sentTexts(sent)).toEqual([`${GATEWAY_ID} stim8`]);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentTexts(sent)).toEqual([`${GATEWAY_ID} stim8`, `${GATEWAY_ID} scan`]);
    // 500 ms have gone by, so this step ends at 9,999 ms. The alarm counts from the time zone, not
    // from the scan.
    await vi.advanceTimersByTimeAsync(10_000 - 501);
    expect(view.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.shown).toEqual(['noNetworks']);
    vi.restoreAllMocks();
  });

  it('stops at a failed connect: nothing sent, no alarm', async () => {
    const { view } = await started({ connected: false });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([]);
    expect(view.shown).toEqual(['connectFailed']);
  });

  it('talks to a power outlet’s built-in gateway through the outlet', async () => {
    const { info, connect } = await started({ type: VerdalisGatewayType.powerOutlet });
    expect(info.bleTarget).toBe(`QXPWR${GATEWAY_MAC}`);
    expect(connect).toHaveBeenCalledWith(`QXPWR${GATEWAY_MAC}`);
    expect(sent.map((e) => e.deviceId)).toEqual([`QXPWR${GATEWAY_MAC}`]);
  });

  it('ends everything at dispose, even during the connect', async () => {
    let open: (ok: boolean) => void = () => undefined;
    const info = new GatewayBleInfo(testGateway());
    const view = recordingView();
    const setup = new GatewayWifiSetup(info, view, {
      connect: () => new Promise((resolve) => (open = resolve)),
    });
    // `start` runs up to its await before returning, so `open` already holds the resolver.
    // Awaiting `start` here would hang. Once released, it checks `disposed` before the connect
    // result, so neither a failure is shown nor a timer set.
    const starting = setup.start();
    setup.dispose();
    open(true);
    await starting;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([]);
    expect(view.shown).toEqual([]);
  });
});

describe('the gateway’s replies', () => {
  it('lists each name once, never a blank one, and any name ends the alarm', async () => {
    const { info, view, reply } = await started();
    await reply('Reef');
    await reply('  ');
    await reply('Reef');
    await reply('水族箱 5G');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(info.ssidList).toEqual(['Reef', '水族箱 5G']);
    expect(view.shown).toEqual([]);
  });

  it('a second scan asks again, adds only new names, and after the keeper left asks nothing', async () => {
    const { info, reply, setup } = await started();
    // Lets the first scan leave, so the two scans counted at the end are this one and the one
    // `rescan` asks for before `dispose`.
    await vi.advanceTimersByTimeAsync(500);
    await reply('Reef');
    setup.rescan();
    await reply('Reef');
    await reply('Hall');
    expect(info.ssidList).toEqual(['Reef', 'Hall']);
    setup.dispose();
    setup.rescan();
    expect(sentTexts(sent).filter((text) => text.endsWith(' scan'))).toHaveLength(2);
  });

  it('a blank name alone still ends the alarm', async () => {
    const { info, view, reply } = await started();
    // `onNotify` cancels the alarm before it passes the name to `addSsid`, so a name that never
    // reaches the list still proves the gateway hears something.
    await reply(' ');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(info.ssidList).toEqual([]);
    expect(view.shown).toEqual([]);
  });

  it('reads only the gateway under set-up', async () => {
    const { info, view, reply } = await started();
    await reply('Intruder', 'QXNTLVMA4C1380F1E01');
    await reply('mstasuccess', 'QXNTLVMA4C1380F1E01');
    expect(info.ssidList).toEqual([]);
    expect(view.shown).toEqual([]);
  });

  // Each row gives the replies in order, then what the view shows. `wstasuccess` ends the alarm
  // and shows nothing, so a join followed by the broker leaves one entry. The empty name list
  // checked below proves that no status text was taken for a network.
  it.each<[string, string[], string[]]>([
    ['a join failure before any choice says nothing', ['wstafail'], []],
    ['success twice shows once', ['mstasuccess', 'mstasuccess'], ['brokerReached']],
    ['a broker failure with a reason', ['mstafail:dns'], ['brokerFailed']],
    ['a join, then the broker', ['wstasuccess', 'mstasuccess'], ['brokerReached']],
    ['a failure after a success', ['wstasuccess', 'wstafail'], ['joinFailed']],
  ])('%s', async (_name, replies, shown) => {
    const { info, view, reply } = await started();
    for (const text of replies) await reply(text);
    expect(view.shown).toEqual(shown);
    expect(info.ssidList).toEqual([]);
  });
});

describe('choosing a network', () => {
  it('sends the name, then the password 1000 ms later, to the gateway only', async () => {
    const { info, setup, view } = await started();
    await vi.advanceTimersByTimeAsync(500);
    sent.length = 0;
    setup.choose('Reef', 'pa55word');
    await flush();
    expect(view.shown).toEqual(['waiting']);
    expect(info.gateway.connectionType).toBe('ble');
    expect(sentTexts(sent)).toEqual([`${GATEWAY_ID} wsidReef`]);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentTexts(sent)).toEqual([`${GATEWAY_ID} wsidReef`, `${GATEWAY_ID} wpwdpa55word`]);
  });

  it('a second failure after a new choice is shown again', async () => {
    const { setup, view, reply } = await started();
    setup.choose('Reef', 'wrong');
    // `expectNewResult` runs when the password leaves, 1000 ms after the choice. Without this wait
    // the second `wstafail` would arrive before the reader was told to expect a new result.
    await vi.advanceTimersByTimeAsync(1000);
    await reply('wstafail');
    setup.choose('Reef', 'wrong again');
    await vi.advanceTimersByTimeAsync(1000);
    await reply('wstafail');
    expect(view.shown).toEqual(['waiting', 'joinFailed', 'waiting', 'joinFailed']);
  });

  it('a new choice replaces a password still waiting', async () => {
    const { setup } = await started();
    await vi.advanceTimersByTimeAsync(500);
    sent.length = 0;
    setup.choose('Reef', 'first');
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms this cancels the first password, due at 1000 ms, and sets its own for 1500 ms. The
    // clock then runs to 2500 ms, past both.
    setup.choose('Lagoon', 'second');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentTexts(sent).map((t) => t.split(' ')[1])).toEqual([
      'wsidReef',
      'wsidLagoon',
      'wpwdsecond',
    ]);
  });

  it('a password still waiting is not sent after the keeper left', async () => {
    const { setup } = await started();
    await vi.advanceTimersByTimeAsync(500);
    setup.choose('Reef', 'secret');
    setup.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sentTexts(sent).some((t) => t.includes('wpwd'))).toBe(false);
  });

  it.each([
    ['a name that came in bytes that are not UTF-8', 'Reef\ufffd', 'pw'],
    ['a password longer than Wi-Fi allows', 'Reef', 'p'.repeat(65)],
  ])('tells the keeper of %s and sends nothing', async (_what, name, password) => {
    const { setup, view } = await started();
    await vi.advanceTimersByTimeAsync(500);
    sent.length = 0;
    setup.choose(name, password);
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.shown).toEqual(['textUnusable']);
    expect(sent).toEqual([]);
  });

  it('an empty password is sent as "wpwd" alone', async () => {
    const { setup } = await started();
    setup.choose('Open', '');
    await vi.advanceTimersByTimeAsync(1000);
    // The scan left at 500 ms and is in the list too, so the last entry is the one to look at.
    expect(sentTexts(sent).at(-1)).toBe(`${GATEWAY_ID} wpwd`);
  });
});
