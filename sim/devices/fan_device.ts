/*
 * Simulates a fan that turns decoded command frames into stored settings and reply frames. The
 * base class decodes each write and answers the information request and the clock itself; what is
 * left reaches `handle`, which picks a handler by head and code. Handlers check the payload before
 * they change anything, so a refused frame leaves the settings as they were. Storing a speed, a
 * period or thresholds also sets `mode`, so the last of these accepted decides it.
 */
import { encodeReply, minuteOfDay, word, type CommandFrame } from './frame_codec';
import { FrameDevice, type FrameDeviceOptions, type Replies } from './frame_device';

/** A timed period as the fan holds it, minutes of the day. */
export interface FanPeriod {
  readonly start: number;
  readonly end: number;
  readonly ramp: number;
  readonly weekMask: number;
  readonly speed: number;
  /** °C; 255 when the period runs whatever the temperature. */
  readonly fanOn: number;
}

const NO_VALUE = 255;
const MAX_STEP = 20;
const RESET_AUTO = 5;
const ECO_ON = 34;
const ECO_OFF = 35;
const LEVEL_SLOTS = 8;
const QUERY_LIVE = 6;
const QUERY_HISTORY = 8;
const REPLY_LIVE = 0x25;
const REPLY_HISTORY = 0x24;
const HISTORY_PACKETS = 8;
const VALUES_PER_PACKET = 12;

/**
 * A plausible history in 0.1 °C: a day's swing around 25 °C over the 24 hours, then each
 * day's maximum and minimum, then slots the app does not read.
 */
function demoHistory(): number[] {
  const hours = Array.from(
    { length: 24 },
    (_, i) => 250 + Math.round(15 * Math.sin((i / 24) * 2 * Math.PI)),
  );
  // The pairs run 268, 238, then 267, 239, down to 262, 244, so each maximum stays above its
  // minimum.
  const days = Array.from({ length: 7 }, (_, d) => [268 - d, 238 + d]).flat();
  // 96 − 24 − 14 leaves 58 zeros, which keep the last packets at full length.
  const rest = new Array<number>(
    HISTORY_PACKETS * VALUES_PER_PACKET - hours.length - days.length,
  ).fill(0);
  return [...hours, ...days, ...rest];
}

/** The stand-alone fan: a set speed, timed periods, or control by the water temperature. */
export class FanDevice extends FrameDevice {
  speed = 0;
  /** The first byte of the manual frame. */
  normalModeTemp = NO_VALUE;
  mode: 'manual' | 'timed' | 'temperature' = 'manual';
  echo = false;
  thresholds: { low: number; high: number } | undefined;
  alertTemp: number | undefined;
  /** Keyed "start,end,mask". */
  readonly periods = new Map<string, FanPeriod>();
  /** What the fan measures: °C and percent. */
  readings = { tank: 25.3, room: 26.1, humidity: 55 };
  /** The history it reports, in 0.1 °C: 96 values. */
  history = demoHistory();

  constructor(options: FrameDeviceOptions = {}) {
    super('QXFAN', 'C0FFEE03B1C4', options);
  }

  protected handle(frame: CommandFrame): Replies {
    // The head is in hex but the code in decimal: 0xA5 with 0x19 gives "a5:25".
    const key = `${frame.head.toString(16)}:${frame.code}`;
    switch (key) {
      case '5a:5':
        return this.onMode(frame);
      case '5a:7':
        return this.onSpeed(frame);
      case 'a5:25':
        return this.onPeriod(frame);
      case 'a5:33':
        return this.onThresholds(frame);
      case '5a:40':
        return this.onAlert(frame);
      case 'a5:4':
        return this.onQuery(frame);
      default:
        // Undefined makes `onWrite` record the frame as one this device does not take; an empty
        // list means it was dealt with and has no reply.
        return undefined;
    }
  }

