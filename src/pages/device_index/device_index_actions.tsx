import { RouteAnimation } from '../../components/route_animation';
import { AppInfo } from '../../provider/app_info';
import type { RootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { DeviceSearchPageNew } from '../device_search/device_search_page_new';

/** How long the search page takes to fade in. */
const SEARCH_FADE_MS = 700;

/** Stops the running scan at once (the search starts its own) and opens the device search. */
export async function toSearchPage({
  bleController,
}: Pick<RootHolders, 'bleController'>): Promise<void> {
  await bleController.stopScan();
  CommonTool.pushPage(RouteAnimation.fadeRoute(<DeviceSearchPageNew />, SEARCH_FADE_MS));
}

/**
 * A pull on the list: reloads the user's data, then starts the phone's and the gateways'
 * scans without waiting for them. A failed reload leaves the store as it was.
 */
export async function reloadAndRescan({
  userData,
  bleController,
  mqttController,
}: Pick<RootHolders, 'userData' | 'bleController' | 'mqttController'>): Promise<void> {
  try {
    await userData.refreshUserData(AppInfo.user);
  } catch (error) {
    log.error('DeviceIndexPage :: the refresh failed', error);
  }
  void bleController.scanDevice(() => undefined);
  void mqttController
    .scanAllSubDevice()
    .catch((error: unknown) => log.error('DeviceIndexPage :: the gateway scan failed', error));
}
