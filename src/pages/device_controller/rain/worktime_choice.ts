import { S } from '../../../i18n/i18n';
import { RainWorkDuration } from '../../../model/devices/rain_work_duration';
import type { TimeOfDay } from '../../../module/payload_values';

/** What the keeper chose in the period editor so far; none for a row not chosen yet. */
export interface WorktimeChoice {
  readonly start?: TimeOfDay;
  readonly end?: TimeOfDay;
  readonly openSeconds?: number;
  readonly startCount?: number;
}

/** The new period the choice makes, or the message that says why there is none. */
export type WorktimeOutcome = { readonly period: RainWorkDuration } | { readonly refusal: string };

/**
 * Judges the editor's choice: every row chosen, a period that can run, and room for it
 * beside the periods the rain maker has (`canAdd`).
 */
export function worktimeOutcome(
  { start, end, openSeconds, startCount }: WorktimeChoice,
  canAdd: (period: RainWorkDuration) => boolean,
): WorktimeOutcome {
  const s = S.of();
  if (!start || !end || openSeconds === undefined || startCount === undefined)
    return { refusal: s.rain_work_time_time_info_lack };
  const period = new RainWorkDuration(start, end, openSeconds, startCount, true);
  if (period.startMinutes >= period.endMinutes)
    return { refusal: `${s.rain_work_time_info_error}: ${s.rain_end_after_start}` };
  if (!period.usable)
    return { refusal: `${s.rain_work_time_info_error}: ${s.rain_open_time_too_long}` };
  if (!canAdd(period)) return { refusal: s.rain_period_clash };
  return { period };
}
