import { AppInfo } from '../../provider/app_info';
import type { BleController } from '../../provider/bluetooth';
import type { MessageCenterInfo } from '../../provider/message_center_info';
import type { MqttController } from '../../provider/mqtt_info';
import type { UserData } from '../../provider/user_data';
import { log } from '../../util/log';

/** What the index page starts and stops: the two device links, the store and the message center. */
export interface IndexLinks {
  readonly bleController: BleController;
  readonly mqttController: MqttController;
  readonly userData: UserData;
  readonly messageCenterInfo: MessageCenterInfo;
}

type LinkControllers = Pick<IndexLinks, 'bleController' | 'mqttController'>;

/**
 * The index page's first show. While no Bluetooth device has been seen (the first index page
 * of a run, or the first after a teardown) the user's data is refreshed and then the
 * Bluetooth scan and the gateways' sub-device scan start, unless the page has gone by then.
 * The messages are loaded every time. Resolves once the scans have been started.
 */
export async function showIndexPage(links: IndexLinks, stillShown: () => boolean): Promise<void> {
  const { bleController, mqttController, userData, messageCenterInfo } = links;
  const scanNeeded = bleController.scannedDevices.length === 0;
  void messageCenterInfo
    .getOnlineMessage()
    .catch((error: unknown) => log.error('IndexPage :: loading the messages failed', error));
  if (!scanNeeded) return;
  try {
    await userData.refreshUserData(AppInfo.user);
  } catch (error) {
    // the devices nearby are still worth finding without the account's data
    log.error('IndexPage :: the refresh failed', error);
  }
  if (!stillShown()) return;
  void bleController.scanDevice(() => undefined);
  void mqttController
    .scanAllSubDevice()
    .catch((error: unknown) => log.error('IndexPage :: the gateway scan failed', error));
}

/**
 * Takes both device links down: every Bluetooth device is let go, the scan stops and its
 * findings are forgotten (reported gone), and the gateway link closes. The controllers stay
 * usable: the next index page of the run starts them again.
 */
export async function disconnectLinks({
  bleController,
  mqttController,
}: LinkControllers): Promise<void> {
  try {
    await bleController.disconnectAll();
    await bleController.stopScan();
    bleController._clearScanedDeviceList();
  } catch (error) {
    log.error('IndexPage :: the Bluetooth teardown failed', error);
  }
  try {
    await mqttController.disconnectMqtt();
  } catch (error) {
    log.error('IndexPage :: the gateway teardown failed', error);
  }
}

/** The app ends: both links are taken down, then their controllers are disposed for good. */
export async function closeLinks(links: LinkControllers): Promise<void> {
  await disconnectLinks(links);
  if (!links.bleController.isDisposed) links.bleController.dispose();
  if (!links.mqttController.isDisposed) links.mqttController.dispose();
}
