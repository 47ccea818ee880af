import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { Aedes, AuthenticateError, Client } from 'aedes';
import { CLOUD_DEVICE_USERNAME } from './cloud_device_user';
import {
  isCloudDeviceTopic,
  isOwnCloudTopic,
  type FindAccount,
  type TopicUse,
} from './topic_rules';

/** The cloud credentials the back end issued to one account. */
export interface CloudUser {
  readonly username: string;
  readonly token: string;
  readonly awsRandom: string;
  readonly awsTimestamp: string;
  readonly awsPassword: string;
}

/** The account holding a token, as the back end knows it now. */
export type FindCloudUser = (token: string) => CloudUser | undefined;

export { CLOUD_DEVICE_USERNAME };

const IDENTIFIER_REJECTED = 2;
const BAD_USER_NAME_OR_PASSWORD = 4;
/** A client id becomes a topic level of the presence topics. */
const TOPIC_LEVEL = /^[^/+#]+$/;

/** Who a signed-in client is: an app of the account holding a token, or a device. */
type Principal = { readonly token: string } | { readonly deviceId: string };

/**
 * Makes an aedes instance behave like the cloud IoT endpoint: MQTT 3.1.1 only; an app signs in
 * with the user name "name&random&token&timestamp" and the account's cloud password, a
 * simulated device with its secret; "$" topics are the endpoint's own; and every client's
 * arrival and departure is published on the presence topics. As the service's policy does,
 * an app may only use the topics of its account's own devices (the back end knows which),
 * and a device only its own.
 */
export function playCloudEndpoint(
  broker: Aedes,
  findUser: FindCloudUser,
  findAccount: FindAccount,
  deviceSecret: string,
): void {
  const principals = new WeakMap<Client, Principal>();
  const allowed = (client: Client | null, use: TopicUse, topic: string): boolean => {
    const principal = client ? principals.get(client) : undefined;
    if (!principal) return false;
    if ('deviceId' in principal) return isCloudDeviceTopic(use, topic, principal.deviceId);
    const devices = new Set(findAccount(principal.token)?.deviceIds ?? []);
    return isOwnCloudTopic(use, topic, devices);
  };
  broker.preConnect = (_client, packet, done) => {
    // the cloud service speaks 3.1.1 and drops anything older without an answer
    if (packet.protocolVersion === 4) done(null, true);
    else done(new Error(`protocol level ${packet.protocolVersion} is not served`), false);
  };
  broker.authenticate = (client, username, password, done) => {
    if (!TOPIC_LEVEL.test(client.id)) {
      done(authError('identifier rejected', IDENTIFIER_REJECTED), false);
      return;
    }
    const given = password?.toString('utf8') ?? '';
    const principal: Principal | undefined =
      username === CLOUD_DEVICE_USERNAME
        ? sameSecret(given, deviceSecret)
          ? { deviceId: client.id }
          : undefined
        : appSignIn(username, given, findUser);
    if (principal) {
      principals.set(client, principal);
      done(null, true);
    } else done(authError('bad user name or password', BAD_USER_NAME_OR_PASSWORD), false);
  };
  broker.authorizeSubscribe = (client, subscription, done) =>
    done(null, allowed(client, 'subscribe', subscription.topic) ? subscription : null);
  broker.authorizePublish = (client, packet, done) => {
    if (packet.topic.startsWith('$')) done(new Error(`${packet.topic}: reserved topic`));
    else if (!allowed(client, 'publish', packet.topic))
      done(new Error(`${packet.topic}: not allowed by the policy`));
    else done(null);
  };
  announcePresence(broker);
}

/**
 * Parses "name&random&token&timestamp" from the right, since only the user's name may itself
 * hold "&", and checks every part and the password against the account of the token.
 */
function appSignIn(
  username: string | undefined,
  password: string,
  findUser: FindCloudUser,
): Principal | undefined {
  const parts = (username ?? '').split('&');
  if (parts.length < 4) return undefined;
  const timestamp = parts.pop() ?? '';
  const token = parts.pop() ?? '';
  const random = parts.pop() ?? '';
  const name = parts.join('&');
  const user = token === '' ? undefined : findUser(token);
  if (!user) return undefined;
  const partsMatch =
    user.username === name && user.awsRandom === random && user.awsTimestamp === timestamp;
  // compare the password even when the parts differ, so timing tells nothing
  return sameSecret(password, user.awsPassword) && partsMatch ? { token } : undefined;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && expected !== '' && timingSafeEqual(a, b);
}

function authError(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode });
}

function announcePresence(broker: Aedes): void {
  const sessions = new Map<Client, string>();
  const versions = new Map<string, number>();
  broker.on('clientReady', (client) => {
    const session = randomUUID();
    const version = (versions.get(client.id) ?? -1) + 1;
    versions.set(client.id, version);
    sessions.set(client, session);
    publishPresence(broker, 'connected', client.id, session, version);
  });
  broker.on('clientDisconnect', (client) => {
    const session = sessions.get(client);
    if (session === undefined) return;
    sessions.delete(client);
    publishPresence(broker, 'disconnected', client.id, session, versions.get(client.id) ?? 0);
  });
}

function publishPresence(
  broker: Aedes,
  eventType: 'connected' | 'disconnected',
  clientId: string,
  sessionIdentifier: string,
  versionNumber: number,
): void {
  const payload = JSON.stringify({
    clientId,
    timestamp: Date.now(),
    eventType,
    sessionIdentifier,
    versionNumber,
  });
  broker.publish(
    {
      cmd: 'publish',
      topic: `$aws/events/presence/${eventType}/${clientId}`,
      payload: Buffer.from(payload, 'utf8'),
      qos: 0,
      retain: false,
      dup: false,
    },
    () => {},
  );
}
