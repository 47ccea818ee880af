import { RectConfirmButtonWidget } from '../../../../components/cust_btn';
import { useControllerOf } from '../../../../components/device_controller_context';
import { Indicator } from '../../../../components/indicator';
import { S } from '../../../../i18n/i18n';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { CommonTool } from '../../../../util/common_tool';
import { NewSeaSceneGuide } from './new_sea_scene_guide';
import './scene.css';

/** Opens the scene editor for a scene record, or for old firmware's one scene. */
export function openSceneEditor(info: LedInfo, isNewScene: boolean, sceneList?: readonly number[]) {
  CommonTool.pushPage(
    <NewSeaSceneGuide info={info} isNewScene={isNewScene} sceneList={sceneList} />,
  );
}

/** The card under the scenes that adds one; a light with all its scene records in use says so. */
export function SceneSettingWidget() {
  const info = useControllerOf(LedInfo);
  const { light } = info;
  const s = S.of();
  const records = light.supportNewFeature();
  const add = () => {
    if (!records) return openSceneEditor(info, false);
    if (light.newSceneState.size >= light.maxSceneSettingNum)
      return Indicator.alert({ msg: s.device_scene_max_alert, singleButton: true });
    openSceneEditor(info, true);
  };
  return (
    <section className="led-panel scene-add">
      <RectConfirmButtonWidget
        text={records ? s.add_device_scene : s.set_device_scene}
        onTap={add}
        width="100%"
      />
    </section>
  );
}
