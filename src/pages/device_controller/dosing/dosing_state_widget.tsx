import { IonIcon } from '@ionic/react';
import { calendarOutline, flaskOutline, waterOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { assetUrl } from '../../../components/asset_url';
import { Indicator } from '../../../components/indicator';
import { useControllerOf } from '../../../components/device_controller_context';
import { useLongPress } from '../../../components/use_long_press';
import { S } from '../../../i18n/i18n';
import type { DosingChannel } from '../../../model/devices/dosing_channel';
import { volumeText } from '../../../model/devices/dosing_volume';
import { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import { CommonTool } from '../../../util/common_tool';
import { ChannelSettingWidget } from './channel_setting_widget';
import { channelSummary } from './dosing_channel_summary';
import { DosingConsoleWidget } from './dosing_console_widget';
import { DosingProgressWidget } from './dosing_progress_widget';
import './dosing.css';

/** The pump is asked for its totals this long after the panel opens. */
const TOTALS_DELAY_MS = 500;
/** Uncalibrated channels are cleared one after the other, this far apart. */
const RESET_STEP_MS = 100;

function openChannel(info: DosingPumpInfo, index: number): void {
  info.currentChannelIndex = index;
  CommonTool.pushPage(<ChannelSettingWidget info={info} channel={info.pump.channelList[index]} />);
}

/**
 * A channel never calibrated is cleared on the pump once its card first shows. One that holds
 * a schedule (its calibration was rejected, to be done again) keeps it.
 */
function useResetIfUncalibrated(info: DosingPumpInfo, channel: DosingChannel): void {
  useEffect(() => {
    if (channel.calibrated || channel.hasSchedule) return;
    const timer = setTimeout(
      () => info.resetChannel(channel.index),
      (channel.index + 1) * RESET_STEP_MS,
    );
    return () => clearTimeout(timer);
  }, [info, channel]);
}

function ChannelCard({ info, channel }: { info: DosingPumpInfo; channel: DosingChannel }) {
  const s = S.of();
  const today = info.isUnreadable('dosedToday', channel.index);
  const summary = channelSummary(channel, s, {
    today,
    total: info.isUnreadable('totalDosed', channel.index),
  });
  // the reset clears the container and the alert switch, so the alerts go with it
  const press = useLongPress(() =>
    Indicator.alert({
      msg: s.dosing_reset_channel_tip,
      onPositivePress: () => info.resetChannel(channel.index),
    }),
  );
  const open = () => openChannel(info, channel.index);
  const active = channel.isActive === 1;
  const extra = channel.extraDose;
  return (
    <article
      className={`dosing-card${active ? '' : ' dosing-card--off'}`}
      role="button"
      tabIndex={0}
      {...press}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
    >
      <div className="dosing-card__name">
        <img src={assetUrl('images/dosing_channel.png')} alt="" />
        <strong>{summary.name}</strong>
        {!active && <span className="dosing-card__off">{s.dosing_not_active}</span>}
      </div>
      {active && (
        <>
          <div className="dosing-card__line">
            <IonIcon icon={flaskOutline} aria-hidden="true" />
            <span>{`${summary.daily}   ${summary.days}`}</span>
          </div>
          <div className="dosing-card__line">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{`${summary.doses}  ${summary.mode}`}</span>
            {summary.supply && (
              <span className={`dosing-card__supply dosing-card__supply--${summary.supply.bottle}`}>
                <IonIcon icon={waterOutline} aria-hidden="true" />
                {summary.supply.text}
              </span>
            )}
          </div>
          <div className="dosing-card__bar">
            <DosingProgressWidget
              dosePerDay={channel.dosePerDay}
              doseUseInDay={channel.doseUseInDay}
              label={summary.name}
              unknown={today}
            />
            {extra >= 1 && <span className="dosing-card__extra">{`+${volumeText(extra)}`}</span>}
          </div>
          <ResetIfUncalibrated info={info} channel={channel} />
        </>
      )}
    </article>
  );
}

function ResetIfUncalibrated({ info, channel }: { info: DosingPumpInfo; channel: DosingChannel }) {
  useResetIfUncalibrated(info, channel);
  return null;
}

/** The pump's page: the channel row, one card per channel, and the totals asked of the pump. */
export function DosingStateWidget() {
  const info = useControllerOf(DosingPumpInfo);
  useEffect(() => {
    // asked even when the panel closes before: the answer keeps the stored totals right
    setTimeout(() => info.requestTotals(), TOTALS_DELAY_MS);
  }, [info]);
  return (
    <div className="dosing-state">
      <DosingConsoleWidget info={info} onTap={(index) => openChannel(info, index)} />
      {info.pump.channelList.map((channel) => (
        <ChannelCard key={channel.index} info={info} channel={channel} />
      ))}
    </div>
  );
}
