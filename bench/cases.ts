/*
 * Throughput cases that drive the app's frame builders, confirmation filter, period overlap check
 * and device factory in tight loops. A runner awaits a case's optional setup, calls `run` with a
 * small count to warm up, then times a second `run` with the full count. The builder cases hand
 * their frames to one shared checker, which throws on a bad frame, while the others tally results
 * themselves. The inputs built at module level are reused by every iteration, so their cost stays
 * out of the timing. Two cases switch the global debug logging off while they loop and on again
 * afterwards.
 */
import { DeviceWorkDuration } from '../src/model/devices/device_work_duration';
import { aixDataFilter } from '../src/module/aix_data_filter';
import { AixSequence } from '../src/module/aix_sequence';
import { DataMaker } from '../src/module/data_maker';
import type { Frame } from '../src/module/events';
import { installMemoryPlatform } from '../src/platform/memory/memory_platform';
import { factoryOutcome, fuzzedDeviceMaps } from '../src/test_support/device_map_fuzz';
import { Crc } from '../src/util/crc';
import { setDebugLogging } from '../src/util/log';

export interface BenchCase {
  readonly name: string;
  /**
   * Names what one iteration counts as, not one frame: the rate is iterations divided by seconds,
   * even where an iteration builds several frames or none.
   */
  readonly unit: string;
  readonly iterations: number;
  /** Prepares what the case needs once, before its warm-up. */
  setup?(): Promise<void>;
  /** Runs `n` iterations and says what it checked, so the work cannot be optimised away. */
  run(n: number): string;
}

/**
 * The last byte must be the XOR of the bytes from index 1 up to it, and byte 2 must be the frame's
 * length less 2. For [90, 1, 4, 7, 9, 11], the length is 6, so byte 2 is 4, and 1 ^ 4 ^ 7 ^ 9
 * gives 11. Byte 0 stays out of the XOR.
 */
function frameCheck(frame: number[]): boolean {
  let x = frame[1];
  for (let i = 2; i < frame.length - 1; i++) x ^= frame[i];
  return x === frame[frame.length - 1] && frame[2] === frame.length - 2;
}

/** Runs `build(i)` `n` times and fails the case when any frame it gives misses its check. */
function framesChecked(n: number, build: (i: number) => readonly Frame[]): string {
  let bad = 0;
  let frames = 0;
  for (let i = 0; i < n; i++) {
    for (const frame of build(i)) {
      frames++;
      if (!frameCheck(frame)) bad++;
    }
  }
  // Thrown after the loop so that the message carries the total. A build that returns no frames
  // does not fail; it only lowers the printed frame count.
  if (bad > 0) throw new Error(`${bad} frames failed their check`);
  return `${frames.toLocaleString('en-US')} frames valid`;
}

/**
 * Turns a builder's undefined result into an empty list, so the checker can loop over it.
 */
const one = (frame: Frame | undefined): Frame[] => (frame ? [frame] : []);

/**
 * The hours wrap at 24, so the last two of the 26 points repeat 0:15 and 1:15.
 */
const schedulePoints = Array.from({ length: 26 }, (_, i) => ({
  hour: i % 24,
  minute: 15,
  durationMin: 30,
  count: 2,
  volume: 1_250,
}));
const deviceId = 'QXNTLVMAABBCCDDEEFF';
/**
 * Periods of 100 with gaps of 20 between them: 0 to 100, 120 to 220, up to 1320 to 1420. Frequency
 * 127 has the seven low bits set, so it shares a bit with any single-bit frequency the overlap
 * case tries.
 */
const dayPeriods = Array.from(
  { length: 12 },
  (_, i) =>
    new DeviceWorkDuration({
      startTimeInt: i * 120,
      endTimeInt: i * 120 + 100,
      frequency: 127,
      state: 1,
    }),
);

