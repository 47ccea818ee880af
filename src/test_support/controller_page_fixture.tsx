import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppInfo } from '../provider/app_info';
import { ConnectProvider, MyConnectState } from '../provider/connect_provider';
import type { RootHolders } from '../provider/root_holders';
import { RootHoldersContext } from '../provider/root_holders';
import { UserData } from '../provider/user_data';
import { ChangeNotifier } from '../util/change_notifier';
import { prefetchControllerFamilies } from '../pages/device_controller/controller_choice';
import { FakeLinks } from './link_fakes';

// a controller page finds its family of pages loaded, as it does after the index page's prefetch
await prefetchControllerFamilies();

export interface ControllerHolders {
  readonly holders: RootHolders;
  /** What the links were asked. */
  readonly links: FakeLinks;
  /** The Bluetooth and gateway links as the pages watch them: their state can be set. */
  readonly ble: ConnectProvider;
  readonly mqtt: ConnectProvider;
  readonly userData: UserData;
}

/** Root holders for a controller page: the real store, links that record what they are asked. */
export function controllerHolders(): ControllerHolders {
  const links = new FakeLinks();
  const ble = Object.assign(new ConnectProvider(), links.holders.bleController);
  const { linkState: _state, ...mqttCalls } = links.mqttController;
  const mqtt = Object.assign(new ConnectProvider(), mqttCalls);
  mqtt.changeConnectState(MyConnectState.MqttConnected, 'test');
  const userData = new UserData();
  const holders = {
    appInfo: new AppInfo('android'),
    bleController: ble,
    mqttController: mqtt,
    userData,
    messageCenterInfo: new ChangeNotifier(),
    awsMqtt: Object.assign(new ChangeNotifier(), links.holders.awsMqtt),
  } as unknown as RootHolders;
  return { holders, links, ble, mqtt, userData };
}

/** Draws a page under the given root holders. */
export function renderWith(holders: RootHolders, page: ReactElement) {
  return render(<RootHoldersContext.Provider value={holders}>{page}</RootHoldersContext.Provider>);
}
