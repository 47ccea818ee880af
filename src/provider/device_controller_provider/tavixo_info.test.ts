/*
 * Checks how the water-treatment device's factor, TDS and volume become a work time, and that
 * start() sends exactly that work time or nothing. The holder tests build a device from stored
 * keys with open(), change it through the holder, call start() and, after settle(), read the
 * captured frames. The remaining tests cover the rules for number fields and the pure volume
 * arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getDefaultVolume,
  getRange,
  getWorktime,
  tankVolume,
  volumeField,
} from '../../model/devices/tavixo_volume';
import { BleTavixo, TDS_FIELD } from '../../model/devices/verdalis_tavixo';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { SentFrames } from '../../test_support/sent_frames';
import {
  acceptsNumberEdit,
  readNumberField,
  type NumberFieldRule,
  type NumberReading,
} from '../../util/number_field';
import type { JsonValue } from '../../util/ordered_json';
import { BleTavixoInfo } from './tavixo_info';

const ID = 'QXTVXC0FFEE05D1E6';
const FISH = 0.35;
const PLANT = 0.3;
let sent: SentFrames;
let info: BleTavixoInfo;

beforeEach(async () => {
  // The in-memory platform is in place before a test creates a device or a holder.
  await installMemoryPlatform();
  sent = new SentFrames();
});

afterEach(() => {
  info.dispose();
  sent.stop();
});

/**
 * Keys are in the stored form, such as max_volume and work_time. The holder is also kept in info
 * so that afterEach can dispose it.
 */
function open(keys: Record<string, JsonValue> = {}): BleTavixoInfo {
  const device = new BleTavixo().fromMap(
    new Map<string, JsonValue>([['device_id', ID], ...Object.entries(keys)]),
  );
  info = new BleTavixoInfo(device);
  return info;
}

/**
 * The callback succeeds on its first try, so this only gives promise work already queued a chance
 * to run before the frames are read.
 */
const settle = () => vi.waitFor(() => Promise.resolve());

describe('the work time and its frame', () => {
  // At TDS 200 the plant factor comes to 1.2 s per litre (100 l gives 120 s, 250 l gives 300 s)
  // and the fish factor to 1.4 (100 l gives 140 s). A model limit lowers only the upper end of the
  // range.
  it.each<
    [string, Record<string, JsonValue>, number, number, [number, number], number, number[], number]
  >([
    ['plant factor, TDS 200, 100 l', {}, PLANT, 200, [9, 1500], 100, [0, 120], 30],
    ['with a model limit of 125 l', { max_volume: 125 }, PLANT, 200, [9, 125], 100, [0, 120], 30],
    ['fish factor, TDS 200, 100 l', {}, FISH, 200, [8, 1285], 100, [0, 140], 20],
    ['a run of 300 s', {}, PLANT, 200, [9, 1500], 250, [1, 44], 12],
  ])('%s', async (_, keys, factor, tds, range, volume, payload, every) => {
    const holder = open(keys);
    // Factor and TDS come before the volume because they set the range the volume must lie in.
    holder.setKValue(factor);
    holder.setTds(tds);
    expect(getRange(holder.tavixo)).toEqual(range);
    holder.setVolume(volume);
    const workTime = holder.start();
    await settle();
    expect(sent.frames).toEqual([[0xa5, 1, payload]]);
    expect(sent.sent[0].deviceId).toBe(ID);
    // The payload is the seconds with the high byte first: [1, 44] is 1 * 256 + 44 = 300.
    expect(workTime).toBe(payload[0] * 256 + payload[1]);
    expect(getWorktime(workTime!)).toBe(every);
  });

  // 40 and 501 lie on either side of the accepted 50 to 500, and undefined is an emptied field.
  // The device opens with a usable work time of 120, which must not be sent once the TDS is gone.
  it.each([40, 501, undefined])('a TDS of %s clears the range: nothing to send', async (tds) => {
    const holder = open({ tds: 200, volume: 100, work_time: 120 });
    holder.setTds(tds);
    expect(getRange(holder.tavixo)).toEqual([-1, -1]);
    expect(holder.start()).toBeUndefined();
    await settle();
    expect(sent.frames).toEqual([]);
  });

  // No row sets a factor, yet 120 s is the plant result, so a device without a stored factor works
  // like one with PLANT. An empty payload list means that no frame may go out.
  it.each<[string, Record<string, JsonValue>, (holder: BleTavixoInfo) => void, number[][]]>([
    // the settings stored with a work time of others, or with none: the settings' is sent
    ['a stored work time of other settings', { work_time: 50 }, () => {}, [[0, 120]]],
    ['no stored work time', {}, () => {}, [[0, 120]]],
    [
      'a stored work time once the volume is emptied',
      { work_time: 120 },
      (holder) => holder.setVolume(undefined),
      [],
    ],
  ])('sends the work time of the settings held, not %s', async (_, keys, edit, payloads) => {
    const holder = open({ tds: 200, volume: 100, ...keys });
    edit(holder);
    holder.start();
    await settle();
    expect(sent.frames).toEqual(payloads.map((payload) => [0xa5, 1, payload]));
  });

  // The volume is cleared, not lowered to the new limit, and the work time goes with it.
  it('drops a volume that a new factor puts out of range', () => {
    const holder = open();
    holder.setTds(50);
    holder.setVolume(550);
    expect(holder.tavixo.workTime).toBeDefined();
    holder.setKValue(FISH);
    expect([holder.tavixo.volume, holder.tavixo.workTime]).toEqual([undefined, undefined]);
  });
});

