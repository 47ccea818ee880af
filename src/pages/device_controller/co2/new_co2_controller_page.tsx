import { useControllerOf } from '../../../components/device_controller_context';
import { Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import { DeviceWorkDuration } from '../../../model/devices/device_work_duration';
import { NewCo2Info } from '../../../provider/device_controller_provider/new_co2_info';
import { CommonTool } from '../../../util/common_tool';
import { AddEditCo2DurationWidget } from './add_edit_co2_duration_widget';
import { PeriodCard } from '../../../components/period_card';
import { PeriodPanel } from '../../../components/period_panel';
import './co2.css';

function refuseWhileOn(record: DeviceWorkDuration): boolean {
  if (record.state === 0) return false;
  Indicator.alert({ msg: S.of().modify_led_scene_alert, singleButton: true });
  return true;
}

function openEditor(info: NewCo2Info, record: DeviceWorkDuration | undefined): void {
  CommonTool.pushPage(<AddEditCo2DurationWidget info={info} record={record} />, {
    callBack: (result) => {
      if (!(result instanceof DeviceWorkDuration)) return;
      if (record) info.replaceDuration(record, result);
      else info.addDuration(result);
    },
  });
}

/** The new regulator's scene panel: one card per period, then the add button. */
export function NewCo2ControllerPage() {
  const info = useControllerOf(NewCo2Info);
  const s = S.of();
  const edit = (record: DeviceWorkDuration) => {
    if (!refuseWhileOn(record)) openEditor(info, record);
  };
  const remove = (record: DeviceWorkDuration) => {
    if (refuseWhileOn(record)) return;
    Indicator.alert({ msg: s.delete_scene, onPositivePress: () => info.removeDuration(record) });
  };
  const toggle = (record: DeviceWorkDuration, on: boolean) => {
    if (!info.activeDuration(record, on))
      Indicator.alert({ msg: s.setting_duplicate, singleButton: true });
  };
  return (
    <PeriodPanel
      empty={info.co2.newSceneState.size === 0}
      onAdd={() => openEditor(info, undefined)}
    >
      <ul className="period-list">
        {[...info.co2.newSceneState.values()].map((record) => (
          <PeriodCard
            key={record.getName()}
            record={record}
            onEdit={() => edit(record)}
            onDelete={() => remove(record)}
            onSwitch={(on) => toggle(record, on)}
          />
        ))}
      </ul>
    </PeriodPanel>
  );
}
