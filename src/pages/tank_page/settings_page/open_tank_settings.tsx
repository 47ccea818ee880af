import type { VerdalisTank } from '../../../model/tank';
import { CommonTool } from '../../../util/common_tool';
import { TankSettingsPageView, TankSettingsTab } from './tank_settings_page_view';

/** Opens the tank's settings on the given tab. */
export function openTankSettings(tank: VerdalisTank, tab: TankSettingsTab = TankSettingsTab.basic) {
  CommonTool.pushPage(<TankSettingsPageView tank={tank} initialTab={tab} />);
}
