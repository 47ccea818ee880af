/*
 * Shows one lamp period as a list item with a remove button, two time boxes and a switch. The row
 * keeps no state of its own: it draws the period it is given and passes each change to LampInfo by
 * index.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import type { Co2WorkDuration } from '../../../model/devices/co2_work_duration';
import type { LampInfo } from '../../../provider/device_controller_provider/lamp_info';
import { TimeBlock } from './time_block';
import './lamp.css';

/** One period of the lamp: remove it, set its times while it is off, switch it on or off. */
export function LampPeriodRow({
  info,
  index,
  period,
}: {
  info: LampInfo;
  /**
   * Counts from 0 and must be the period's place in the lamp's list, since removing, setting times
   * and switching all address it this way; the name shown counts from 1.
   */
  index: number;
  period: Co2WorkDuration;
}) {
  const s = S.of();
  const name = s.lamp_period_x(index + 1);
  const onToggle = (on: boolean) => {
    // setActive returns whether the change was accepted; a refusal leads to the alert below.
    if (info.setActive(index, on)) return;
    // a period without its end cannot run; one with both times clashes with another or ends too early
    const msg = period.end === undefined ? s.lamp_period_times_unset : s.setting_duplicate;
    Indicator.alert({ msg, singleButton: true });
  };
  // The boolean passed to setTime selects the time to change: true for the start, false for the
  // end.
  return (
    <li className="lamp-period" aria-label={name}>
      <button
        type="button"
        className="lamp-period__remove control-reset-button control-tappable"
        aria-label={`${s.delete_info} ${name}`}
        onClick={() => info.removeDuration(index)}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <TimeBlock
        time={period.start}
        label={s.dosing_start_time}
        active={period.active}
        onPicked={(time) => info.setTime(index, true, time)}
      />
      <span className="lamp-period__dash" aria-hidden="true">
        --
      </span>
      <TimeBlock
        time={period.end}
        label={s.dosing_end_time}
        active={period.active}
        onPicked={(time) => info.setTime(index, false, time)}
      />
      <IonToggle
        className="lamp-period__switch"
        color="danger"
        checked={period.active}
        aria-label={name}
        onIonChange={(event) => onToggle(event.detail.checked)}
      />
    </li>
  );
}
