import type { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import { saveDevice } from '../../../../provider/user_data/device_save';
import { log } from '../../../../util/log';
import { sceneListOf, sceneNameOf, type SeaSceneGuideState } from './sea_scene_guide_model';

/**
 * Stores the edited scene on the light and saves the light. The new scene is checked first:
 * a refused one (false) leaves the light as it was, the scene being edited included. A
 * scene record it replaces that is switched on is switched off on the light first, so that
 * the light does not run on what the app shows as off.
 * @param sceneList the list form of the scene record being edited, if any
 */
export function saveSceneSetting(
  info: LedInfo,
  guide: SeaSceneGuideState,
  isNewScene: boolean,
  sceneList?: readonly number[],
): boolean {
  const list = sceneListOf(guide);
  if (!info.scenes.fits(list, guide.levelList)) return false;
  if (isNewScene) {
    if (sceneList) info.deleteScene(sceneNameOf(sceneList));
    const replaced = info.light.newSceneState.get(sceneNameOf(list));
    if (replaced && replaced.state !== 0) info.deleteScene(sceneNameOf(list));
  }
  info.addNewScene(list, guide.levelList);
  saveDevice(info.light).catch((error: unknown) =>
    log.error('saveSceneSetting :: the light was not saved', error),
  );
  return true;
}
