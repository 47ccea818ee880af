/*
 * Checks that what a keeper changes on a device page reaches the phone's store while the page is
 * still open. A `Kind` says how to open one sort of device and which of its values to compare; a
 * `Case` adds the change and the expected values. `reopen` builds a fresh device from the store,
 * so a value seen after the second opening has travelled through it. The signed-in account and the
 * fake clock are shared by all tests: the first decides whether anything is stored, the second
 * when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { DeviceFactory } from '../../model/devices/device_factory';
import { DeviceLocalStore } from '../../model/devices/device_local_store';
import { RainWorkDuration } from '../../model/devices/rain_work_duration';
import type { VerdalisCo2 } from '../../model/devices/verdalis_co2';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import type { VerdalisFan } from '../../model/devices/verdalis_fan';
import type { VerdalisLamp } from '../../model/devices/verdalis_lamp';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import type { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import type { VerdalisRain } from '../../model/devices/verdalis_rain';
import { User } from '../../model/user';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AlertSinksRecorder } from '../../test_support/dosing_fixture';
import { lightMap } from '../../test_support/led_holder_fixture';
import { SentFrames } from '../../test_support/sent_frames';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { AppInfo } from '../app_info';
import { addReachSource } from '../device_reach';
import { Co2Info } from './co2_info';
import type { DeviceControllerProvider } from './device_controller_provider';
import { DosingPumpInfo } from './dosing_pump_info';
import { FanInfo, type FanPeriodInput } from './fan_info';
import { LampInfo } from './lamp_info';
import { LedInfo } from './led_info';
import { NewCo2Info } from './new_co2_info';
import { RainInfo } from './rain_info';

/**
 * The tests sign in with this account and `reopen` reads the store under it; the two must match,
 * or the second opening would find nothing.
 */
const KEEPER = 'anna@verdalis.app';
const LIGHT_ID = 'QXNK5A4C1380F1E03';

let sent: SentFrames;
let removeReach: (() => void) | undefined;
/**
 * Collects the holders opened in a test so that `afterEach` can end them, those a test has
 * disposed itself included: `dispose` must bear a second call.
 */
const holders: DeviceControllerProvider[] = [];

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo._setValues({ user: new User('token', KEEPER) });
  vi.useFakeTimers();
  sent = new SentFrames();
});

afterEach(() => {
  // `splice(0)` empties the array as it returns its contents, so no holder is carried into the
  // next test. The holders end while the keeper is still signed in and the fake clock still runs.
  for (const holder of holders.splice(0)) holder.dispose();
  removeReach?.();
  removeReach = undefined;
  sent.stop();
  vi.useRealTimers();
  AppInfo._setValues({ user: null });
});

/**
 * `keys` comes last, so an entry in it replaces an id or type of the same name.
 */
function mapOf(id: string, type: string, keys: Record<string, JsonValue> = {}): JsonMap {
  return new Map<string, JsonValue>([
    ['device_id', id],
    ['device_type', type],
    ...Object.entries(keys),
  ]);
}

/** One kind's page state: the device it opens on, how a page makes its holder, what it shows. */
interface Kind<H extends DeviceControllerProvider> {
  /**
   * The device's starting state, used until the phone has stored something under its `device_id`.
   */
  readonly map: JsonMap;
  open(device: VerdalisDevice): H;
  /**
   * Gives plain values read from the holder; they are matched in part, so a case names just the
   * keys it cares about.
   */
  shown(holder: H): Record<string, unknown>;
}

const light: Kind<LedInfo> = {
  map: lightMap(LIGHT_ID, { keys: { device_type: 'SeaLed' }, programs: null }),
  open: (device) => new LedInfo(device as VerdalisLed, device.workMode),
  shown: (info) => ({
    mode: info.currentControllerMode,
    levels: info.light.manualCtlState.slice(0, 3),
  }),
};

