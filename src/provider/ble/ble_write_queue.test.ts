/*
 * Checks how frames fired as DataSendEvent reach simulated devices: in order, 30 ms apart, to the
 * named target or to every target of the right kind. The tests connect devices through the
 * controller, fire events, advance the timers and compare the central's timed record of writes
 * with what the devices took. The second block makes writes fail and follows the retries, the
 * failure event, the packs held while a link is being brought back, and what the log shows of a
 * password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataMaker } from '../../module/data_maker';
import { DataSendEvent, DataSendFailedEvent, MyEvent } from '../../module/my_event';
import { EventRecorder } from '../../test_support/event_recorder';
import type { PlatformName } from '../../platform/app_env';
import { LedDevice, WifiModuleDevice, type SimDevice } from '../../platform/sim/sim_ble_central';
import { setDebugLogging } from '../../util/log';
import {
  endLinkFixture,
  linkFixture,
  scanAndConnect,
  sendTargetOf,
  writesTo,
  type LinkFixture,
} from '../../test_support/ble_link_fixture';

const events = new EventRecorder();

// The recorder is shared by the whole module and the log switch and console spies are global, so
// each test hands them back before the next one starts.
afterEach(() => {
  events.stop();
  setDebugLogging(false);
  vi.restoreAllMocks();
  endLinkFixture();
});

/**
 * The light records the payload as [channel, level], so manual(0, 40) appears as [0, 40] in
 * manualFrames.
 */
const manual = (channel: number, level: number) => DataMaker.setManualCode(channel, level);
/** Manual levels the light took, in order. */
const manualFrames = (led: LedDevice) =>
  led.frames.filter((f) => f.code === 0x07).map((f) => f.payload);

async function connected(devices: SimDevice[]): Promise<LinkFixture> {
  const f = await linkFixture(devices);
  // The third argument keeps the devices connected so far; without it a connect opens its device
  // alone.
  for (const d of devices) expect(await scanAndConnect(f, d, true)).toBe(true);
  // past the clock frame of the last connect
  await vi.advanceTimersByTimeAsync(100);
  return f;
}