describe('the TDS and volume fields', () => {
  const plantsAtTds = (tds?: number) => volumeField(open(tds === undefined ? {} : { tds }).tavixo);
  // The rule is a function because the table is built before beforeEach has run, when no device
  // can be opened yet. A number out of range may still stand, since typing passes through it: 8 is
  // under the least volume of 9 but begins 80.
  it.each<[string, () => NumberFieldRule, string, boolean, NumberReading]>([
    // the field, the text an edit would leave, whether it may stand, what it holds
    ['TDS', () => TDS_FIELD, '50', true, { state: 'valid', value: 50 }],
    ['TDS', () => TDS_FIELD, '500', true, { state: 'valid', value: 500 }],
    ['TDS', () => TDS_FIELD, '49', true, { state: 'refused', value: 49 }],
    ['TDS', () => TDS_FIELD, '501', true, { state: 'refused', value: 501 }],
    ['TDS', () => TDS_FIELD, '2000', false, { state: 'refused' }],
    ['TDS', () => TDS_FIELD, '20.', false, { state: 'refused' }],
    ['TDS', () => TDS_FIELD, '2a', false, { state: 'refused' }],
    ['TDS', () => TDS_FIELD, '', true, { state: 'empty' }],
    ['volume at TDS 200', () => plantsAtTds(200), '9', true, { state: 'valid', value: 9 }],
    ['volume at TDS 200', () => plantsAtTds(200), '1500', true, { state: 'valid', value: 1500 }],
    ['volume at TDS 200', () => plantsAtTds(200), '8', true, { state: 'refused', value: 8 }],
    ['volume at TDS 200', () => plantsAtTds(200), '1501', true, { state: 'refused', value: 1501 }],
    ['volume at TDS 200', () => plantsAtTds(200), '10000', false, { state: 'refused' }],
    ['volume at TDS 200', () => plantsAtTds(200), '.', false, { state: 'refused' }],
    // no range without a TDS: nothing is taken (and the page disables the field)
    ['volume with no TDS', () => plantsAtTds(), '100', true, { state: 'refused', value: 100 }],
  ])('the %s field and "%s": may stand %s, holds %o', (_, rule, text, stands, reading) => {
    const field = rule();
    expect(acceptsNumberEdit(field, text)).toBe(stands);
    // The strict comparison also fails on a value key that is present but undefined, so text that
    // is no acceptable number must give a reading without that key.
    expect(readNumberField(field, text)).toStrictEqual(reading);
  });
});

describe('the volume arithmetic', () => {
  // Longer runs repeat sooner: up to 60 s the pause is an hour, and one second more halves it to
  // 30 minutes.
  it.each([
    [10, 60],
    [60, 60],
    [61, 30],
    [1800, 2],
    [140, 20],
    [420, 9],
  ])('a run of %d s repeats every %d minutes', (workTime, minutes) => {
    expect(getWorktime(workTime)).toBe(minutes);
  });

  // Sides in centimetres give litres after dividing by 1000, rounded down: 33 * 33 * 33 is 35937,
  // so 35.
  it.each([
    [{ length: 60, height: 40, width: 45 }, 108],
    [{ length: 60, height: 0, width: 45 }, 0],
    [{ length: 33, height: 33, width: 33 }, 35],
  ])('a tank of %j holds %d l', (size, litres) => {
    expect(tankVolume(size)).toBe(litres);
  });

  // With TDS 200 the range is 9 to 1500 unless max_volume lowers it. A tank of 3 l is raised to 9,
  // but one of 0 l counts as no volume and proposes nothing.
  it.each<[string, Record<string, JsonValue>, number | undefined, number | undefined]>([
    ['the tank’s volume when the device has none', {}, 108, 108],
    ['the device’s own first', { volume: 200 }, 108, 200],
    ['lowered to the most', { max_volume: 125 }, 400, 125],
    ['raised to the least', {}, 3, 9],
    ['none from an empty tank', {}, 0, undefined],
    ['none without a tank', {}, undefined, undefined],
  ])('proposes %s', (_, keys, ofTank, proposed) => {
    const holder = open({ tds: 200, ...keys });
    expect(getDefaultVolume(holder.tavixo, ofTank)).toBe(proposed);
  });
});
