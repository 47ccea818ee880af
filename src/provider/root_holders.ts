import { createContext, useContext } from 'react';
import type { AppInfo } from './app_info';
import type { AwsMqtt } from './aws_mqtt';
import type { BleController } from './bluetooth';
import type { MessageCenterInfo } from './message_center_info';
import type { MqttController } from './mqtt_info';
import type { UserData } from './user_data';

/** The six state holders that live as long as the app, in the order the root makes them. */
export interface RootHolders {
  readonly appInfo: AppInfo;
  readonly bleController: BleController;
  readonly mqttController: MqttController;
  readonly userData: UserData;
  readonly messageCenterInfo: MessageCenterInfo;
  readonly awsMqtt: AwsMqtt;
}

/** `AppInfo`, made first: the first screen (the splash) needs no other holder. */
export const AppInfoContext = createContext<AppInfo | undefined>(undefined);

/**
 * All six, once the signed-in part of the app (its holders, links and devices) has loaded: at
 * start for a stored session (the splash goes on to the index page only once they are there),
 * else once the login page is shown, and at the latest before a sign-in completes.
 */
export const RootHoldersContext = createContext<RootHolders | undefined>(undefined);

/** `AppInfo`, also under the root holders alone (they hold the same one). */
export function useAppInfo(): AppInfo {
  const own = useContext(AppInfoContext);
  const holders = useContext(RootHoldersContext);
  const appInfo = own ?? holders?.appInfo;
  if (!appInfo) throw new Error('useAppInfo: used outside AppRoot');
  return appInfo;
}

/** Whether the root holders are made (they are for every page after the splash). */
export function useRootHoldersMade(): boolean {
  return useContext(RootHoldersContext) !== undefined;
}

/** The root holders, for any page after the splash. */
export function useRootHolders(): RootHolders {
  const holders = useContext(RootHoldersContext);
  if (!holders) throw new Error('useRootHolders: used before the root holders were made');
  return holders;
}