describe('the paced write queue', () => {
  it('writes the frames of one event in order, each 30 ms after the write before it', async () => {
    const led = new LedDevice();
    const f = await connected([led]);
    const frames = [manual(0, 10), manual(1, 20), manual(2, 30)];
    const start = Date.now();
    MyEvent.fire(new DataSendEvent(frames));
    await vi.advanceTimersByTimeAsync(29);
    expect(writesTo(f, led, start)).toEqual([frames[0]]);
    // 29 + 31 = 60 ms, just enough for the third frame; the check before it shows that the second
    // had not gone out at 29 ms.
    await vi.advanceTimersByTimeAsync(31);
    expect(f.central.writes.filter((w) => w.at >= start).map((w) => w.at - start)).toEqual([
      0, 30, 60,
    ]);
    expect(writesTo(f, led, start)).toEqual(frames);
    expect(led.manualLevels).toEqual([10, 20, 30]);
    expect(led.errors).toEqual([]);
  });

  it('writes a later event after the frames already queued', async () => {
    const led = new LedDevice();
    const f = await connected([led]);
    MyEvent.fire(new DataSendEvent([manual(0, 1), manual(0, 2)]));
    await vi.advanceTimersByTimeAsync(10);
    // Fired at 10 ms, while the second frame still waits for its turn at 30 ms, so this one has to
    // line up behind it.
    MyEvent.fire(new DataSendEvent([manual(0, 3)]));
    await vi.advanceTimersByTimeAsync(100);
    expect(manualFrames(led)).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    expect(f.ble.currentPack).toBeUndefined();
  });

  it('writes a frame without a target to every send target in turn, then pauses; never to a Wi-Fi module', async () => {
    const [a, b] = [new LedDevice({ mac: 'A4C1380F1E01' }), new LedDevice({ mac: 'A4C1380F1E02' })];
    const module = new WifiModuleDevice();
    const f = await connected([a, module, b]);
    const start = Date.now();
    MyEvent.fire(new DataSendEvent([manual(1, 50), manual(1, 51)]));
    // The pause comes between packs, not between targets: both lights get the first frame at 0 ms
    // and the second at 30 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(
      f.central.writes.filter((w) => w.at >= start).map((w) => [w.deviceId, w.at - start]),
    ).toEqual([
      [f.id(a), 0],
      [f.id(b), 0],
      [f.id(a), 30],
      [f.id(b), 30],
    ]);
    // Both frames set channel 1, so 51, the later one, is what remains on each light.
    expect([a, b].map((led) => led.manualLevels[1])).toEqual([51, 51]);
    for (const d of [a, b, module]) expect(d.errors).toEqual([]);
  });

  it('writes a Wi-Fi module frame to every target, or to its own', async () => {
    const modules = [
      new WifiModuleDevice({ macTail: '0A11CE' }),
      new WifiModuleDevice({ macTail: '0A11CF' }),
    ];
    const f = await connected(modules);
    MyEvent.fire(new DataSendEvent([DataMaker.aixSetSSID('Verdalis')], { isAixData: true }));
    MyEvent.fire(
      new DataSendEvent([DataMaker.aixSetSSID('Aquarium-5G-free')], {
        isAixData: true,
        device: sendTargetOf(modules[1]),
      }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(modules.map((m) => m.ssid)).toEqual(['Verdalis', 'Aquarium-5G-free']);
    // Counted from the very start: a Wi-Fi module gets no information request or clock frame when
    // it connects, so its only write is the SSID meant for every module.
    expect(writesTo(f, modules[0])).toHaveLength(1);
    for (const d of modules) expect(d.errors).toEqual([]);
  });

  it('passes over a target that is no send target and goes on', async () => {
    const [led, elsewhere] = [
      new LedDevice({ mac: 'A4C1380F1E01' }),
      new LedDevice({ mac: 'A4C1380F1E03' }),
    ];
    const f = await connected([led]);
    // This light was never connected. Its pack must not hold up the one behind it, which has a
    // valid target.
    MyEvent.fire(new DataSendEvent([manual(0, 9)], { device: sendTargetOf(elsewhere) }));
    MyEvent.fire(new DataSendEvent([manual(0, 8)], { device: sendTargetOf(led) }));
    await vi.advanceTimersByTimeAsync(100);
    expect(manualFrames(led)).toEqual([[0, 8]]);
    expect(writesTo(f, elsewhere)).toEqual([]);
  });

  it('drops an event that arrives while there is no send target', async () => {
    const led = new LedDevice();
    const f = await linkFixture([led]);
    // Nothing is connected yet. If the event were kept, the light would take a stale level as soon
    // as it connects.
    MyEvent.fire(new DataSendEvent([manual(0, 5)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(await scanAndConnect(f, led)).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(manualFrames(led)).toEqual([]);
    expect(f.ble.sendQueue).toEqual([]);
  });
});

describe('failed writes', () => {
  // A refused write leaves the link up, so the pack is given up at its last try and the keeper is
  // told. With a lost link the packs are held while the device is being brought back, and the
  // keeper is told only once it is let go.
  type Fault = 'writes refused' | 'link lost';
  type Ending = 'it comes back' | 'it is let go' | 'another device is opened alone';
  // what the keeper hears, at the last try and by the end, and what the light took
  it.each<[PlatformName, Fault, Ending, string[], string[], number[][]]>([
    ['android', 'writes refused', 'it comes back', ['a'], ['a'], [[0, 41]]],
    [
      'android',
      'link lost',
      'it comes back',
      [],
      [],
      [
        [0, 40],
        [0, 41],
      ],
    ],
    [
      'ios',
      'link lost',
      'it comes back',
      [],
      [],
      [
        [0, 40],
        [0, 41],
      ],
    ],
    ['android', 'link lost', 'it is let go', [], ['a'], []],
    ['ios', 'link lost', 'another device is opened alone', [], ['a'], []],
  ])(
    '%s, %s, then %s: told at the last try %j, by the end %j; it took %j',
    async (phone, fault, ending, toldAtLastTry, toldByEnd, took) => {
      const [a, b] = [
        new LedDevice({ mac: 'A4C1380F1E01' }),
        new LedDevice({ mac: 'A4C1380F1E02' }),
      ];
      const f = await linkFixture([a, b], { phone });
      expect(await scanAndConnect(f, a)).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      const id = f.id(a);
      // The recorder's array keeps filling as events arrive, so it is fetched before the first
      // send and told() reads it afresh at each check.
      const failed = events.of(DataSendFailedEvent);
      const told = () => failed.map((e) => (e.deviceId === a.name ? 'a' : e.deviceId));
      // 21 refusals use up the first try and its 20 repeats, so the next pack, [0, 41], goes
      // through.
      if (fault === 'writes refused') f.central.failNext('write', id, { times: 21 });
      else {
        // Out of range before the drop, so that attempts to reconnect keep failing until the range
        // is restored below.
        f.central.setInRange(id, false);
        f.central.dropLink(id);
      }
      const start = Date.now();
      MyEvent.fire(new DataSendEvent([manual(0, 40)], { device: sendTargetOf(a) }));
      await vi.advanceTimersByTimeAsync(1000);
      // callsOf counts refused attempts too. At 30 ms apart the 21st comes at 20 x 30 = 600 ms,
      // well inside the second just advanced.
      expect(f.central.callsOf('write').filter((c) => c.at >= start)).toHaveLength(21);
      expect(told()).toEqual(toldAtLastTry);
      // A dropped light stays a send target as long as its write characteristic is known, so this
      // event is accepted even with the link down.
      MyEvent.fire(new DataSendEvent([manual(0, 41)], { device: sendTargetOf(a) }));
      await vi.advanceTimersByTimeAsync(1000);

      // Both endings let the light go while its link is still down. One failure event is expected
      // for it, although two packs were waiting.
      if (ending === 'it is let go') await f.ble.disconnect(a.name);
      if (ending === 'another device is opened alone')
        expect(await scanAndConnect(f, b)).toBe(true);
      // Back in range in every case: a light that was let go must still take nothing, as no
      // reconnection should be running for it.
      f.central.setInRange(id, true);
      // The 1300 ms match the waits after notifications come back on: 1 s before the information
      // request and 300 ms before the clock.
      await vi.advanceTimersByTimeAsync(12_000 + 1300);
      expect(told()).toEqual(toldByEnd);
      expect(manualFrames(a)).toEqual(took);
      expect(a.errors).toEqual([]);
    },
  );

  it('tries a failed pack again only at the target that did not take it', async () => {
    const [a, b] = [new LedDevice({ mac: 'A4C1380F1E01' }), new LedDevice({ mac: 'A4C1380F1E02' })];
    const f = await connected([a, b]);
    const failed = events.of(DataSendFailedEvent);
    // Light b refuses at 0 and 30 ms and takes the frame at 60 ms. Light a already has it and is
    // not written again, and the second pack starts for both at 90 ms, once the first is complete.
    f.central.failNext('write', f.id(b), { times: 2 });
    const start = Date.now();
    MyEvent.fire(new DataSendEvent([manual(2, 70), manual(2, 71)]));
    await vi.advanceTimersByTimeAsync(200);
    expect(manualFrames(a)).toEqual([
      [2, 70],
      [2, 71],
    ]);
    expect(manualFrames(b)).toEqual([
      [2, 70],
      [2, 71],
    ]);
    expect(
      f.central
        .callsOf('write')
        .filter((c) => c.at >= start)
        .map((c) => [c.deviceId === f.id(a) ? 'a' : 'b', c.at - start]),
    ).toEqual([
      ['a', 0],
      ['b', 0],
      ['b', 30],
      ['b', 60],
      ['a', 90],
      ['b', 90],
    ]);
    expect(failed).toEqual([]);
  });

  it('names only the targets that did not take a pack when it halts', async () => {
    const [a, b] = [new LedDevice({ mac: 'A4C1380F1E01' }), new LedDevice({ mac: 'A4C1380F1E02' })];
    const f = await connected([a, b]);
    const failed = events.of(DataSendFailedEvent);
    // Enough refusals to exhaust every try at b, while a takes the frame the first time and so
    // must not be named as failed.
    f.central.failNext('write', f.id(b), { times: 21 });
    MyEvent.fire(new DataSendEvent([manual(3, 12)]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed.map((e) => e.deviceId)).toEqual([b.name]);
    expect(manualFrames(a)).toEqual([[3, 12]]);
  });

  it('logs a frame that carries a password by its length only', async () => {
    const module = new WifiModuleDevice();
    const f = await connected([module]);
    // Switched on after connecting, so the captured lines come from the sending and not from the
    // connection.
    setDebugLogging(true);
    const lines: string[] = [];
    // Both levels are captured, and arguments that are not strings are written out as JSON, so
    // bytes inside a logged object can be found as well.
    for (const level of ['debug', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) =>
          void lines.push(
            args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
          ),
      );
    }
    // The SSID frame is queued first, so the refusals strike while the password frame waits behind
    // it.
    f.central.failNext('write', f.id(module), { times: 21 });
    const password = 'plovertide4407';
    const frame = DataMaker.aixSetPassword(password);
    MyEvent.fire(new DataSendEvent([DataMaker.aixSetSSID('Verdalis')], { isAixData: true }));
    MyEvent.fire(new DataSendEvent([frame], { isAixData: true }));
    await vi.advanceTimersByTimeAsync(1000);
    // Five bytes from inside the frame, searched for as spaced hex and as comma-joined decimals,
    // the way JSON prints a number array, next to the password as plain text.
    const hex = frame
      .slice(3, 8)
      .map((b) => b.toString(16).padStart(2, '0'))
      .join(' ');
    // Also proves that the frame was logged at all; without this the empty result below could come
    // from a silent log.
    expect(lines.some((l) => l.includes(`[password frame, ${frame.length} bytes]`))).toBe(true);
    expect(
      lines.filter(
        (l) => l.includes(hex) || l.includes(password) || l.includes(frame.slice(3, 8).join(',')),
      ),
    ).toEqual([]);
  });
});
