import { useControllerOf } from '../../../components/device_controller_context';
import { Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import { DeviceWorkDuration } from '../../../model/devices/device_work_duration';
import { FanInfo } from '../../../provider/device_controller_provider/fan_info';
import { CommonTool } from '../../../util/common_tool';
import { PeriodCard } from '../../../components/period_card';
import { PeriodPanel } from '../../../components/period_panel';
import { AddEditFanDurationWidget } from './add_edit_fan_duration_widget';
import './fan.css';

function refuseWhileOn(record: DeviceWorkDuration): boolean {
  if (record.state === 0) return false;
  Indicator.alert({ msg: S.of().modify_led_scene_alert, singleButton: true });
  return true;
}

function openEditor(info: FanInfo, record: DeviceWorkDuration | undefined): void {
  CommonTool.pushPage(<AddEditFanDurationWidget info={info} record={record} />, {
    callBack: (result) => {
      if (!(result instanceof DeviceWorkDuration)) return;
      if (record) info.replaceDuration(record, result);
      else info.addDuration(result);
    },
  });
}

/** Timed mode: one card per period, then the add button. */
export function FanDurationList() {
  const info = useControllerOf(FanInfo);
  const s = S.of();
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
      empty={info.fan.newSceneState.size === 0}
      onAdd={() => openEditor(info, undefined)}
    >
      <ul className="period-list">
        {[...info.fan.newSceneState.values()].map((record) => (
          <PeriodCard
            key={record.getName()}
            record={record}
            onEdit={() => {
              if (!refuseWhileOn(record)) openEditor(info, record);
            }}
            onDelete={() => remove(record)}
            onSwitch={(on) => toggle(record, on)}
            detail={
              <span className="fan-period-detail">
                {`${s.fan_on_temperature}: ${record.levelData[1] ?? ''}°C`}
              </span>
            }
          />
        ))}
      </ul>
    </PeriodPanel>
  );
}
