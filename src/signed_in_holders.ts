import { AwsMqtt } from './provider/aws_mqtt';
import { BleController } from './provider/bluetooth';
import { MessageCenterInfo } from './provider/message_center_info';
import { MqttController } from './provider/mqtt_info';
import type { RootHolders } from './provider/root_holders';
import { UserData } from './provider/user_data';

/**
 * The five root holders after `AppInfo`, in the order the root makes them. This module starts
 * the signed-in part of the app's own chunk: the links, the store and the devices.
 */
export function createSignedInHolders(): Omit<RootHolders, 'appInfo'> {
  const bleController = new BleController();
  const mqttController = new MqttController();
  const userData = new UserData();
  const messageCenterInfo = MessageCenterInfo.instance();
  const awsMqtt = new AwsMqtt();
  return { bleController, mqttController, userData, messageCenterInfo, awsMqtt };
}
