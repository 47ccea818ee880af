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

export const RootHoldersContext = createContext<RootHolders | undefined>(undefined);

/** The root holders, for any page under the app root. */
export function useRootHolders(): RootHolders {
  const holders = useContext(RootHoldersContext);
  if (!holders) throw new Error('useRootHolders: used outside AppRoot');
  return holders;
}
