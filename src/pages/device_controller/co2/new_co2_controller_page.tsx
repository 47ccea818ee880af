import { useControllerOf } from '../../../components/device_controller_context';
import { PeriodList } from '../../../components/period_list';
import { NewCo2Info } from '../../../provider/device_controller_provider/new_co2_info';
import { AddEditCo2DurationWidget } from './add_edit_co2_duration_widget';
import './co2.css';

/** The new regulator's scene panel: one card per period, then the add button. */
export function NewCo2ControllerPage() {
  const info = useControllerOf(NewCo2Info);
  return (
    <PeriodList
      holder={info}
      periods={info.co2.newSceneState}
      editor={(record) => <AddEditCo2DurationWidget info={info} record={record} />}
    />
  );
}
