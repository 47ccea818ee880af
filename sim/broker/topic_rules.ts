/** An account as the back end knows it now: its user name and the ids of its devices. */
export interface BrokerAccount {
  readonly username: string;
  readonly deviceIds: readonly string[];
}

/** The account a session token belongs to, or none for a token the back end did not issue. */
export type FindAccount = (token: string) => BrokerAccount | undefined;

/** What a client asks to do with a topic or filter. */
export type TopicUse = 'subscribe' | 'publish';

const GATEWAY_MODELS = new Set(['QXGATE', 'QXNGATE']);
const MAC_LENGTH = 12;
const GATEWAY_ID = /^QXGATE[0-9A-F]{12}$/;

/** The broker's names of the account's gateways: "QXGATE" and the MAC, for every gateway model. */
export function gatewayIdsOf(account: BrokerAccount): Set<string> {
  const ids = new Set<string>();
  for (const deviceId of account.deviceIds)
    if (GATEWAY_MODELS.has(deviceId.slice(0, -MAC_LENGTH)))
      ids.add(`QXGATE${deviceId.slice(-MAC_LENGTH)}`);
  return ids;
}

/**
 * Gateway topics name their gateway at the third level (what a gateway publishes, and the
 * app's filter "+/+/G/#"), or at the fourth after "private/app" (what the app sends it). A
 * user's topic must name one of the user's gateways there, with no wildcard and no other
 * gateway before it, so that no filter reaches another account's gateway.
 */
export function isOwnGatewayTopic(topic: string, gateways: ReadonlySet<string>): boolean {
  const levels = topic.split('/');
  const third = levels[2];
  const fourth = levels[3];
  if (third !== undefined && gateways.has(third)) return true;
  if (third === undefined || third === '+' || third === '#' || GATEWAY_ID.test(third)) return false;
  return fourth !== undefined && gateways.has(fourth);
}

/**
 * The cloud service's policy for an app: it listens to the callbacks and the presence of the
 * user's own devices and sends commands to them, nothing else.
 */
export function isOwnCloudTopic(
  use: TopicUse,
  topic: string,
  devices: ReadonlySet<string>,
): boolean {
  const levels = topic.split('/');
  if (use === 'publish')
    return topic.startsWith('verdalis/controller/private/') && devices.has(levels[3] ?? '');
  if (topic.startsWith('verdalis/callback/')) return devices.has(levels[3] ?? '');
  if (topic.startsWith('$aws/events/presence/')) return devices.has(levels[4] ?? '');
  return false;
}

/** A cloud device, signed in under its own id, takes its commands and reports on its callbacks. */
export function isCloudDeviceTopic(use: TopicUse, topic: string, deviceId: string): boolean {
  const levels = topic.split('/');
  if (use === 'subscribe') return topic === `verdalis/controller/private/${deviceId}/once`;
  return topic.startsWith('verdalis/callback/') && levels[3] === deviceId;
}
