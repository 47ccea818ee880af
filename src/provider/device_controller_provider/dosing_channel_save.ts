import type { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { MIN_SINGLE_DOSE } from '../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../model/devices/pre_dose_setting_data';
import { DosingPumpInfo } from './dosing_pump_info';
import { delay } from '../../util/timers';

/** The pump's answer to the dosed-today question is waited for this long. */
const DOSED_TODAY_WAIT_MS = 700;

/** What the top-up question tells, microlitres. */
export interface TopUpQuestion {
  readonly dosedToday: number;
  readonly dosePerDay: number;
  readonly topUp: number;
}

/** The dialogs a save shows. */
export interface SaveDialogs {
  /** A one-button message, opened once the messages before it have closed. */
  notice(message: string, kind?: 'success'): void;
  /** Whether to dose the rest of today's new dose now; true for the positive button. */
  askTopUp(question: TopUpQuestion): Promise<boolean>;
  showLoading(): void;
  closeLoading(): void;
}

/** Why the buffer cannot be saved now, or none. */
function refusal(info: DosingPumpInfo, buffer: PreDoseSettingData, texts: S): string | undefined {
  if ((info.pump.connectStateMask & ConnectStateBit.bleConnected) === 0)
    return texts.connect_failed;
  // a schedule switched on with no point would be sent as nothing and reported saved
  if (buffer.mode === undefined || (buffer.isActive === 1 && buffer.workList.length === 0))
    return texts.invalid_setting;
  return DosingPumpInfo.settingErrorGet(buffer, texts);
}

/**
 * Saves the settings page's buffer into the current channel and sends it: checks, asks the
 * pump for today's volume, offers what the new daily dose leaves for today, then starts the
 * schedule, sets the container and replaces the supply alerts. Says "saved" only once the
 * phone holds the change, and says so when the pump's link dropped while the frames went out
 * (they wait in the link for the pump to come back). False when refused or not stored.
 */
export async function confirmModify(
  info: DosingPumpInfo,
  buffer: PreDoseSettingData,
  dialogs: SaveDialogs,
  texts: S,
): Promise<boolean> {
  const error = refusal(info, buffer, texts);
  if (error !== undefined || buffer.mode === undefined) {
    dialogs.notice(error ?? texts.invalid_setting);
    return false;
  }
  const mode = buffer.mode;
  const drops = info.linkDrops;
  dialogs.showLoading();
  info.requestDosedToday();
  await delay(DOSED_TODAY_WAIT_MS);
  dialogs.closeLoading();
  const channel = info.currentChannel;
  channel.workData.set(mode, [...buffer.workList]);
  const remaining = info.getDoseAddWhenModeChange(buffer.isActive ?? 1, buffer.dosePerDay);
  // the pump gives nothing below its smallest dose
  const topUp = remaining >= MIN_SINGLE_DOSE ? remaining : 0;
  const question = { dosedToday: channel.doseUseInDay, dosePerDay: buffer.dosePerDay, topUp };
  const given = topUp > 0 && (await dialogs.askTopUp(question)) ? topUp : 0;
  const started = info.startWork(
    given,
    buffer.dosePerDay,
    buffer.frequency,
    buffer.interruptCompensation ?? false,
    buffer.isActive ?? 1,
    mode,
  );
  info.setTotalVolume(buffer.totalVolume, buffer.volumeAlert ?? false);
  void info.scheduleAlert(texts);
  const stored = await started;
  if (channel.isActive === 0) info.clearChannelSetting();
  if (!stored) dialogs.notice(texts.save_failed);
  else if (info.linkDrops !== drops) dialogs.notice(texts.dosing_change_not_reached);
  else dialogs.notice(texts.save_success_info, 'success');
  if (stored && topUp > 0) dialogs.notice(texts.dosing_add_when_mode_change_tips5);
  return stored;
}
