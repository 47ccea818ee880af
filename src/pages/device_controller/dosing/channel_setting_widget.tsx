/*
 * Runs the settings page of one dosing channel. It copies the channel into a buffer when it opens,
 * lends that buffer to the cards and the mode page, and passes it to `confirmModify` on Save. One
 * flag, `isModified`, decides whether the save button shows and whether going back asks first. An
 * uncalibrated channel gets its page replaced by the calibration wizard after a short delay, and
 * resetting the channel acts on the pump's holder directly, without going through the buffer.
 */
import { useEffect, useReducer, useState } from 'react';
import { BasicBtn } from '../../../components/cust_btn';
import { ALERT_SUCCESS_IMAGE, Indicator } from '../../../components/indicator';
import { NewButton } from '../../../components/new_button';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import type { DosingMode } from '../../../model/devices/dosing_mode';
import { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import {
  confirmModify,
  type SaveDialogs,
} from '../../../provider/device_controller_provider/dosing_channel_save';
import type { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { channelName } from '../../../provider/device_controller_provider/dosing_supply_alerts';
import { AppNavigator } from '../../../util/app_navigator';
import { CommonTool } from '../../../util/common_tool';
import {
  ActiveCard,
  CalibrateStateCard,
  CompensationCard,
  DosePerDayCard,
  FrequencyCard,
  ModeSelectCard,
  VolumeAlertCard,
  type CardProps,
} from './channel_setting_cards';
import { DosingCalibrateWidget } from './dosing_calibrate_widget';
import { DosingConsoleWidget } from './dosing_console_widget';
import { DosingModeModifyWidget } from './dosing_mode_modify_widget';
import { TempDoseWidget } from './temp_dose_widget';
import { TopUpQuestionView, topUpQuestionText } from './top_up_question';
import { useUnsavedGuard } from './use_unsaved_guard';
import './dosing.css';

/** An uncalibrated channel hands over to the calibration wizard this long after opening. */
const CALIBRATE_HANDOVER_MS = 700;

/**
 * The dialogs `confirmModify` uses to ask and report. Texts are looked up when a question is
 * asked, not when the module loads, so they follow the language then in use.
 */
const saveDialogs: SaveDialogs = {
  notice: (msg, kind) =>
    void Indicator.alertInTurn({
      msg,
      singleButton: true,
      imagePath: kind === 'success' ? ALERT_SUCCESS_IMAGE : undefined,
    }),
  askTopUp: (question) =>
    new Promise((resolve) => {
      const texts = S.of();
      void Indicator.alertInTurn({
        title: topUpQuestionText(question, texts),
        child: <TopUpQuestionView question={question} texts={texts} />,
        height: 600,
        onPositivePress: () => resolve(true),
        onNegativePress: () => resolve(false),
        // Closing the dialog without pressing a button counts as no; otherwise the save would wait
        // forever. A promise keeps its first answer, so a close that follows a press changes
        // nothing.
        onClosed: () => resolve(false),
      });
    }),
  showLoading: () => Indicator.show(),
  closeLoading: () => Indicator.close(),
};

/** The calibration wizard in the settings page's place; it puts a fresh settings page back. */
function openCalibration(info: DosingPumpInfo, channel: DosingChannel): void {
  // The page put back builds its own buffer from the channel, so it starts from what the channel
  // holds after the wizard.
  const toSettings = () =>
    CommonTool.replacePage(<ChannelSettingWidget info={info} channel={channel} />);
  CommonTool.replacePage(
    <DosingCalibrateWidget info={info} channel={channel} toSettings={toSettings} />,
  );
}

export interface ChannelSettingWidgetProps {
  info: DosingPumpInfo;
  channel: DosingChannel;
}

/**
 * One channel's settings, edited on an unsaved copy: nothing reaches the channel or the pump
 * until Save, and leaving with changes asks first.
 */
export function ChannelSettingWidget({ info, channel }: ChannelSettingWidgetProps) {
  // Pump notifications redraw the page but do not refill the buffer, so unsaved edits survive
  // them.
  useListenable(info);
  const s = S.of();
  // The initialiser runs once, so the same object lasts as long as the page. Calling `fromChannel`
  // on each render would throw the edits away.
  const [buffer] = useState(() => PreDoseSettingData.fromChannel(channel));
  const [isModified, setModified] = useState(false);
  // Needed beside `setModified`: from the second edit on, the flag is already true and setting it
  // again redraws nothing, while the buffer has changed in place. The growing count forces the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    setModified(true);
    redraw();
  };
  const toWizard = () => openCalibration(info, channel);
  // Calibration is checked once, on opening. `toWizard` is a new function on each render, so
  // listing it as a dependency would restart the delay with every redraw. The cleanup stops the
  // timer from replacing another page after this one has gone.
  useEffect(() => {
    if (channel.calibrated) return;
    const timer = setTimeout(toWizard, CALIBRATE_HANDOVER_MS);
    return () => clearTimeout(timer);
    // only when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const askBeforeLeaving = () =>
    Indicator.alert({ msg: s.dose_not_save_alert, onPositivePress: () => AppNavigator.pop() });
  useUnsavedGuard(isModified, askBeforeLeaving);
  const save = async () => {
    // The flag is cleared only when `confirmModify` reports success. Otherwise the edits, the save
    // button and the question on leaving all stay. The page remains open either way.
    if (await confirmModify(info, buffer, saveDialogs, s)) setModified(false);
  };
  // The mode page edits this same buffer, so its changes need no copying back; `changed` as the
  // callback marks them unsaved and redraws the cards.
  const openMode = (mode: DosingMode) =>
    CommonTool.pushPage(
      <DosingModeModifyWidget info={info} channel={channel} buffer={buffer} mode={mode} />,
      { callBack: changed },
    );
  const card: CardProps = { info, channel, buffer, changed };
  return (
    <StandardStatelessPage
      title={channelName(channel)}
      backDirectly={!isModified}
      onBack={isModified ? askBeforeLeaving : undefined}
      rightChild={
        isModified ? <BasicBtn text={s.save_button} onTap={() => void save()} /> : undefined
      }
    >
      <div className="dosing-page">
        <DosingConsoleWidget info={info} selected={channel.index} />
        <ActiveCard {...card} />
        <DosePerDayCard {...card} />
        <hr className="dosing-divider" />
        <ModeSelectCard {...card} onOpen={openMode} />
        <FrequencyCard {...card} />
        <CalibrateStateCard {...card} onRecalibrate={toWizard} />
        <CompensationCard {...card} />
        <VolumeAlertCard {...card} />
        <NewButton
          text={s.temp_dose_set}
          onTap={() => CommonTool.pushPage(<TempDoseWidget info={info} />)}
        />
        <NewButton
          text={s.reset_button}
          onTap={() =>
            Indicator.alert({
              msg: s.dosing_reset_channel_tip,
              onPositivePress: () => {
                // Takes effect without Save. The page is then left, since its buffer was copied
                // before the reset and would still show the old settings.
                info.resetChannel(channel.index);
                AppNavigator.pop();
              },
            })
          }
        />
      </div>
    </StandardStatelessPage>
  );
}