const newCo2: Kind<NewCo2Info> = {
  map: mapOf('QXNCO2C0FFEE02A1B2', 'Co2GeneratorNew', { work_mode: 'scene' }),
  open: (device) => new NewCo2Info(device as VerdalisNewCo2),
  // A period's name joins start, end and frequency, with times in minutes after midnight: 08:00 to
  // 10:00 with frequency 127 reads "480,600,127". The state beside it is 1 once the period is
  // switched on.
  shown: (info) => ({
    mode: info.currentControllerMode,
    periods: [...info.co2.newSceneState.values()].map((p) => [p.getName(), p.state]),
  }),
};

/** An old regulator's or a lamp's on/off periods: times and switch. */
const onOffPeriods = (device: VerdalisCo2 | VerdalisRain) =>
  device.workDurations.map((p) => [p.startMinutes, p.endMinutes, p.active]);

const oldCo2: Kind<Co2Info> = {
  map: mapOf('QXCO2C0FFEE07F1A8', 'Co2Generator'),
  open: (device) => new Co2Info(device as VerdalisCo2),
  shown: (info) => ({ periods: onOffPeriods(info.co2) }),
};

const lamp: Kind<LampInfo> = {
  map: mapOf('QXLAMPB0A7C3D41E20', 'VerdalisLamp'),
  open: (device) => new LampInfo(device as VerdalisLamp),
  shown: (info) => ({ periods: onOffPeriods(info.lamp) }),
};

const rain: Kind<RainInfo> = {
  map: mapOf('QXRAINC0FFEE06E1F7', 'RainController'),
  // the account's copy is left out: what the phone keeps is shown alone
  open: (device) => new RainInfo(device as VerdalisRain, undefined, () => Promise.resolve()),
  shown: (info) => ({
    periods: onOffPeriods(info.rain),
  }),
};

const fan: Kind<FanInfo> = {
  map: mapOf('QXFANC0FFEE03B1C4', 'VerdalisFan'),
  open: (device) => new FanInfo(device as VerdalisFan, device.workMode),
  shown: (info) => ({
    mode: info.currentControllerMode,
    speed: info.fan.speedLevel,
    echo: info.fan.echoMode,
    low: info.fan.lowTemp,
    high: info.fan.hiTemp,
    alert: info.fan.alertTemp,
    periods: [...info.fan.newSceneState.values()].map((p) => [p.getName(), p.state]),
  }),
};

const dosing: Kind<DosingPumpInfo> = {
  map: mapOf('QXDOSED0B5C2A10F33', 'DosingPump'),
  // the pump's own saves are left out: what the base keeps is shown alone
  open: (device) =>
    new DosingPumpInfo(device as VerdalisDosingPump, undefined, {
      save: () => Promise.resolve({ changed: false, upload: 'notSent' }),
      alerts: new AlertSinksRecorder().sinks,
    }),
  // A channel without a label gives null rather than undefined, so the expected list can be
  // written out in full. Channels count from 0: naming channel 1 fills the second place.
  shown: (info) => ({
    delay: info.pump.doseDelay,
    labels: info.pump.channelList.map((c) => c.channelLabel ?? null),
  }),
};

/**
 * Runs from 08:00 to 10:00. Speed and temperature are not part of the period's name, so the cases
 * do not compare them.
 */
const fanPeriod: FanPeriodInput = {
  startTimeInt: 480,
  endTimeInt: 600,
  frequency: 127,
  speed: 10,
  fanOnTemperature: 26,
};

/** A case: the kind, the keeper's change on an open page, and what the next opening shows. */
type Case = [string, Kind<DeviceControllerProvider>, (holder: never) => void, object];

/**
 * Ties the change to its kind's own holder type while the case is written, then drops that type so
 * that cases of different kinds fit in one array. The casts switch checking off, so a case built
 * without `row` could pair a change with the wrong holder.
 */
const row = <H extends DeviceControllerProvider>(
  name: string,
  kind: Kind<H>,
  change: (holder: H) => void,
  kept: object,
): Case => [name, kind as unknown as Kind<DeviceControllerProvider>, change as never, kept];

