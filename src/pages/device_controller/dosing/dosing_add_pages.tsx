/*
 * Two pages that each collect one dosing point and hand it back by popping the route with five
 * numbers: start hour, length in minutes, start minute, dose count and volume in microlitres. The
 * list card that pushed the page turns them into a work point and decides whether it fits, so
 * neither page adds to the buffer itself. Input is held in local state and checked on Save; a
 * refusal shows an alert and leaves the page open.
 */
import { useState } from 'react';
import { Indicator } from '../../../components/indicator';
import { NewButton } from '../../../components/new_button';
import { openNumberSheet } from '../../../components/number_field';
import { usePageRoute } from '../../../components/page_route';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { TimeSettingWidget } from '../../../components/time_setting_widget';
import { S } from '../../../i18n/i18n';
import { DosingChannel } from '../../../model/devices/dosing_channel';
import { MIN_PERIOD_MINUTES, TIMER_POINT_SPAN } from '../../../model/devices/dosing_periods';
import {
  TIMER_POINT_FIELD,
  doseCountField,
  microlitresOf,
} from '../../../model/devices/dosing_volume';
import type { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import { DosingPumpInfo } from '../../../provider/device_controller_provider/dosing_pump_info';
import type { NumberReading } from '../../../util/number_field';
import { DoseVolumeField } from './dose_volume_inputs';
import './dosing.css';

function alertOnce(msg: string): void {
  Indicator.alert({ msg, singleButton: true });
}

/** The dose count between "-" and "+"; the number opens a sheet to type it, up to `free`. */
function NumberBlock({
  count,
  free,
  onAsk,
}: {
  count: number;
  free: number;
  /**
   * A request, not an assignment: the parent may refuse the number, and the block then goes on
   * showing the old `count`.
   */
  onAsk: (count: number) => void;
}) {
  const s = S.of();
  // A typed number goes through the same `onAsk` as the two buttons, so the parent's range check
  // applies to it as well as the sheet's rule.
  const type = () =>
    openNumberSheet({
      label: s.dosing_number,
      rule: doseCountField(free),
      rangeMessage: s.dosing_number_alert,
      initial: String(count),
      onConfirm: onAsk,
    });
  return (
    <div className="dosing-row">
      <span className="dosing-row__label">{s.dosing_number}</span>
      <span className="dosing-stepper">
        <button type="button" aria-label="-" onClick={() => count > 0 && onAsk(count - 1)}>
          -
        </button>
        <button type="button" className="dosing-stepper__count" onClick={type}>
          {count}
        </button>
        <button type="button" aria-label="+" onClick={() => onAsk(count + 1)}>
          +
        </button>
      </span>
    </div>
  );
}

/** A free-mode period: start, end at least 30 minutes later the same day, and its doses. */
export function AddPeriodWidget({ buffer }: { buffer: PreDoseSettingData }) {
  const s = S.of();
  const route = usePageRoute();
  // Worked out once, when the page opens, from the doses the buffer's periods already use; later
  // renders keep the same limit.
  const [free] = useState(() => DosingChannel.numberCanUse(buffer.workList));
  // Minutes since midnight, undefined until the picker reports a time: 8:15 is 495.
  const [start, setStart] = useState<number | undefined>(undefined);
  // Minutes, not an end time; undefined as long as no acceptable end has been picked.
  const [duration, setDuration] = useState<number | undefined>(undefined);
  const [count, setCount] = useState(1);
  const onEnd = (hour: number, minute: number) => {
    if (start === undefined) {
      alertOnce(s.invalid_setting);
      return;
    }
    // With a start of 8:15 (495), an end of 9:30 gives 570 - 495 = 75 minutes. An end earlier on
    // the clock gives a negative length, so it fails the minimum just as a short period does.
    const length = hour * 60 + minute - start;
    if (length >= MIN_PERIOD_MINUTES) setDuration(length);
    else {
      // Drops a length accepted earlier, so Save cannot use it after the keeper has picked an end
      // that was refused.
      setDuration(undefined);
      alertOnce(s.dosing_warning_min_time);
    }
  };
  // Keeps the count between 1 and `free`: a number outside leaves the old one standing and alerts.
  const ask = (n: number) => {
    if (n > free || n < 1) alertOnce(s.dosing_number_alert);
    else setCount(n);
  };
  const save = () => {
    // Missing times are reported first; the buffer's own settings are checked only once both are
    // known.
    const message =
      start === undefined || duration === undefined
        ? s.invalid_setting
        : DosingPumpInfo.settingErrorGet(buffer, s);
    // The two undefined checks are repeated because `message` alone does not tell the compiler
    // that the times are set; they narrow both to numbers for the lines below.
    if (message !== undefined || start === undefined || duration === undefined) {
      alertOnce(message ?? s.invalid_setting);
      return;
    }
    // A start of 495 and a length of 75 with two doses gives [8, 75, 15, 2, 0]. The last place is
    // the volume, left at 0 because a period is described by its count.
    route.pop([Math.floor(start / 60), duration, start % 60, count, 0]);
  };
  return (
    <StandardStatelessPage title={s.add}>
      <div className="dosing-page">
        <section className="dosing-panel">
          <TimeSettingWidget
            title={s.dosing_start_time}
            onChange={(h, m) => setStart(h * 60 + m)}
          />
          <TimeSettingWidget title={s.dosing_end_time} onChange={onEnd} />
          <NumberBlock count={count} free={free} onAsk={ask} />
        </section>
        <NewButton text={s.save_button} onTap={save} />
      </div>
    </StandardStatelessPage>
  );
}

/** A timer point: its time and the volume dosed then. */
export function AddTimeWidget() {
  const s = S.of();
  const route = usePageRoute();
  // Hour and minute; midnight stands until the picker reports something else.
  const [time, setTime] = useState<[number, number]>([0, 0]);
  // Starts as empty, so Save refuses until the volume field has reported a valid reading.
  const [reading, setReading] = useState<NumberReading>({ state: 'empty' });
  const save = () => {
    // each point is one dose of its own: the field takes none below the pump's smallest
    if (reading.state !== 'valid') {
      alertOnce(s.dosing_volum_alert);
      return;
    }
    // Same five places as a free period, but with a fixed span, a count of 1 and the point's own
    // volume in microlitres.
    route.pop([time[0], TIMER_POINT_SPAN, time[1], 1, microlitresOf(reading.value)]);
  };
  return (
    <StandardStatelessPage title={s.add}>
      <div className="dosing-page">
        <section className="dosing-panel">
          <TimeSettingWidget title={s.dosing_start_time} onChange={(h, m) => setTime([h, m])} />
          <DoseVolumeField rule={TIMER_POINT_FIELD} text={s.dose_select} onChange={setReading} />
        </section>
        <NewButton text={s.save_button} onTap={save} />
      </div>
    </StandardStatelessPage>
  );
}