  private onMode(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [mode, a, b] = frame.payload;
    if (a !== NO_VALUE || b !== NO_VALUE || ![RESET_AUTO, ECO_ON, ECO_OFF].includes(mode))
      return this.refuse(frame, `mode switch [${frame.payload.join(', ')}]`);
    // A reset empties the periods but leaves `mode` and `echo` as they are.
    if (mode === RESET_AUTO) this.periods.clear();
    else this.echo = mode === ECO_ON;
    return [];
  }

  private onSpeed(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 2)) return [];
    const [normalModeTemp, speed] = frame.payload;
    if (speed > MAX_STEP) return this.refuse(frame, `speed ${speed}`);
    this.normalModeTemp = normalModeTemp;
    this.speed = speed;
    this.mode = 'manual';
    return [];
  }

  /** [sh, sm, eh, em, ramp, mask, 8 levels]: all levels 255 cancels the period. */
  private onPeriod(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 6 + LEVEL_SLOTS)) return [];
    const [sh, sm, eh, em, ramp, weekMask, speed, fanOn, ...rest] = frame.payload;
    const start = minuteOfDay(sh, sm);
    const end = minuteOfDay(eh, em);
    // Start and end are not compared, so 22:00 to 6:00 passes as 1320 and 360.
    if (start === undefined || end === undefined || weekMask > 0x7f)
      return this.refuse(frame, `period [${frame.payload.join(', ')}]`);
    const name = `${start},${end},${weekMask}`;
    // Must come before the range check, which would refuse 255 as a speed above 20. Cancelling an
    // unknown period changes nothing, and `mode` stays.
    if (speed === NO_VALUE) {
      this.periods.delete(name);
      return [];
    }
    if (speed > MAX_STEP || rest.some((v) => v !== NO_VALUE))
      return this.refuse(frame, `period levels [${frame.payload.slice(6).join(', ')}]`);
    // The same times and mask overwrite the earlier entry, so a new ramp or speed replaces the old
    // one.
    this.periods.set(name, { start, end, ramp, weekMask, speed, fanOn });
    this.mode = 'timed';
    return [];
  }

  private onThresholds(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 3)) return [];
    const [low, high, tail] = frame.payload;
    // The order counts only when both limits are real: 27 and 29 pass, 29 and 29 are refused, 255
    // and 20 pass.
    if (tail !== NO_VALUE || (low !== NO_VALUE && high !== NO_VALUE && low >= high))
      return this.refuse(frame, `thresholds [${frame.payload.join(', ')}]`);
    this.thresholds = { low, high };
    this.mode = 'temperature';
    return [];
  }

  private onQuery(frame: CommandFrame): Replies {
    if (!this.sized(frame, 1)) return [];
    const { tank, room, humidity } = this.readings;
    if (frame.payload[0] === QUERY_LIVE) {
      // Humidity and room go out in hundredths, the tank in tenths. Rounding comes first because
      // `word` drops fractions, so a product just under 2610 would go out as 2609.
      const payload = [
        ...word(Math.round(humidity * 100)),
        ...word(Math.round(room * 100)),
        ...word(Math.round(tank * 10)),
      ];
      return [encodeReply(frame, REPLY_LIVE, payload)];
    }
    if (frame.payload[0] === QUERY_HISTORY) {
      return Array.from({ length: HISTORY_PACKETS }, (_, k) => {
        // Packet 2 carries values 24 to 35, where the daily pairs begin. A history of fewer than
        // 96 values would give short or empty packets.
        const values = this.history.slice(k * VALUES_PER_PACKET, (k + 1) * VALUES_PER_PACKET);
        return encodeReply(frame, REPLY_HISTORY, [HISTORY_PACKETS, k, ...values.flatMap(word)]);
      });
    }
    return this.refuse(frame, `query selector ${frame.payload[0]}`);
  }

  private onAlert(frame: CommandFrame): number[][] {
    if (!this.sized(frame, 2)) return [];
    // Only the first byte is kept, with no range check; the second must still be present.
    this.alertTemp = frame.payload[0];
    return [];
  }
}
