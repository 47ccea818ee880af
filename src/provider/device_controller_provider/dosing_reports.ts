import type { DosingChannel } from '../../model/devices/dosing_channel';
import type { VerdalisDosingPump } from '../../model/devices/verdalis_dosing_pump';
import { log } from '../../util/log';

const REPLY_HEAD = 0x5b;
const CODE_AT = 5;
const FIRST_VOLUME_AT = 6;
/** The pump counts in tenths of a millilitre. */
const MICROLITRES_PER_UNIT = 100;

/** The pump's two reports of its channels' volumes. */
const DosingReportCode = { totalDosed: 0x1e, dosedToday: 0x22 } as const;
export type DosingReportKind = keyof typeof DosingReportCode;

export interface DosingReport {
  readonly kind: DosingReportKind;
  /** Microlitres per channel index; a channel the frame is too short for has none. */
  readonly volumes: readonly (number | undefined)[];
}

/**
 * Reads a total-dosed or dosed-today report for `channels` channels; none for any other
 * frame. Channel i's volume is the high and low byte at 6 + 2i, in tenths of a millilitre.
 */
export function readDosingReport(
  data: readonly number[],
  channels: number,
): DosingReport | undefined {
  if (data[0] !== REPLY_HEAD || data.length <= CODE_AT) return undefined;
  const code = data[CODE_AT];
  const kind =
    code === DosingReportCode.totalDosed
      ? 'totalDosed'
      : code === DosingReportCode.dosedToday
        ? 'dosedToday'
        : undefined;
  if (kind === undefined) return undefined;
  const volumes = Array.from({ length: channels }, (_, i) => {
    const at = FIRST_VOLUME_AT + 2 * i;
    if (at + 1 >= data.length) return undefined;
    return (data[at] * 256 + data[at + 1]) * MICROLITRES_PER_UNIT;
  });
  if (volumes.some((v) => v === undefined))
    log.debug('readDosingReport :: short report, some channels left as they were', {
      length: data.length,
      channels,
    });
  return { kind, volumes };
}

/** What a counter of the pump reads when it holds nothing: 0xFFFF tenths. */
const NO_COUNT = 0xffff * MICROLITRES_PER_UNIT;

/**
 * Whether a reported volume can be true for the channel: never the empty counter, and today
 * never more than the channel's container holds.
 */
function isPlausibleVolume(
  kind: DosingReportKind,
  volume: number,
  channel: Pick<DosingChannel, 'totalVolume'>,
): boolean {
  if (volume >= NO_COUNT) return false;
  const container = channel.totalVolume ?? 0;
  return kind === 'totalDosed' || container <= 0 || volume <= container;
}

/**
 * Applies a report to the pump's channels: a volume that can be true replaces the channel's
 * value; the channels whose volume cannot be are listed, and keep what they had.
 */
export function applyDosingReport(
  pump: VerdalisDosingPump,
  report: DosingReport,
  now: Date,
): number[] {
  const unreadable: number[] = [];
  for (const channel of pump.channelList) {
    const volume = report.volumes[channel.index];
    if (volume === undefined) continue;
    if (!isPlausibleVolume(report.kind, volume, channel)) {
      unreadable.push(channel.index);
      continue;
    }
    if (report.kind === 'totalDosed') {
      channel.totalDosed = volume;
      channel.getAlertDuration();
    } else {
      channel.doseUseInDay = volume;
      channel.doseUseTempStore = volume;
      channel.dayDoseCalcTime = now;
      channel.calcDosedInDay();
    }
  }
  if (unreadable.length > 0)
    log.debug('applyDosingReport :: volumes that cannot be true, not taken', {
      kind: report.kind,
      channels: unreadable,
    });
  return unreadable;
}
