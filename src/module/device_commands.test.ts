/*
 * Pins the head, code and payload of the commands for clock, queries, modes, lights, fans, CO2
 * regulators and timed switches. Most tests are table rows: a row holds a function that builds one
 * frame, and expectFrame compares the result with the expected parts. Building inside a function
 * delays the call until the row's own test runs. Separate tests cover input that must throw, and
 * the one builder that may return no frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataMaker } from './data_maker';
import { expectFrame, type FrameCase } from '../test_support/expect_frame';

const A5 = 0xa5;
const X5A = 0x5a;
/**
 * The filler byte for a value that is not given; it has to agree with NO_VALUE in the command
 * frame module.
 */
const NONE = 255;

describe('clock and queries', () => {
  // The clock tests replace the system time; without this the frozen time would leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  // The payload is year minus 2000, month, week day, hour, minute, second. The week day runs from
  // Monday 1 to Sunday 7, whereas JavaScript's getDay gives 0 for Sunday. The Date constructor
  // counts months from 0, so its 2 is the 3 in the payload.
  it.each([
    ['Sunday 2030-03-10 14:05:09', new Date(2030, 2, 10, 14, 5, 9), [30, 3, 7, 14, 5, 9]],
    ['Monday 2030-03-11 00:00:00', new Date(2030, 2, 11, 0, 0, 0), [30, 3, 1, 0, 0, 0]],
    ['Saturday 2030-03-16 23:59:59', new Date(2030, 2, 16, 23, 59, 59), [30, 3, 6, 23, 59, 59]],
    ['Monday 2029-12-31 12:00:00', new Date(2029, 11, 31, 12, 0, 0), [29, 12, 1, 12, 0, 0]],
  ])('setTimeCode on %s sends the week day, not the day of the month', (_when, now, payload) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expectFrame(DataMaker.setTimeCode(), X5A, 9, payload);
  });

  it('frames the device-information request exactly', () => {
    // The whole frame is compared here, id and check byte included, so the shared counter must be
    // set first.
    DataMaker._setMessageId(0x00, 0x01);
    expect(DataMaker.getDeviceInfo()).toEqual([0x5a, 0x01, 0x06, 0x00, 0x01, 0x04, 0x01, 0x03]);
  });

  // getDeviceInfo and getTavixoFirmInfo share code 4 and payload [1]; the head alone tells them
  // apart.
  it.each<FrameCase>([
    ['getDeviceInfo', () => DataMaker.getDeviceInfo(), X5A, 4, [1]],
    ['getTavixoFirmInfo', () => DataMaker.getTavixoFirmInfo(), A5, 4, [1]],
    ['getDosedFromDevice', () => DataMaker.getDosedFromDevice(), A5, 4, [4]],
    ['getDosedInDayFromDevice', () => DataMaker.getDosedInDayFromDevice(), A5, 4, [5]],
    ['getTemperatureAndHumidity', () => DataMaker.getTemperatureAndHumidity(), A5, 4, [6]],
    ['getTemperatureHistory', () => DataMaker.getTemperatureHistory(), A5, 4, [8]],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));
});

describe('mode switches', () => {
  // Every mode switch is code 5 with the mode number and two fillers. Eco on and off are two
  // separate mode numbers, 34 and 35, not one number with a flag.
  it.each<FrameCase>([
    ['switchToAuto', () => DataMaker.switchToAuto(), X5A, 5, [3, NONE, NONE]],
    ['resetAuto', () => DataMaker.resetAuto(), X5A, 5, [5, NONE, NONE]],
    ['startDemo', () => DataMaker.startDemo(), X5A, 5, [6, NONE, NONE]],
    ['resetCo2Auto', () => DataMaker.resetCo2Auto(), X5A, 5, [7, NONE, NONE]],
    ['resetPowerOutlet', () => DataMaker.resetPowerOutlet(), X5A, 5, [9, NONE, NONE]],
    ['switchToManual', () => DataMaker.switchToManual(), X5A, 5, [11, NONE, NONE]],
    ['autoFan', () => DataMaker.autoFan(), X5A, 5, [17, NONE, NONE]],
    ['switchToScene', () => DataMaker.switchToScene(), X5A, 5, [18, NONE, NONE]],
    ['setFanEco on', () => DataMaker.setFanEco(true), X5A, 5, [34, NONE, NONE]],
    ['setFanEco off', () => DataMaker.setFanEco(false), X5A, 5, [35, NONE, NONE]],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));
});

