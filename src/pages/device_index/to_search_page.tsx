import { RouteAnimation } from '../../components/route_animation';
import type { BleController } from '../../provider/bluetooth';
import { CommonTool } from '../../util/common_tool';
import { DeviceSearchPageNew } from '../device_search/device_search_page_new';

/** How long the search page takes to fade in. */
const SEARCH_FADE_MS = 700;

/** Opens the search for a new device; the running scan stops first, the search starts its own. */
export function toSearchPage(bleController: BleController): void {
  void bleController.stopScan();
  CommonTool.pushPage(RouteAnimation.fadeRoute(<DeviceSearchPageNew />, SEARCH_FADE_MS));
}
