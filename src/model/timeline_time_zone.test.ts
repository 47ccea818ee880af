// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The time zone is fixed per process: these checks run in one of their own, east of UTC and
// with daylight saving (clocks go forward on 29 March 2026 and back on 25 October).
const SCRIPT = `
  import { setDebugLogging } from './src/util/log.ts';
  import { VerdalisTank } from './src/model/tank.ts';
  import { VerdalisTankTimeline } from './src/model/timeline.ts';
  import { VerdalisTankTimelineItem } from './src/model/timeline_item.ts';
  import { getReminderDateTime } from './src/provider/user_data/tank_reminders.ts';
  setDebugLogging(false);
  const at = (t) => [t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()];
  const utc = (t) => t.toISOString().slice(0, 19);
  const logged = (type, time) => VerdalisTankTimelineItem.fromMap({ tank_log_id: 'x', update_time: time, raw_data: JSON.stringify({ type, value: '' }) });
  const tank = new VerdalisTank('Reef', { userName: 'anna' });
  const lateNight = new VerdalisTankTimeline([logged('photo', '2026-06-10T23:30:00')], tank);
  const acrossSpring = new VerdalisTankTimeline([
    logged('waterChange', utc(new Date(2026, 3, 1, 0, 30))),
    logged('waterChange', utc(new Date(2026, 2, 25, 0, 30))),
  ], tank);
  tank.waterChangeReminderEnabled = true;
  tank.waterChangeReminderTime = '23:30';
  tank.waterChangeInterval = 7;
  const pending = new VerdalisTankTimeline([logged('waterChange', utc(new Date(2026, 2, 26, 23, 30)))], tank, { now: new Date(2026, 2, 27) });
  const spring = getReminderDateTime(new Date(2026, 2, 27, 23, 30), 2, '23:30', new Date(2026, 2, 27, 12));
  const autumn = getReminderDateTime(new Date(2026, 9, 24, 9), 2, '09:00', new Date(2026, 9, 24, 12));
  console.log(JSON.stringify({
    lateNightDay: at(lateNight.days[0].date),
    springIntervals: acrossSpring.items.map((i) => i.interval),
    pendingDue: at(pending.days[0].items[0].time),
    spring: [...at(spring), spring.getTimezoneOffset()],
    autumn: [...at(autumn), autumn.getTimezoneOffset()],
  }));`;

/**
 * Runs `SCRIPT` in a child Node process whose `TZ` is set before it starts, and returns the object
 * that the script prints as JSON.
 */
function runInBerlin(): Record<string, unknown> {
  // The call blocks until the child ends and throws if it exits with an error. `tsx` lets it
  // import the TypeScript sources, and the working directory two levels up is what the script's
  // "./src/" paths resolve against.
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', SCRIPT],
    {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    },
  );
  // Only the last line of output is parsed, so anything printed before the result does no harm.
  return JSON.parse(out.trim().split('\n').at(-1)!) as Record<string, unknown>;
}

describe('timeline and reminder days in a zone east of UTC with daylight saving', () => {
  it('groups by the local date, and counts and steps calendar days across the clock changes', () => {
    const result = runInBerlin();
    // 23:30 UTC is 01:30 of the next day in Berlin
    expect(result.lateNightDay).toEqual([6, 11, 0, 0]);
    // the two midnights are only 167 hours apart
    expect(result.springIntervals).toEqual([7, 0]);
    // 26 March plus 7 calendar days is 2 April, still at 23:30. Adding 168 hours instead would
    // give 00:30 on 3 April, as the clocks go forward in between.
    expect(result.pendingDue).toEqual([4, 2, 23, 30]);
    // The last number is `getTimezoneOffset` in minutes, negative east of UTC: -120 shows that
    // summer time already applies on the evening of the change. A step of 48 hours would land on
    // 30 March at 00:30.
    expect(result.spring).toEqual([3, 29, 23, 30, -120]);
    // The opposite case: the 25-hour day lies in between, so 48 hours after 09:00 on 24 October
    // would be 08:00 on the 26th, and the offset is back to -60.
    expect(result.autumn).toEqual([10, 26, 9, 0, -60]);
  });
});
