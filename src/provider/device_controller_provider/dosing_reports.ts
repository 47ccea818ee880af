import { log } from '../../util/log';

const REPLY_HEAD = 0x5b;
const CODE_AT = 5;
const FIRST_VOLUME_AT = 6;
/** The pump counts in tenths of a millilitre. */
const MICROLITRES_PER_UNIT = 100;

/** The pump's two reports of its channels' volumes. */
const DosingReportCode = { totalDosed: 0x1e, dosedToday: 0x22 } as const;
type DosingReportKind = keyof typeof DosingReportCode;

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
