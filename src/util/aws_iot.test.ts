/*
 * Exercises the MQTT client of the cloud link against the in-memory platform, whose transport
 * records connects, subscriptions and publishes and can refuse or drop a connection. The helper
 * builds a client whose sign-in getter reads the shared `user` variable, so a test changes the
 * signed-in user by assigning it, and whose callbacks append to `calls`, which keeps the order of
 * events. Both variables are reset before each test, after the platform is installed, because
 * connecting asks the platform for its transport.
 */
import { createHash } from 'node:crypto';
import { settings } from '../config/settings';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import {
  AWSIot,
  type AwsIotCallbacks,
  type CloudEndpointSettings,
  type CloudSignIn,
} from './aws_iot';
import { setDebugLogging } from './log';

/**
 * The client joins user name, random, token and timestamp with "&" into the MQTT user name;
 * `awsPassword` travels apart, as the password.
 */
const SIGN_IN: CloudSignIn = {
  username: 'keeper@verdalis.app',
  token: 'token-1',
  awsRandom: 'r4nd0m',
  awsPassword: 'cloud-secret',
  awsTimestamp: '1700000000',
};

let p: MemoryPlatform;
let user: CloudSignIn | undefined;
let calls: string[];

beforeEach(async () => {
  p = await installMemoryPlatform();
  user = SIGN_IN;
  calls = [];
});

function client(config: Partial<CloudEndpointSettings> = {}): AWSIot {
  const callbacks: AwsIotCallbacks = {
    onConnected: () => calls.push('connected'),
    onDisconnected: () => calls.push('disconnected'),
    onSubscribed: (filter) => calls.push(`subscribed ${filter}`),
    onUnsubscribed: (filter) => calls.push(`unsubscribed ${filter}`),
  };
  return new AWSIot(callbacks, () => user, { ...settings.cloud, ...config });
}

describe('the address', () => {
  it.each([
    [
      'an endpoint prefix',
      'a1b2c3-ats',
      'wss://a1b2c3-ats.iot.eu-central-1.amazonaws.com:443/mqtt',
    ],
    [
      'a whole host name of the provider',
      'a1b2c3-ats.iot.eu-central-1.amazonaws.com',
      'wss://a1b2c3-ats.iot.eu-central-1.amazonaws.com:443/mqtt',
    ],
    ['no endpoint: the local stand-in', '', 'ws://127.0.0.1:8443/mqtt'],
  ])('is built from %s', async (_case, endpoint, url) => {
    // A dotted endpoint is cut to its first label, a1b2c3-ats, and the host is rebuilt from region
    // and domain, so the first two rows end at one address.
    expect(await client({ endpoint }).connect()).toBe(true);
    expect(p.mqttTransport.connects[0]?.url).toBe(url);
  });

  it('refuses an endpoint that is no host name label, without connecting', async () => {
    // The text has no dot, so it stays whole and fails the label pattern at the slash. The
    // RangeError is thrown while opening, before the transport is asked, and is turned into false.
    const iot = client({ endpoint: 'evil/path?x' });
    expect(await iot.connect()).toBe(false);
    expect(p.mqttTransport.connects).toHaveLength(0);
  });
});

describe('connecting', () => {
  it('keeps the first client identifier and takes the user name anew at every connect', async () => {
    const iot = client();
    expect(await iot.connect()).toBe(true);
    expect(await iot.connect()).toBeUndefined();
    expect(p.mqttTransport.connects).toHaveLength(1);

    user = { ...SIGN_IN, token: 'token-2' };
    // The client does not reconnect by itself; it learns of the drop through the close callback,
    // so the test waits for the state before connecting again.
    p.mqttTransport.drop(p.mqttTransport.connects[0]?.clientId ?? '');
    await vi.waitFor(() => expect(iot.connectState).toBe('disconnected'));
    expect(await iot.connect()).toBe(true);
    const [first, second] = p.mqttTransport.connects;
    // The identity is kept from the first connect, so its digest still covers token-1 while the
    // user name already carries token-2.
    expect(second?.clientId).toBe(first?.clientId);
    expect(first?.clientId).toBe(createHash('md5').update('verdalistoken-152790318').digest('hex'));
    expect(second?.username).toBe('keeper@verdalis.app&r4nd0m&token-2&1700000000');
    expect(calls).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('joins a connect already under way', async () => {
    const iot = client();
    const [a, b] = await Promise.all([iot.connect(), iot.connect()]);
    expect([a, b]).toEqual([true, true]);
    expect(p.mqttTransport.connects).toHaveLength(1);
  });

  it('fails without trying when no user holds cloud credentials', async () => {
    user = undefined;
    expect(await client().connect()).toBe(false);
    expect(p.mqttTransport.connects).toHaveLength(0);
  });

  it('reports a refusal and stays disconnected, never logging a secret', async () => {
    setDebugLogging(true);
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      p.mqttTransport.refuseConnect({ returnCode: 4 });
      const iot = client();
      expect(await iot.connect()).toBe(false);
      expect(iot.connectionStatus).toEqual({ state: 'disconnected', returnCode: 4 });
      expect(await iot.connect()).toBe(true);
      await iot.subscribe('a/b');
      // Serialising the calls also shows values nested in logged objects, over a refused connect,
      // a successful one and a subscription.
      const logged = JSON.stringify(lines.mock.calls);
      expect(logged).not.toContain('cloud-secret');
      expect(logged).not.toContain('token-1');
    } finally {
      // The spy and the debug switch outlast the test body, so they are undone even when an
      // expectation throws.
      lines.mockRestore();
      setDebugLogging(false);
    }
  });
});

describe('subscriptions and messages', () => {
  it('subscribes with QoS 0 and tells each acknowledgement; a subscription while disconnected subscribes nothing', async () => {
    const iot = client();
    expect(await iot.subscribe('a/#')).toBe(false);
    expect(p.mqttTransport.subscriptions).toHaveLength(0);

    await iot.connect();
    expect(await iot.subscribe('a/#')).toBe(true);
    // This filter was never subscribed: the client does not check that, and reports the
    // acknowledgement with the filter as given.
    await iot.unsubscribe('#');
    expect(p.mqttTransport.subscriptions.map((s) => [s.filter, s.qos])).toEqual([['a/#', 0]]);
    expect(calls).toEqual(['connected', 'subscribed a/#', 'unsubscribed #']);
  });

  it('hands received messages to the data listener until it is cancelled, and publishes (acknowledged) only while connected', async () => {
    const iot = client();
    await expect(iot.publishMessage('a/b', '{}')).rejects.toThrow('not connected');
    await iot.connect();
    await iot.subscribe('a/+');
    const topics: string[] = [];
    const listener = iot.setDataListener((batch) => batch.forEach((m) => topics.push(m.topic)));
    p.mqttTransport.publish('a/1', 'x');
    await vi.waitFor(() => expect(topics).toEqual(['a/1']));
    listener.cancel();
    // The topic also matches a/+, so a listener that was still registered would hear this message
    // if it came back.
    await iot.publishMessage('a/2', '{"code":{}}');
    expect(p.mqttTransport.publishes.map((m) => [m.topic, m.text, m.qos])).toEqual([
      ['a/2', '{"code":{}}', 1],
    ]);
    await vi.waitFor(() => expect(p.mqttTransport.publishes).toHaveLength(1));
    expect(topics).toEqual(['a/1']);
  });
});