const CASES: readonly Case[] = [
  row('a light: its mode', light, (i) => (i.currentControllerMode = ControllerMode.auto), {
    mode: 'auto',
  }),
  row('a light: its levels', light, (i) => i.levelsConfirm([40, 50, 60]), {
    mode: 'manual',
    levels: [40, 50, 60],
  }),
  row(
    'a new CO2 regulator: a period made and switched on',
    newCo2,
    (i) => {
      const record = i.makeDuration({ startTimeInt: 480, endTimeInt: 600, frequency: 127 });
      i.addDuration(record);
      i.activeDuration(record, true);
    },
    { periods: [['480,600,127', 1]] },
  ),
  row(
    'a new CO2 regulator: its mode',
    newCo2,
    (i) => (i.currentControllerMode = ControllerMode.follow),
    {
      mode: 'follow',
    },
  ),
  row(
    'an old CO2 regulator: a period given times and switched on',
    oldCo2,
    (i) => {
      // The starting map has no periods, so the new one has index 0. It gets both times before it
      // is switched on: 8 * 60 = 480 and 10 * 60 = 600.
      i.addEmptyDuration();
      i.setTime(0, true, { hour: 8, minute: 0 });
      i.setTime(0, false, { hour: 10, minute: 0 });
      i.setActive(0, true);
    },
    { periods: [[480, 600, true]] },
  ),
  row(
    'a lamp: a period given times and switched on',
    lamp,
    (i) => {
      // Both times come first, because a lamp refuses to switch on a period that lacks one. 9:30
      // is 9 * 60 + 30 = 570 and 11:00 is 660.
      i.addEmptyDuration();
      i.setTime(0, true, { hour: 9, minute: 30 });
      i.setTime(0, false, { hour: 11, minute: 0 });
      i.setActive(0, true);
    },
    { periods: [[570, 660, true]] },
  ),
  row(
    'a rain maker: a period added',
    rain,
    (i) =>
      i.addWorkDuration(
        new RainWorkDuration({ hour: 7, minute: 0 }, { hour: 7, minute: 30 }, 10, 30),
      ),
    { periods: [[420, 450, true]] },
  ),
  // opening pushes the stored mode's state: a lost mode puts the fan back in manual
  row('a fan: the temperature mode', fan, (i) => (i.currentControllerMode = ControllerMode.scene), {
    mode: 'scene',
  }),
  row('a fan: the timed mode', fan, (i) => (i.currentControllerMode = ControllerMode.auto), {
    mode: 'auto',
  }),
  row('a fan: a speed', fan, (i) => i.manualSpeed(12), { mode: 'manual', speed: 12 }),
  row('a fan: silent mode', fan, (i) => i.setEcho(true), { echo: true }),
  row('a fan: thresholds', fan, (i) => i.setAuto(26, 30), { low: 26, high: 30 }),
  row('a fan: an alert temperature', fan, (i) => i.setAlertTemp(45), { alert: 45 }),
  row(
    'a fan: a period switched on',
    fan,
    (i) => {
      const record = i.makeDuration(fanPeriod);
      i.addDuration(record);
      i.activeDuration(record, true);
    },
    { periods: [['480,600,127', 1]] },
  ),
  row(
    'a fan: a period replaced, another removed',
    fan,
    (i) => {
      // Makes 480 to 540 and 900 to 960. The first is then replaced by 700 to 800 and the second
      // removed, which leaves one period, in state 0 because nothing switched it on.
      const [first, second] = [480, 900].map((start) =>
        i.makeDuration({ ...fanPeriod, startTimeInt: start, endTimeInt: start + 60 }),
      );
      i.addDuration(first);
      i.addDuration(second);
      i.replaceDuration(
        first,
        i.makeDuration({ ...fanPeriod, startTimeInt: 700, endTimeInt: 800 }),
      );
      i.removeDuration(second);
    },
    { periods: [['700,800,127', 0]] },
  ),
  // sent to the pump without a word to the page
  row('a dosing pump: the pause before each supplement', dosing, (i) => i.setDosingDelay(true), {
    delay: true,
  }),
  row('a dosing pump: a channel named', dosing, (i) => i.changeChannelLabel(1, 'Iron'), {
    labels: [null, 'Iron', null, null],
  }),
];

