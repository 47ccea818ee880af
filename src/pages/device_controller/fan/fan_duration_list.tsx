/*
 * Lists the fan's timed periods and opens one editor for them, passing on the record it is given.
 */
import { useControllerOf } from '../../../components/device_controller_context';
import { PeriodList } from '../../../components/period_list';
import { S } from '../../../i18n/i18n';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { AddEditFanDurationWidget } from './add_edit_fan_duration_widget';
import './fan.css';

/** Timed mode: one card per period, then the add button. */
export function FanDurationList() {
  const info = useControllerOf(FanInfo);
  const s = S.of();
  // Slot 1 of levelData is what the editor loads as the fan-on temperature, slot 0 being the
  // speed; without it just the unit shows.
  return (
    <PeriodList
      holder={info}
      periods={info.fan.newSceneState}
      editor={(record) => <AddEditFanDurationWidget info={info} record={record} />}
      detail={(record) => (
        <span className="fan-period-detail">
          {`${s.fan_on_temperature}: ${record.levelData[1] ?? ''}°C`}
        </span>
      )}
    />
  );
}