describe('lights', () => {
  // The argument order of a builder is not always the byte order: setAutoCode(1, 80, 47) sends 47
  // before 80. Minutes of the day are split into hour and minute, so 1439 goes out as 23, 59. A
  // scene list holds start, end, ramp, week mask, state and then the levels. The state itself is
  // not sent; when it is 0, all eight level bytes become 255, and with fewer than eight levels the
  // remaining bytes are 255.
  it.each<FrameCase>([
    ['setManualCode channel 0 level 50', () => DataMaker.setManualCode(0, 50), X5A, 7, [0, 50]],
    [
      'setAutoCode puts the slot before the level',
      () => DataMaker.setAutoCode(1, 80, 47),
      X5A,
      6,
      [1, 47, 80],
    ],
    [
      'setSeaLedAutoCode at the last minute',
      () => DataMaker.setSeaLedAutoCode(2, 75, 1439),
      X5A,
      6,
      [2, 23, 59, 75],
    ],
    [
      'setSeaLedAutoCode at midnight',
      () => DataMaker.setSeaLedAutoCode(0, 0, 0),
      X5A,
      6,
      [0, 0, 0, 0],
    ],
    ['setFanSpeed', () => DataMaker.setFanSpeed(60), X5A, 15, [60]],
    [
      'setLedNewScene ending at midnight ends at 23:59',
      () => DataMaker.setLedNewScene([480, 0, 30, 0x7f, 1, 100, 80, 60]),
      A5,
      25,
      [8, 0, 23, 59, 30, 0x7f, 100, 80, 60, NONE, NONE, NONE, NONE, NONE],
    ],
    [
      'setLedNewScene switched off carries no level',
      () => DataMaker.setLedNewScene([480, 1200, 30, 0x7f, 0, 100, 80, 60]),
      A5,
      25,
      [8, 0, 20, 0, 30, 0x7f, NONE, NONE, NONE, NONE, NONE, NONE, NONE, NONE],
    ],
    [
      'setLedNewScene with eight levels',
      () => DataMaker.setLedNewScene([1, 1439, 0, 3, 1, 1, 2, 3, 4, 5, 6, 7, 8]),
      A5,
      25,
      [0, 1, 23, 59, 0, 3, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));

  // Eight levels is the most a scene can hold, and the state at index 4 is required; both lists
  // must throw instead of being cut or padded.
  it.each([
    ['nine levels', [480, 600, 0, 127, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['no state', [480, 600, 0, 127]],
  ])('setLedNewScene refuses a list with %s', (_what, list) => {
    expect(() => DataMaker.setLedNewScene(list)).toThrow(RangeError);
  });
});

describe('fans', () => {
  // Both two-value builders swap their arguments: setFanTemperature(30, 24) sends [24, 30, 255],
  // low before high. A missing low or high, null or undefined, goes out as 255.
  it.each<FrameCase>([
    [
      'setManualFanCode puts the normal-mode temperature first',
      () => DataMaker.setManualFanCode(40, 255),
      X5A,
      7,
      [255, 40],
    ],
    ['setFanAlert', () => DataMaker.setFanAlert(50), X5A, 40, [50, 0]],
    [
      'setFanTemperature without a low',
      () => DataMaker.setFanTemperature(30, undefined),
      A5,
      33,
      [NONE, 30, NONE],
    ],
    [
      'setFanTemperature with both',
      () => DataMaker.setFanTemperature(30, 24),
      A5,
      33,
      [24, 30, NONE],
    ],
    [
      'setFanTemperature with none',
      () => DataMaker.setFanTemperature(null, null),
      A5,
      33,
      [NONE, NONE, NONE],
    ],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));
});

describe('CO2 regulators and lamps', () => {
  // A CO2 scene uses the same list as a light scene but leaves the ramp out: the 15 never appears
  // in the payload. The value byte comes from the state alone, so cancelling gives 255 even when
  // the state is 1. The manual start and stop pass 0 seconds, and the expected time bytes are 255,
  // 255 rather than 0, 0.
  it.each<FrameCase>([
    [
      'Co2Start on at 08:30',
      () => DataMaker.Co2Start({ hour: 8, minute: 30 }, 100),
      X5A,
      22,
      [8, 30, 100],
    ],
    [
      'Co2Start clearing at 00:00',
      () => DataMaker.Co2Start({ hour: 0, minute: 0 }, 111),
      X5A,
      22,
      [0, 0, 111],
    ],
    ['setNewCo2ManualCode', () => DataMaker.setNewCo2ManualCode(100), X5A, 39, [100]],
    [
      'setNewCo2Scene on',
      () => DataMaker.setNewCo2Scene([480, 1200, 15, 124, 1, 100]),
      A5,
      38,
      [8, 0, 20, 0, 124, 100],
    ],
    [
      'setNewCo2Scene off',
      () => DataMaker.setNewCo2Scene([480, 1200, 15, 124, 0]),
      A5,
      38,
      [8, 0, 20, 0, 124, NONE],
    ],
    [
      'setNewCo2Scene cancelled',
      () => DataMaker.setNewCo2Scene([480, 0, 0, 127, 1], { isCancel: true }),
      A5,
      38,
      [8, 0, 23, 59, 127, NONE],
    ],
    [
      'Co2ManualStart',
      () => DataMaker.Co2ManualStart(),
      A5,
      20,
      [NONE, NONE, 100, NONE, NONE, NONE, NONE, NONE, NONE, NONE],
    ],
    [
      'Co2ManualStop',
      () => DataMaker.Co2ManualStop(),
      A5,
      20,
      [NONE, NONE, 0, NONE, NONE, NONE, NONE, NONE, NONE, NONE],
    ],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));

  it.each([null, undefined])(
    'Co2Start without a time (%s) builds no frame and uses no id',
    (time) => {
      // An unchanged counter proves that no frame was built and thrown away, since framing always
      // uses up an id.
      const before = DataMaker.peekMessageId();
      expect(DataMaker.Co2Start(time, 100)).toBeUndefined();
      expect(DataMaker.peekMessageId()).toEqual(before);
    },
  );
});

describe('timed switch, rain maker and water treatment', () => {
  // The timed-switch payload has ten bytes: minutes, seconds and eight switch values. These are
  // the seven values left over when only the first is set.
  const rest = [NONE, NONE, NONE, NONE, NONE, NONE, NONE];
  // The time is split into minutes and seconds, so 150 s is 2, 30. A code string fills the switch
  // values from the first on: four entries leave four fillers, and a null entry keeps its place as
  // 255. The work time is a 16-bit number, high byte first: 300 = 1 × 256 + 44.
  it.each<FrameCase>([
    [
      'generalTempSet 150 s on',
      () => DataMaker.generalTempSet({ seconds: 150, turnOn: true }),
      A5,
      20,
      [2, 30, 100, ...rest],
    ],
    [
      'generalTempSet without anything',
      () => DataMaker.generalTempSet(),
      A5,
      20,
      [NONE, NONE, NONE, ...rest],
    ],
    ['generalSwitch off', () => DataMaker.generalSwitch(false), A5, 20, [NONE, NONE, 0, ...rest]],
    [
      'generalTempSet from a code string, nulls kept as 255',
      () => DataMaker.generalTempSet({ codeString: '[255, 1, null, 0]', seconds: 59 }),
      A5,
      20,
      [0, 59, 255, 1, NONE, 0, NONE, NONE, NONE, NONE],
    ],
    [
      'generalTempSet prefers turnOn over a code string',
      () => DataMaker.generalTempSet({ codeString: '[1, 1]', turnOn: false }),
      A5,
      20,
      [NONE, NONE, 0, ...rest],
    ],
    [
      'rainSetAuto',
      () =>
        DataMaker.rainSetAuto({
          start: { hour: 8, minute: 0 },
          end: { hour: 9, minute: 30 },
          openSeconds: 30,
          startCount: 5,
        }),
      A5,
      18,
      [0xfe, 8, 0, 9, 30, 30, 5],
    ],
    ['setTavixoWorkTime 300', () => DataMaker.setTavixoWorkTime(300), A5, 1, [1, 44]],
    ['setTavixoWorkTime 65535', () => DataMaker.setTavixoWorkTime(65535), A5, 1, [255, 255]],
  ])('%s', (_name, build, head, code, payload) => expectFrame(build(), head, code, payload));

  // In turn: text that does not parse, JSON that is no array, nine values where eight fit, and an
  // entry that is no number. Even the parse failure must surface as a RangeError, so callers have
  // one error type to handle.
  it.each(['not json', '{"a":1}', '[1,2,3,4,5,6,7,8,9]', '["1"]'])(
    'generalTempSet refuses the code string %s',
    (codeString) => {
      expect(() => DataMaker.generalTempSet({ codeString })).toThrow(RangeError);
    },
  );
});