/** The kind's page opened on the device as the phone keeps it now (the given map at first). */
async function reopen<H extends DeviceControllerProvider>(kind: Kind<H>): Promise<H> {
  const id = kind.map.get('device_id') as string;
  // The fallback serves the first opening. If a change were not written, the second opening would
  // fall back to the starting map too, and the comparison would fail.
  const stored = (await DeviceLocalStore.read(KEEPER, id)) ?? kind.map;
  const device = DeviceFactory.deserializationDevice(stored);
  if (!device) throw new Error(`no device for ${id}`);
  const holder = kind.open(device);
  holders.push(holder);
  // Gives work that opening puts off time to finish, so it does not mix with the change that
  // follows.
  await vi.advanceTimersByTimeAsync(1000);
  return holder;
}

describe('a change made on a device page', () => {
  it.each(CASES)(
    'is on the phone once it is made, before the page is left: %s',
    async (_, kind, change, kept) => {
      change((await reopen(kind)) as never);
      // Time for the delayed write. The first holder is deliberately left undisposed: `dispose`
      // writes what is due, and would hide a change that is stored only on leaving.
      await vi.advanceTimersByTimeAsync(1000);
      // a restart: the page opens again on what the phone keeps
      expect(kind.shown(await reopen(kind))).toMatchObject(kept);
    },
  );

  it('is stored once a slider that moves fast has paused, and what is due when the page goes', async () => {
    const write = vi.spyOn(DeviceLocalStore, 'write');
    const info = await reopen(light);
    // Forgets the writes that opening may have caused, so the counts below belong to the slider
    // alone. The spy still lets real writes through.
    write.mockClear();
    for (const level of [10, 20, 30, 40]) {
      info.levelConfirm(level);
      await vi.advanceTimersByTimeAsync(100);
    }
    // 400 ms have passed since the first move without a write. One further second then brings a
    // single write for all four levels.
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(write).toHaveBeenCalledTimes(1);

    info.levelConfirm(70);
    info.dispose();
    // No time passes here, so the second write comes from `dispose` and not from the delay running
    // out. The slider moves the first level alone; 20 and 30 stay as they were.
    await vi.advanceTimersByTimeAsync(0);
    expect(write).toHaveBeenCalledTimes(2);
    expect(light.shown(await reopen(light))).toMatchObject({ levels: [70, 20, 30] });
  });

  it('refused by a fan out of reach and the page left at once, is not what the phone keeps', async () => {
    const info = await reopen(fan);
    info.manualSpeed(5);
    await vi.advanceTimersByTimeAsync(1000);
    // Keeps the function that takes the source away again, for `afterEach`; otherwise the fan
    // would stay out of reach in later tests.
    removeReach = addReachSource({ reachOf: () => 'gatewayOffline' });
    info.manualSpeed(40);
    // Leaving at once is the hard case: `dispose` stores what is due, and the refused 40 must not
    // be among it. Both the open holder and the store end at 5.
    info.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(info.fan.speedLevel).toBe(5);
    expect(fan.shown(await reopen(fan))).toMatchObject({ speed: 5 });
  });

  it.each([
    ['signed out', null],
    ['another account signed in', new User('token', 'ben@verdalis.app')],
  ])('still due when %s, is stored for no account', async (_, next) => {
    const write = vi.spyOn(DeviceLocalStore, 'write');
    const info = await reopen(fan);
    write.mockClear();
    info.manualSpeed(33);
    // The account changes while the write for speed 33 is still waiting, so the delay runs out
    // under a different user.
    AppInfo._setValues({ user: next });
    await vi.advanceTimersByTimeAsync(1000);
    // A second change, made after the account changed, takes the other path: the write at
    // `dispose`. Neither may store the first keeper's fan, under the old account or the new one.
    info.manualSpeed(34);
    info.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(write).not.toHaveBeenCalled();
  });
});
