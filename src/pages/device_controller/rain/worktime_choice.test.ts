/*
 * Checks the judgement of a period choice without drawing the editor. Each refusal case changes
 * one thing, either a field of a choice that fits or the answer about room, so the expected
 * message comes from that one rule. The last test passes the fitting choice unchanged and reads
 * the period it makes.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../i18n/i18n';
import type { RainWorkDuration } from '../../../model/devices/rain_work_duration';
import { worktimeOutcome, type WorktimeChoice } from './worktime_choice';

const s = S.of();
const at = (hour: number, minute: number) => ({ hour, minute });
/** 08:00 to 08:10, 59 s ten times: 590 s of the period's 600. */
const full: WorktimeChoice = { start: at(8, 0), end: at(8, 10), openSeconds: 59, startCount: 10 };
/**
 * Answers that there is room for whatever period is asked about, so a refusal can only come from
 * the choice itself.
 */
const anywhere = () => true;

describe('the period editor’s choice', () => {
  it.each<[string, WorktimeChoice, (period: RainWorkDuration) => boolean, string]>([
    ['no time on', { ...full, start: undefined }, anywhere, s.rain_work_time_time_info_lack],
    [
      'no open time',
      { ...full, openSeconds: undefined },
      anywhere,
      s.rain_work_time_time_info_lack,
    ],
    ['no count', { ...full, startCount: undefined }, anywhere, s.rain_work_time_time_info_lack],
    [
      'an end at its start',
      { ...full, end: at(8, 0) },
      anywhere,
      `${s.rain_work_time_info_error}: ${s.rain_end_after_start}`,
    ],
    [
      'an end before its start',
      { ...full, end: at(7, 0) },
      anywhere,
      `${s.rain_work_time_info_error}: ${s.rain_end_after_start}`,
    ],
    [
      '600 s open in 600 s',
      { ...full, openSeconds: 60 },
      anywhere,
      `${s.rain_work_time_info_error}: ${s.rain_open_time_too_long}`,
    ],
    ['a period with no room beside the others', full, () => false, s.rain_period_clash],
  ])('refuses %s, and says why', (_, choice, canAdd, refusal) => {
    // The whole object is compared, so an outcome that carries a period fails here too.
    expect(worktimeOutcome(choice, canAdd)).toEqual({ refusal });
  });

  it('makes a running period of a choice that fits', () => {
    const outcome = worktimeOutcome(full, anywhere);
    // The `in` test narrows the union; on a refusal it yields false, which fails the comparison.
    expect('period' in outcome && outcome.period.serialization()).toBe('08:00 08:10 1 59 10');
  });
});
