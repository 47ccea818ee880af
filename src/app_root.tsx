import { useState } from 'react';
import { AppInfo } from './provider/app_info';
import { AwsMqtt } from './provider/aws_mqtt';
import { BleController } from './provider/bluetooth';
import { MessageCenterInfo } from './provider/message_center_info';
import { MqttController } from './provider/mqtt_info';
import { type RootHolders, RootHoldersContext } from './provider/root_holders';
import { UserData } from './provider/user_data';
import { platform } from './platform/platform';
import { MainApp } from './main_app';

/** Makes the six root holders once, in this order, and places them above every page. */
function createRootHolders(): RootHolders {
  const appInfo = new AppInfo(platform().appEnv.platform);
  const bleController = new BleController();
  const mqttController = new MqttController();
  const userData = new UserData();
  const messageCenterInfo = MessageCenterInfo.instance();
  const awsMqtt = new AwsMqtt();
  return { appInfo, bleController, mqttController, userData, messageCenterInfo, awsMqtt };
}

// Made once per run: the holders take over app-wide subscriptions when made, so a second set
// (React runs state initialisers twice in development) would leave the first one deaf.
let rootHolders: RootHolders | undefined;

function theRootHolders(): RootHolders {
  rootHolders ??= createRootHolders();
  return rootHolders;
}

export function AppRoot({ deviceLocale }: { deviceLocale: string | undefined }) {
  const [holders] = useState(theRootHolders);
  return (
    <RootHoldersContext.Provider value={holders}>
      <MainApp deviceLocale={deviceLocale} />
    </RootHoldersContext.Provider>
  );
}
