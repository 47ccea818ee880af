/*
 * Checks the period rules of the CO2 regulator, the lamp and the rain maker, from single texts up
 * to whole devices. Texts are parsed into periods, unusable ones are dropped on reading, and the
 * rest are written back in the same form. Adding, moving and switching on all pass a judge that
 * looks for clashes, and their boolean result tells whether it agreed. Times are compared as
 * minutes of one day, so a period cannot run past midnight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { Co2WorkDuration } from './co2_work_duration';
import { RainWorkDuration } from './rain_work_duration';
import { VerdalisCo2 } from './verdalis_co2';
import { VerdalisLamp } from './verdalis_lamp';
import { VerdalisRain } from './verdalis_rain';

const at = (hour: number, minute = 0) => ({ hour, minute });
const co2Period = (from: number, to: number, active = true) =>
  new Co2WorkDuration(at(from), at(to), active);

/**
 * Leaving texts out omits the key, while null stores a null; Kind lets the lamp run through the
 * same reading.
 */
function co2(texts?: JsonValue, Kind: typeof VerdalisCo2 = VerdalisCo2): VerdalisCo2 {
  const map = new Map<string, JsonValue>([['device_id', 'QXCO2112233445566']]);
  if (texts !== undefined) map.set('co2_durations', texts);
  return new Kind().fromMap(map);
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('CO2 period texts', () => {
  it.each<[string, number, number, boolean, boolean]>([
    ['08:00 10:00 1', 480, 600, true, true],
    ['0800 1000 0', 480, 600, false, true],
    ['08:00:59 10:00:00.5 1', 480, 600, true, true],
    ['22:00 02:00 1', 1320, 120, true, false],
    ['10:00 10:00 1', 600, 600, true, false],
  ])('%s reads as %i to %i, active %s, usable %s', (text, start, end, active, usable) => {
    // Reading and usability are separate: 22:00 to 02:00 parses without error as 1320 to 120, but
    // is not usable because the end must be greater than the start.
    const p = Co2WorkDuration.fromString(text);
    expect([p.startMinutes, p.endMinutes, p.active, p.usable]).toEqual([
      start,
      end,
      active,
      usable,
    ]);
  });

  it.each(['08:00 10:00', '8:00 10:00 1', '24:00 10:00 1', '08:60 10:00 1', 'ab:cd 10:00 1'])(
    'refuses "%s"',
    (text) => {
      expect(() => Co2WorkDuration.fromString(text)).toThrow(RangeError);
    },
  );

  it('writes two-digit times, and no text without both times', () => {
    expect(new Co2WorkDuration(at(8, 5), at(9), false).serialization()).toBe('08:05 09:00 0');
    const half = new Co2WorkDuration(undefined, at(9));
    expect(half.serialization()).toBeUndefined();
    expect(half.usable).toBe(false);
  });

  it.each<[string, [number, number], [number, number], boolean]>([
    ['clear before', [8, 10], [11, 12], true],
    ['clear after', [11, 12], [8, 10], true],
    ['touching', [8, 10], [10, 12], false],
    ['overlapping', [8, 10], [9, 11], false],
    ['clear but unusable', [8, 10], [14, 12], false],
  ])('canSet: %s', (_name, mine, other, expected) => {
    // Periods that merely touch at 10:00 already clash, so a gap is needed between them.
    expect(co2Period(...mine).canSet(co2Period(...other))).toBe(expected);
  });
});

describe('VerdalisCo2 and VerdalisLamp', () => {
  it('keeps the usable periods, writes them back unchanged, and none when none are left', () => {
    const device = co2(['08:00 10:00 1', '22:00 02:00 1', '12:00 13:00 0']);
    expect(device.workDurations.map((p) => p.serialization())).toEqual([
      '08:00 10:00 1',
      '12:00 13:00 0',
    ]);
    expect(device.toMap().get('co2_durations')).toEqual(['08:00 10:00 1', '12:00 13:00 0']);
    const empty = co2(['22:00 02:00 1']);
    // An empty list is written as null, not as [], and null reads back as an empty list.
    expect(empty.toMap().get('co2_durations')).toBeNull();
    expect(co2(null).workDurations).toEqual([]);
  });

  it.each<[string, JsonValue]>([
    ['a text of two parts', ['08:00 10:00']],
    ['a time that does not read', ['08:00 1O:00 1']],
    ['periods that are no list', '08:00 10:00 1'],
  ])('fails on %s', (_name, texts) => {
    // An unusable period is dropped silently, but a text that cannot be read makes the whole
    // device fail.
    expect(() => co2(texts)).toThrow(Error);
  });

  it('counts inactive periods when adding an active one, and only active ones when switching on', () => {
    const device = co2();
    expect(device.addDuration(co2Period(10, 12, false))).toBe(true);
    // The period from 10 to 12 is off and still blocks 9 to 11.
    expect(device.addDuration(co2Period(9, 11))).toBe(false);
    expect(device.workDurations).toHaveLength(1);

    const other = co2();
    other.addDuration(co2Period(9, 11));
    other.addDuration(co2Period(10, 12, false));
    // The overlapping period could be added because it is off; the active one from 9 to 11 now
    // keeps it from being switched on.
    expect(other.setActive(1, true)).toBe(false);
    expect(other.workDurations[1].active).toBe(false);
    other.setActive(0, false);
    expect(other.setActive(1, true)).toBe(true);
    expect(other.workDurations[1].active).toBe(true);
  });

  it('refuses an unusable active period in an empty list', () => {
    const device = co2();
    expect(device.addDuration(co2Period(12, 10))).toBe(false);
    expect(device.workDurations).toEqual([]);
  });

  it('switches a moved period off when it clashes, and refuses a move without a time', () => {
    const device = co2(['08:00 10:00 1', '11:00 12:00 1']);
    expect(device.setWorkDuration(1, true, null)).toBe(false);
    expect(device.setWorkDuration(1, true, at(9))).toBe(false);
    // The refused move is not undone: the start stays at 9:00 (540), inside the first period, and
    // the period is switched off instead.
    expect(device.workDurations[1]).toMatchObject({ startMinutes: 540, active: false });
    // A move that passes returns true but does not switch the period on again.
    expect(device.setWorkDuration(1, true, at(10, 30))).toBe(true);
    device.resetAll();
    expect(device.workDurations.every((p) => !p.active)).toBe(true);
    device.removeDuration(0);
    expect(device.workDurations.map((p) => p.serialization())).toEqual(['10:30 12:00 0']);
    expect(() => device.setActive(3, true)).toThrow(RangeError);
  });

  it("a lamp has its own type and the regulator's periods and panels", () => {
    const lamp = co2(['08:00 10:00 1'], VerdalisLamp);
    expect(lamp.deviceType).toBe('VerdalisLamp');
    expect(lamp.toMap().get('device_type')).toBe('VerdalisLamp');
    expect(lamp.toMap().get('co2_durations')).toEqual(['08:00 10:00 1']);
    expect([...lamp.controllerWidgetMap]).toEqual([
      ['manual', ['DurationContainer', 'ConfirmButton']],
    ]);
  });
});

describe('rain periods', () => {
  it.each<[string, boolean]>([
    ['08:00 09:00 1 30 5', true],
    ['08:00 08:02 1 30 4', false],
    ['08:00 08:02 1 30 3', true],
    ['09:00 08:00 1 1 1', false],
  ])('%s is usable: %s', (text, usable) => {
    // Four bursts of 30 seconds fill the two minutes completely, 120 of 120, and are refused;
    // three take 90 and leave a dry part.
    expect(RainWorkDuration.fromString(text).usable).toBe(usable);
  });

  it.each(['08:00 09:00 1 30', '08:00 09:00 1 3x 5', '08:00 09:00 1 -3 5'])(
    'refuses "%s"',
    (text) => {
      expect(() => RainWorkDuration.fromString(text)).toThrow(RangeError);
    },
  );

  it("keeps usable periods in order, writes them back unchanged, and follows the regulator's rules", () => {
    const map = new Map<string, JsonValue>([
      ['device_id', 'QXRAIN112233445566'],
      ['rain_durations', ['08:00 09:00 1 30 5', '08:00 08:02 1 30 4', '10:00 11:00 0 10 2']],
    ]);
    const rain = new VerdalisRain().fromMap(map);
    expect(rain.toMap().get('rain_durations')).toEqual([
      '08:00 09:00 1 30 5',
      '10:00 11:00 0 10 2',
    ]);
    // This period starts at 09:00, the very minute the first one ends, so it counts as a clash.
    expect(rain.addDuration(new RainWorkDuration(at(9), at(9, 30), 10, 1))).toBe(false);
    expect(rain.addDuration(new RainWorkDuration(at(12), at(13), 10, 1))).toBe(true);
    // Index 1 is the period from 10 to 11: the unusable text was dropped on reading, and the new
    // period went in behind it.
    expect(rain.setActive(1, true)).toBe(true);
    expect(rain.workDurations[1].serialization()).toBe('10:00 11:00 1 10 2');
  });
});
