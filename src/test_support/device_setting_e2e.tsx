import { DeviceSettingPage } from '../pages/device_setting/device_setting_page';
import { type RootHolders, useRootHolders } from '../provider/root_holders';
import { UserData } from '../provider/user_data';
import { AppNavigator } from '../util/app_navigator';

/** The app's root holders, once a page pushed from here has shown. */
let holders: RootHolders | undefined;

/** The settings page of a device the store holds, with the holders kept for the test. */
function PushedSettings({ deviceId, groupIds }: { deviceId: string; groupIds: string[] }) {
  holders = useRootHolders();
  const device = UserData.getVerdalisDeviceFromIdSync(deviceId);
  const group = groupIds.map((id) => UserData.getVerdalisDeviceFromIdSync(id)).filter((d) => !!d);
  return device ? <DeviceSettingPage device={device} deviceList={group} /> : null;
}

/**
 * Pushes the settings page of a device through the app's navigator, for end-to-end tests
 * that do not go through its controller page; with `groupIds`, the list form.
 */
export function pushDeviceSetting(deviceId: string, groupIds: string[] = []): void {
  AppNavigator.push(<PushedSettings deviceId={deviceId} groupIds={groupIds} />);
}

/** The root holders of the running app, for a test that drives the store as the pages do. */
export function rootHolders(): RootHolders {
  if (!holders) throw new Error('rootHolders: push a page from here first');
  return holders;
}
