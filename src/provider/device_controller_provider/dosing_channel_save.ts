import type { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { MIN_SINGLE_DOSE, millilitresText } from '../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../model/devices/pre_dose_setting_data';
import { DosingPumpInfo } from './dosing_pump_info';

/** The pump's answer to the dosed-today question is waited for this long. */
const DOSED_TODAY_WAIT_MS = 700;

/** The dialogs a save shows. */
export interface SaveDialogs {
  alert(message: string): void;
  /** A two-button question; true for the positive button. */
  ask(message: string): Promise<boolean>;
  showLoading(): void;
  closeLoading(): void;
}

function ml(microlitres: number): string {
  return `${millilitresText(microlitres)}ml`;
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
 * schedule, sets the container and replaces the supply alerts. False when refused.
 */
export async function confirmModify(
  info: DosingPumpInfo,
  buffer: PreDoseSettingData,
  dialogs: SaveDialogs,
  texts: S,
): Promise<boolean> {
  const error = refusal(info, buffer, texts);
  if (error !== undefined || buffer.mode === undefined) {
    dialogs.alert(error ?? texts.invalid_setting);
    return false;
  }
  const mode = buffer.mode;
  dialogs.showLoading();
  info.requestDosedToday();
  await new Promise((resolve) => setTimeout(resolve, DOSED_TODAY_WAIT_MS));
  dialogs.closeLoading();
  const channel = info.currentChannel;
  channel.workData.set(mode, [...buffer.workList]);
  const remaining = info.getDoseAddWhenModeChange(buffer.isActive ?? 1, buffer.dosePerDay);
  // the pump gives nothing below its smallest dose
  const topUp = remaining >= MIN_SINGLE_DOSE ? remaining : 0;
  const start = (volume: number) => {
    void info.startWork(
      volume,
      buffer.dosePerDay,
      buffer.frequency,
      buffer.interruptCompensation ?? false,
      buffer.isActive ?? 1,
      mode,
    );
    info.setTotalVolume(buffer.totalVolume, buffer.volumeAlert ?? false);
    void info.scheduleAlert(texts);
    dialogs.alert(texts.save_success_info);
  };
  if (topUp > 0) {
    const question =
      texts.dosing_add_when_mode_change_tips1 +
      ml(channel.doseUseInDay) +
      texts.dosing_add_when_mode_change_tips2 +
      ml(buffer.dosePerDay) +
      texts.dosing_add_when_mode_change_tips3 +
      ml(topUp) +
      texts.dosing_add_when_mode_change_tips4;
    start((await dialogs.ask(question)) ? topUp : 0);
    dialogs.alert(texts.dosing_add_when_mode_change_tips5);
  } else {
    start(0);
  }
  if (channel.isActive === 0) info.clearChannelSetting();
  return true;
}
