import { useState } from 'react';
import { useControllerOf } from '../../../../components/device_controller_context';
import { Indicator } from '../../../../components/indicator';
import { LightAutomationCardWidget } from '../../../../components/light_automation_card_widget';
import { S } from '../../../../i18n/i18n';
import type { DeviceWorkDuration } from '../../../../model/devices/device_work_duration';
import { WHOLE_DAY_WINDOW } from '../../../../model/devices/led_scene';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { CommonTool } from '../../../../util/common_tool';
import { openSceneEditor } from './scene_setting_widget';
import './scene.css';

const time = (minute: number) => CommonTool.minuteTimeIntToString(minute) ?? '';

function confirmDelete(onConfirm: () => void) {
  Indicator.alert({ msg: S.of().delete_scene, onPositivePress: onConfirm });
}

/** One scene record: switch it, edit it (when off) with a tap, delete it with a long press. */
function SceneCard({
  info,
  scene,
  name,
}: {
  info: LedInfo;
  scene: DeviceWorkDuration;
  name: string;
}) {
  const s = S.of();
  const edit = () => {
    if (scene.state !== 0)
      return Indicator.alert({ msg: s.modify_led_scene_alert, singleButton: true });
    openSceneEditor(info, true, scene.toList());
  };
  // the card keeps the switch's position until it is drawn with another flag: a refused
  // switch draws it afresh, so that the next tap asks for on again
  const [refusals, setRefusals] = useState(0);
  const onSwitch = (on: boolean) => {
    if (info.activeScene(name, on)) return;
    setRefusals((n) => n + 1);
    Indicator.alert({ msg: s.setting_duplicate, singleButton: true });
  };
  return (
    <LightAutomationCardWidget
      key={refusals}
      title={CommonTool.frequencyGet(scene.frequency)}
      startText={time(scene.startTimeInt)}
      endText={time(scene.endTimeInt)}
      rampText={`${scene.rampTimeInt}${s.minute}`}
      levels={scene.levelData}
      colors={info.light.colors}
      on={scene.state !== 0}
      onSwitch={onSwitch}
      onTap={edit}
      onLongPress={() => confirmDelete(() => info.deleteScene(name))}
    />
  );
}

/** Old firmware's one scene, when it has one: always on, every day. */
function OldDeviceSceneCard({ info }: { info: LedInfo }) {
  const s = S.of();
  const window = info.light.sceneData;
  if (window.every((v, i) => v === WHOLE_DAY_WINDOW[i])) return null;
  const [start, end, ramp] = window;
  return (
    <LightAutomationCardWidget
      title={s.every_day}
      startText={time(start)}
      endText={time(end)}
      rampText={`${ramp}${s.minute}`}
      levels={info.light.manualCtlState}
      colors={info.light.colors}
      on
      needSwitch={false}
      onTap={() => openSceneEditor(info, false, [...window])}
      onLongPress={() => confirmDelete(() => info.deleteScene())}
    />
  );
}

/** The light's scenes: one card per scene record, or old firmware's one scene. */
export function SceneStateWidget() {
  const info = useControllerOf(LedInfo);
  const { light } = info;
  return (
    <div className="scene-list">
      {light.supportNewFeature() ? (
        [...light.newSceneState].map(([name, scene]) => (
          <SceneCard key={name} info={info} scene={scene} name={name} />
        ))
      ) : (
        <OldDeviceSceneCard info={info} />
      )}
    </div>
  );
}
