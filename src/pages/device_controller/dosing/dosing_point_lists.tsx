/*
 * The list card for free periods and timer points, and the rows in it. Add pushes the page that
 * fits the mode, and its popped result comes back through `added`, which builds a point and lets
 * the period helpers accept or refuse it. Only an accepted list is put into the buffer, followed
 * by `onChange` so that the owner draws again. Deleting starts from a long press on a row and
 * waits for confirmation.
 */
import { IonIcon } from '@ionic/react';
import { waterOutline } from 'ionicons/icons';
import { BasicBtn } from '../../../components/cust_btn';
import { Indicator } from '../../../components/indicator';
import { useLongPress } from '../../../components/use_long_press';
import { S } from '../../../i18n/i18n';
import { DosingChannel } from '../../../model/devices/dosing_channel';
import { DosingMode } from '../../../model/devices/dosing_mode';
import {
  addFreePeriod,
  addTimerPoint,
  withoutPoint,
  type PeriodOutcome,
} from '../../../model/devices/dosing_periods';
import { volumeText } from '../../../model/devices/dosing_volume';
import { DosingWorkPoint } from '../../../model/devices/dosing_work_point';
import type { PreDoseSettingData } from '../../../model/devices/pre_dose_setting_data';
import { CommonTool } from '../../../util/common_tool';
import { AddPeriodWidget, AddTimeWidget } from './dosing_add_pages';
import './dosing.css';

function alertOnce(msg: string): void {
  Indicator.alert({ msg, singleButton: true });
}

function PointRow({
  point,
  mode,
  onDelete,
}: {
  point: DosingWorkPoint;
  mode: DosingMode;
  onDelete: (point: DosingWorkPoint) => void;
}) {
  const s = S.of();
  const press = useLongPress(() => onDelete(point));
  const start = CommonTool.minuteTimeIntToString(point.startMinute) ?? '';
  // A period shows start and end, the end being start plus length: 495 and 75 minutes give 570,
  // which is 9:30. A timer point shows its start alone.
  const time =
    mode === DosingMode.timer
      ? start
      : `${start} - ${CommonTool.minuteTimeIntToString(point.startMinute + point.durationMin) ?? ''}`;
  // Timer points carry a volume of their own; periods carry a number of doses.
  const amount = mode === DosingMode.timer ? volumeText(point.volume) : `${point.count} ${s.doses}`;
  return (
    <li className="dosing-point" {...press}>
      <IonIcon icon={waterOutline} aria-hidden="true" />
      <span className="dosing-point__time">{time}</span>
      <span className="dosing-point__amount">{amount}</span>
    </li>
  );
}

export interface PointListCardProps {
  /**
   * Narrowed to the two modes that keep a list, so the `else` branches below can take "not free"
   * to mean timer.
   */
  mode: typeof DosingMode.free | typeof DosingMode.timer;
  buffer: PreDoseSettingData;
  /** The list changed. */
  onChange: () => void;
}

/** The periods (free mode) or time points (timer mode) of the buffer, with Add and long-press delete. */
export function PointListCard({ mode, buffer, onChange }: PointListCardProps) {
  const s = S.of();
  // A refusal names the text to show and leaves the buffer as it was. On success the new list must
  // be in the buffer before `onChange`, since the owner reads it while drawing.
  const take = (outcome: PeriodOutcome) => {
    if (!outcome.ok) {
      alertOnce(s[outcome.refusal]);
      return;
    }
    buffer.workList = outcome.points;
    onChange();
  };
  const added = (result: unknown) => {
    // The popped result is untyped; anything but a list means that no point was saved, and is
    // ignored.
    if (!Array.isArray(result)) return;
    // Relies on the order of the five numbers the add pages pop; a change there has to be made
    // here too.
    const point = DosingWorkPoint.fromList(result);
    take(
      mode === DosingMode.free
        ? addFreePeriod(buffer.workList, point)
        : addTimerPoint(buffer.workList, point),
    );
  };
  const add = () => {
    // The period page opens with a count of 1, so at least one dose must be left before it is
    // shown.
    if (mode === DosingMode.free && DosingChannel.numberCanUse(buffer.workList) < 1) {
      alertOnce(s.dosing_number_alert);
      return;
    }
    const page = mode === DosingMode.free ? <AddPeriodWidget buffer={buffer} /> : <AddTimeWidget />;
    CommonTool.pushPage(page, { callBack: added });
  };
  const remove = (point: DosingWorkPoint) =>
    Indicator.alert({
      msg: s.delete_dosing_setting_tip,
      // The list is read on confirmation, not when the dialog opens, so the point is taken out of
      // the buffer's current list.
      onPositivePress: () => {
        buffer.workList = withoutPoint(buffer.workList, point);
        onChange();
      },
    });
  // Rows are keyed by start minute, which needs the points in the list to have different starts.
  return (
    <section className="dosing-panel" aria-label={s.dosing_period}>
      <div className="dosing-panel__header">
        <h2 className="dosing-panel__title">{s.dosing_period}</h2>
        <BasicBtn text={s.add} onTap={add} />
      </div>
      <ul className="dosing-points">
        {buffer.workList.map((point) => (
          <PointRow key={point.startMinute} point={point} mode={mode} onDelete={remove} />
        ))}
      </ul>
    </section>
  );
}
