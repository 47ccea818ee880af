import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { Indicator } from '../../../components/indicator';
import { PeriodSwitch } from '../../../components/period_switch';
import { S } from '../../../i18n/i18n';
import type { RainWorkDuration } from '../../../model/devices/rain_work_duration';
import type { TimeOfDay } from '../../../module/payload_values';
import type { RainInfo } from '../../../provider/device_controller_provider/rain_info';
import { CommonTool } from '../../../util/common_tool';

/** A time in the phone's clock; empty while unset. */
const clock = (time: TimeOfDay | undefined) =>
  time ? (CommonTool.minuteTimeIntToString(time.hour * 60 + time.minute) ?? '') : '';

/**
 * One row of the rain page: remove the period, its times, its switch, and how the nozzles
 * open within it. It acts on the period now at its position in the list.
 */
export function WorkDurationWidget({
  info,
  index,
  period,
}: {
  info: RainInfo;
  index: number;
  period: RainWorkDuration;
}) {
  const s = S.of();
  const name = s.lamp_period_x(index + 1);
  const onSwitch = (on: boolean) => {
    if (!info.setActive(index, on))
      Indicator.alert({ msg: s.rain_period_clash, singleButton: true });
  };
  return (
    <li className="rain-period" aria-label={name}>
      <div className="rain-period__line">
        <button
          type="button"
          className="rain-period__remove control-reset-button control-tappable"
          aria-label={`${s.delete_info} ${name}`}
          onClick={() => info.removeDuration(index)}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <span className={`rain-period__times${period.active ? ' rain-period__times--on' : ''}`}>
          {clock(period.start)} -- {clock(period.end)}
        </span>
        <PeriodSwitch checked={period.active} label={name} onChange={onSwitch} />
      </div>
      <div className="rain-period__detail">
        <span>
          {s.rain_last_time} {period.openSeconds} {s.second}
        </span>
        <span>
          {s.rain_run_frequency} {period.startCount}
        </span>
      </div>
    </li>
  );
}