export const cases: BenchCase[] = [
  {
    name: 'command frames built and checked',
    unit: 'frames',
    iterations: 1_000_000,
    run(n) {
      const payload = [0, 50, 255, 12, 7];
      return framesChecked(n, () => [DataMaker.formatData(0x5a, 7, payload)]);
    },
  },
  {
    name: 'light builders (program point, manual level, scene)',
    unit: 'calls',
    iterations: 500_000,
    run(n) {
      const scene = [480, 0, 30, 0x7f, 1, 100, 80, 60, 40];
      const builders = [
        (i: number) => DataMaker.setSeaLedAutoCode(i & 3, i & 0x7f, i % 1440),
        (i: number) => DataMaker.setManualCode(i & 3, i & 0x7f),
        () => DataMaker.setLedNewScene(scene),
      ];
      // i % 3 takes the builders in turn; i = 4 calls setManualCode(0, 4). The masks and
      // remainders keep the arguments within 0 to 3, 0 to 127 and 0 to 1439.
      return framesChecked(n, (i) => [builders[i % 3](i)]);
    },
  },
  {
    name: 'timed switch and CO2 builders',
    unit: 'calls',
    iterations: 500_000,
    run(n) {
      const builders = [
        (i: number) =>
          one(DataMaker.generalTempSet({ codeString: '[255, 1, null, 0]', seconds: i % 3600 })),
        (i: number) => one(DataMaker.Co2Start({ hour: i % 24, minute: i % 60 }, 100)),
        (i: number) => one(DataMaker.setNewCo2Scene([i % 1440, 1200, 0, 124, 1])),
      ];
      return framesChecked(n, (i) => builders[i % 3](i));
    },
  },
  {
    name: 'dosing schedules of 26 points (free and timer)',
    unit: 'schedules',
    iterations: 200_000,
    run(n) {
      // The low bits of i give four argument pairs in turn: (0, 2), (1, 3), (2, 2) and (3, 3).
      return framesChecked(n, (i) => DataMaker.dosingWorkNew(i & 3, 2 + (i & 1), schedulePoints));
    },
  },
  {
    name: 'gateway commands (bind, Wi-Fi text)',
    unit: 'calls',
    iterations: 300_000,
    run(n) {
      return framesChecked(n, (i) => [
        i & 1
          ? DataMaker.makeGroup(String(i % 10), deviceId)
          : DataMaker.GatewaySetWifi('Reef-Net 5G'),
      ]);
    },
  },
  {
    name: 'Wi-Fi module frames with CRC, and their confirmations filtered',
    unit: 'frames',
    iterations: 500_000,
    run(n) {
      let confirmed = 0;
      const publish = () => confirmed++;
      let crcBad = 0;
      for (let i = 0; i < n; i++) {
        const frame = DataMaker.aixSetSSID('Reef-Net 5G');
        // The CRC covers the frame without its first byte and its two closing bytes, which hold
        // the CRC itself, high byte first.
        const [hi, lo] = Crc.crc16(frame.slice(1, -2));
        if (hi !== frame[frame.length - 2] || lo !== frame[frame.length - 1]) crcBad++;
        // The reply must carry the sequence number of the frame just built, so `current` is read
        // after aixSetSSID and before the next one. With a current value of 5, the first byte is
        // 0x85. `publish` has to run within this call, as the count is compared with n right after
        // the loop.
        aixDataFilter([0x80 | AixSequence.current, 0x80, 1, 0], {
          deviceId: 'QXMUTIC295730A11CE',
          publish,
        });
      }
      if (crcBad > 0 || confirmed !== n)
        throw new Error(`${crcBad} bad CRCs, ${confirmed} of ${n} confirmed`);
      return 'all CRCs valid, every confirmation seen';
    },
  },
  {
    name: 'period overlap judged beside 12 others',
    unit: 'judgements',
    iterations: 100_000,
    run(n) {
      setDebugLogging(false); // a refused period logs its clash
      let accepted = 0;
      for (let i = 0; i < n; i++) {
        // The start steps by 7 and wraps at 1440, but the end does not wrap: i = 205 gives 1435 to
        // 1455, which is why allowCrossDay is set. The frequency is a single bit, moving through
        // seven positions.
        const candidate = new DeviceWorkDuration({
          startTimeInt: (i * 7) % 1440,
          endTimeInt: ((i * 7) % 1440) + 20,
          frequency: 1 << (i % 7),
          state: 1,
          allowCrossDay: true,
        });
        if (candidate.duplicateJudge(dayPeriods)) accepted++;
      }
      setDebugLogging(true);
      return `${accepted.toLocaleString('en-US')} accepted`;
    },
  },
  {
    name: 'device factory on random and mutated records, each ending checked',
    unit: 'records',
    iterations: 1_000_000,
    async setup() {
      // the devices read their temporary-on keys from the preferences store
      await installMemoryPlatform();
    },
    run(n) {
      setDebugLogging(false); // every record a kind refuses logs a line
      const seen = { device: 0, errorDevice: 0, none: 0, documentedError: 0 };
      // factoryOutcome's result is used as the key, so `seen` needs a zero for each outcome; a
      // missing one would count up from undefined and give NaN.
      for (const map of fuzzedDeviceMaps(1, n)) seen[factoryOutcome(map)]++;
      setDebugLogging(true);
      const figure = (count: number) => count.toLocaleString('en-US');
      return `${figure(seen.device)} devices, ${figure(seen.errorDevice)} error devices, ${figure(seen.none)} none, ${figure(seen.documentedError)} refused for their id`;
    },
  },
];
