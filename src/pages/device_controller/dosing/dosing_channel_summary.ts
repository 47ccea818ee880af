import { I18nConstant } from '../../../components/i18n_constant';
import type { S } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import { dosesPerDay } from '../../../model/devices/pre_dose_setting_data';
import { volumeText } from '../../../model/devices/dosing_volume';
import { CommonTool } from '../../../util/common_tool';
import { channelName } from '../../../provider/device_controller_provider/dosing_supply_alerts';
import { UNKNOWN } from './dosing_progress_widget';

const DAY_MS = 86_400_000;
/** Under 100 ml left the bottle shows low. */
const LOW_SUPPLY = 100_000;

type BottleLevel = 'low' | 'half' | 'full';

/** What a channel's card tells about today and the container. */
export interface ChannelSummary {
  readonly name: string;
  /** "12.0 ml" and the week days, e.g. "Every day". */
  readonly daily: string;
  readonly days: string;
  /** "3/24", or why there is no count. */
  readonly doses: string;
  /** "/24 hourly", or empty. */
  readonly mode: string;
  readonly supply?: {
    /** "12 days  350.0 ml", or "--" when the pump's total could not be true. */
    readonly text: string;
    readonly bottle: BottleLevel;
  };
}

/** The pump's last reports that could not be true for the channel: today's, its total. */
export interface UnreadableReports {
  readonly today: boolean;
  readonly total: boolean;
}

/** A channel's card texts for today; recounts today's doses first. */
export function channelSummary(
  channel: DosingChannel,
  texts: S,
  unreadable: UnreadableReports = { today: false, total: false },
): ChannelSummary {
  const now = new Date();
  channel.calcDosedInDay();
  const points = channel.currentWork ?? [];
  const frequency = channel.frequency ?? 127;
  let doses: string;
  let mode = '';
  if (!channel.calibrated) doses = texts.dosing_not_calibrate;
  else if (channel.isActive !== 1 || points.length === 0) doses = texts.dosing_not_active;
  else {
    mode = `/${I18nConstant.dosingMode(channel.mode, texts) ?? ''}`;
    const monday0 = CommonTool.deviceWeekday(now.getDay()) - 1;
    const today = frequency === 127 || CommonTool.weekIntToList(frequency)[monday0];
    const planned = dosesPerDay(channel.mode, points);
    if (unreadable.today) doses = `${UNKNOWN}/${planned}`;
    else doses = today ? `${channel.numberUseInDay}/${planned}` : '0/0';
  }
  const left = (channel.totalVolume ?? 0) - channel.totalDosed;
  const supply =
    channel.alertDuration === undefined
      ? undefined
      : {
          text: unreadable.total
            ? UNKNOWN
            : `${Math.floor(channel.alertDuration / DAY_MS)} days  ${volumeText(left)}`,
          bottle: bottleLevel(left, channel.totalVolume ?? 0),
        };
  return {
    name: channelName(channel),
    daily: volumeText(channel.dosePerDay),
    days: CommonTool.frequencyGet(frequency),
    doses,
    mode,
    supply,
  };
}

function bottleLevel(left: number, total: number): BottleLevel {
  if (left < LOW_SUPPLY) return 'low';
  return 2 * left < total ? 'half' : 'full';
}
