import type { AuthenticateError, Aedes, Client } from 'aedes';
import { gatewayIdsOf, isOwnGatewayTopic, type FindAccount } from './topic_rules';

const IDENTIFIER_REJECTED = 2;
const BAD_USER_NAME_OR_PASSWORD = 4;

/** Marks the streams of the websocket listener, whose clients must sign in. */
export interface GatewayAccess {
  webSocketStream(stream: object): void;
}

/**
 * Who may use the gateway broker. Over TLS the client certificate the listener checked is the
 * credential (gateways and native apps). Over websockets, where a browser can present no
 * certificate, a client signs in with the account's user name and session token as password,
 * checked against the back end, under the token as client id (so that no one can take over
 * a gateway's or another user's session); anonymous and unknown clients are refused, and a
 * signed-in user may only use the topics of the account's own gateways.
 */
export function guardGatewayBroker(broker: Aedes, findAccount: FindAccount): GatewayAccess {
  const webSocketStreams = new WeakSet<object>();
  /** The session token of each signed-in websocket client. */
  const tokens = new WeakMap<Client, string>();
  const allowed = (client: Client | null, topic: string): boolean => {
    if (!client || !webSocketStreams.has(client.conn)) return true;
    const token = tokens.get(client);
    const account = token === undefined ? undefined : findAccount(token);
    return account !== undefined && isOwnGatewayTopic(topic, gatewayIdsOf(account));
  };
  broker.authenticate = (client, username, password, done) => {
    if (!webSocketStreams.has(client.conn)) {
      done(null, true);
      return;
    }
    const token = password?.toString('utf8') ?? '';
    const account = token === '' ? undefined : findAccount(token);
    if (account === undefined || username !== account.username)
      done(refusal('bad user name or password', BAD_USER_NAME_OR_PASSWORD), false);
    else if (client.id !== token) done(refusal('identifier rejected', IDENTIFIER_REJECTED), false);
    else {
      tokens.set(client, token);
      done(null, true);
    }
  };
  broker.authorizeSubscribe = (client, subscription, done) =>
    done(null, allowed(client, subscription.topic) ? subscription : null);
  broker.authorizePublish = (client, packet, done) => {
    if (packet.topic.startsWith('$SYS/')) done(new Error(`${packet.topic}: reserved topic`));
    else if (!allowed(client, packet.topic)) done(new Error(`${packet.topic}: not this user's`));
    else done(null);
  };
  return { webSocketStream: (stream) => webSocketStreams.add(stream) };
}

function refusal(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode });
}
