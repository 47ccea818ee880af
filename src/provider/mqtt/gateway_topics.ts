import type { MqttPackage } from '../../module/events';

/** Every gateway model is named on the broker by this code and its MAC. */
const GATEWAY_ID_PREFIX = 'QXGATE';
const GATEWAY_MODEL_CODES = new Set(['QXGATE', 'QXNGATE']);
const MAC_LENGTH = 12;
const SET_ID_PREFIX = 'QXSET';
/** "QXSET", the MAC and one slot character. */
const SET_ID_LENGTH = SET_ID_PREFIX.length + MAC_LENGTH + 1;

/** The gateway link's topics; `gatewayId` is "QXGATE" and the MAC. */
export const GatewayTopics = {
  /** Everything a gateway publishes: its id is the third level. */
  filter: (gatewayId: string) => `+/+/${gatewayId}/#`,
  liveness: (gatewayId: string) => `isAlive/private/app/${gatewayId}`,
  control: (gatewayId: string) => `deviceCtr/private/app/${gatewayId}`,
  /** The gateway of a filter, or none when it has fewer than three levels. */
  gatewayOfFilter(filter: string): string | undefined {
    const levels = filter.split('/');
    return levels.length >= 3 ? levels[2] : undefined;
  },
} as const;

/** The broker's name of a gateway device: "QXGATE" and its MAC, for every gateway model. */
export function gatewayIdOf(device: { readonly deviceId: string }): string {
  return GATEWAY_ID_PREFIX + device.deviceId.slice(-MAC_LENGTH);
}

/** Whether a device id names a gateway (of any model). */
export function isGatewayId(deviceId: string): boolean {
  return GATEWAY_MODEL_CODES.has(deviceId.slice(0, -MAC_LENGTH));
}

/** Whether `setId` names a slot of the gateway `gatewayId`: "QXSET", its MAC and one slot character. */
export function isSetOfGateway(setId: string | undefined, gatewayId: string): boolean {
  return (
    setId?.length === SET_ID_LENGTH &&
    setId.startsWith(SET_ID_PREFIX + gatewayId.slice(-MAC_LENGTH))
  );
}

/** A received message as the gateway pages read it. */
export function mqttPackage(topic: string, message: string): MqttPackage {
  const levels = topic.split('/');
  const full = levels.length >= 3;
  return {
    topic,
    message,
    gatewayId: full ? levels[2] : undefined,
    kind: full ? levels[0] : undefined,
  };
}
