/*
 * Holds a suite that any MQTT transport can be run through, together with a broker for it to talk
 * to. Each test gets its own subject from `make`, and the connections it opens through the local
 * `connect` are remembered so that they can be ended before the subject closes. In a typical test
 * one client listens while another publishes. The test waits for a message known to come last and
 * then compares the whole list, so an unwanted delivery shows up as an extra entry without any
 * fixed pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MqttConnectError,
  MqttConnectionClosedError,
  type MqttCloseInfo,
  type MqttConnection,
  type MqttConnectOptions,
  type MqttMessage,
  type MqttTransport,
} from '../../platform/mqtt_transport';

/** A transport and the broker behind it, as one test needs them. */
export interface MqttContractSubject {
  readonly transport: MqttTransport;
  /** Options the broker accepts for this client id. */
  accepted(clientId: string, more?: Partial<MqttConnectOptions>): MqttConnectOptions;
  /**
   * Options of a connect the broker refuses for its credentials: return code 4 (bad user name
   * or password) or 5 (not authorized), as brokers differ in which they send.
   */
  badCredentials(clientId: string): MqttConnectOptions;
  /** Options of a connect the broker closes before any CONNACK (it rejects the client certificate). */
  closedBeforeConnack(clientId: string): MqttConnectOptions;
  /** Cuts the client's connection without a DISCONNECT, as a lost network does. */
  drop(clientId: string): void;
  /**
   * The broker stops answering, its connections open and silent (a frozen process or
   * network); a broker in the test's own process cannot be frozen and leaves these out.
   */
  freeze?(): void;
  /**
   * Lets a frozen broker go on. It comes as a pair with `freeze`: the test that uses them is
   * skipped if either is left out.
   */
  thaw?(): void;
  close(): Promise<void>;
}

/** Every message a connection hears, as "topic text". */
function heard(connection: MqttConnection): string[] {
  // Collecting starts with this call, so it belongs before the subscribe, which may bring retained
  // messages at once.
  const seen: string[] = [];
  connection.onMessage((m) => seen.push(`${m.topic} ${m.text}`));
  return seen;
}

/** Waits on a real broker, which a busy machine may slow: each wait ends once its condition holds. */
const WAIT = { timeout: 10_000, interval: 20 };

async function until(seen: readonly string[], last: string): Promise<void> {
  // Looks for the text anywhere in the list, so the caller has to pick a message that arrives
  // after the others it cares about.
  await vi.waitFor(() => expect(seen).toContain(last), WAIT);
}

/**
 * What every MQTT transport must do for the gateway and cloud links, run against each
 * implementation. `make` is called for every test and may start a broker of its own.
 */
export function describeMqttTransportContract(
  name: string,
  make: () => Promise<MqttContractSubject>,
): void {
  describe(`${name} (MQTT transport contract)`, { timeout: 30_000 }, () => {
    let subject: MqttContractSubject;
    let opened: MqttConnection[];
    const connect = async (clientId: string, more?: Partial<MqttConnectOptions>) => {
      const connection = await subject.transport.connect(subject.accepted(clientId, more));
      // Reached only when the connect succeeded, so a refused attempt leaves nothing to end.
      opened.push(connection);
      return connection;
    };

    beforeEach(async () => {
      opened = [];
      subject = await make();
    });

    afterEach(async () => {
      // This also covers connections a test has already ended or had cut, so `end` must resolve on
      // a closed connection too.
      await Promise.all(opened.map((c) => c.end()));
      await subject.close();
    });

    it('carries every byte value and UTF-8 text, in publishing order', async () => {
      const app = await connect('app');
      const gate = await connect('gate');
      const messages: MqttMessage[] = [];
      app.onMessage((m) => messages.push(m));
      expect(await app.subscribe('data/#', 1)).toBe(1);

      // The values 0 to 255 in order. Many of them are not valid UTF-8, so a transport that
      // decoded the payload as text on the way would change them.
      const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
      // The five publishes start without waiting for one another, yet they must arrive in the
      // order in which they were called.
      await Promise.all([
        gate.publish('data/bytes', everyByte, { qos: 1 }),
        gate.publish('data/text', 'Grüße ✓', { qos: 1 }),
        ...[1, 2, 3].map((n) => gate.publish(`data/${n}`, String(n), { qos: 1 })),
      ]);
      await vi.waitFor(() => expect(messages).toHaveLength(5), WAIT);

      expect(messages.map((m) => m.topic)).toEqual([
        'data/bytes',
        'data/text',
        'data/1',
        'data/2',
        'data/3',
      ]);
      expect([...messages[0].payload]).toEqual([...everyByte]);
      expect([...messages[1].payload]).toEqual([...new TextEncoder().encode('Grüße ✓')]);
      // one character per byte, as the links read gateway texts
      expect(messages[1].text).toBe('Gr\u00c3\u00bc\u00c3\u009fe \u00e2\u009c\u0093');
    });

    it.each([
      ['a/b', ['a/b/', 'a/B', 'a/b'], ['a/b']],
      ['a/+/c', ['a/b/c/d', 'a/c', 'a//c', 'a/b/c'], ['a//c', 'a/b/c']],
      ['+/status', ['x/y/status', 'x/status'], ['x/status']],
      ['a/#', ['ab', 'a', 'a/b/c'], ['a', 'a/b/c']],
      ['#', ['$app/x', 'a/b'], ['a/b']],
      ['+/x', ['$app/x', 'a/x'], ['a/x']],
      ['$app/+', ['$app/x'], ['$app/x']],
    ])('a subscription to %s hears %j only as %j', async (filter, topics, expected) => {
      const app = await connect('app');
      const gate = await connect('gate');
      const seen = heard(app);
      await app.subscribe(filter, 0);
      // one publisher to one subscriber keeps its order: once the last arrived, the rest has too
      for (const topic of topics) await gate.publish(topic, 'm', { qos: 1 });
      // The last topic of each row is one the filter matches, so this wait can end.
      await until(seen, `${topics.at(-1)} m`);
      // With `a/#`, for example, `ab` is left out as a different first level, while `a` is heard
      // because `#` also covers the level above it. A filter that begins with a wildcard does not
      // match topics that begin with `$`.
      expect(seen).toEqual(expected.map((t) => `${t} m`));
    });

    it('hands the last retained message of each topic to later subscribers, until an empty one clears it', async () => {
      const gate = await connect('gate');
      await gate.publish('state/a', 'one', { qos: 1, retain: true });
      await gate.publish('state/a', 'two', { qos: 1, retain: true });
      await gate.publish('state/b', 'on', { qos: 1, retain: true });
      await gate.publish('state/b', '', { qos: 1, retain: true });
      // Sent without `retain`, so a later subscriber must not get it. Of the messages before it
      // only `two` is left: it replaced `one`, and the empty payload cleared `state/b`.
      await gate.publish('state/c', 'not kept', { qos: 1 });

      const app = await connect('app');
      const seen = heard(app);
      await app.subscribe('state/+', 1);
      await until(seen, 'state/a two');
      // A live message marks the end of the list. If `state/b` or `state/c` had been kept, it
      // would show up in the comparison below.
      await gate.publish('state/end', 'live', { qos: 1 });
      await until(seen, 'state/end live');
      expect(seen).toEqual(['state/a two', 'state/end live']);
    });

    it('grants the QoS asked for, and stops delivering what was unsubscribed', async () => {
      const app = await connect('app');
      const gate = await connect('gate');
      const seen = heard(app);
      expect(await app.subscribe('u/a', 0)).toBe(0);
      expect(await app.subscribe('u/b', 1)).toBe(1);
      await app.unsubscribe('u/a');
      // Published before the message that is waited for, so once `kept` has arrived, the absence
      // of `gone` means it was not delivered rather than late.
      await gate.publish('u/a', 'gone', { qos: 1 });
      await gate.publish('u/b', 'kept', { qos: 1 });
      await until(seen, 'u/b kept');
      expect(seen).toEqual(['u/b kept']);
    });

    it('keeps the subscriptions of a persistent session across connections', async () => {
      const first = await connect('cloud-app', { cleanSession: false });
      expect(first.sessionPresent).toBe(false);
      await first.subscribe('callback/#', 1);
      await first.end();

      // The same client id returns without subscribing again, so the message below can reach it
      // only through the subscription kept in the session.
      const again = await connect('cloud-app', { cleanSession: false });
      expect(again.sessionPresent).toBe(true);
      const seen = heard(again);
      const device = await connect('device');
      await device.publish('callback/state', '{}', { qos: 1 });
      await until(seen, 'callback/state {}');
    });

    it('publishes the will when a connection is cut, and closes it once, failing what comes after', async () => {
      const watcher = await connect('watcher');
      const seen = heard(watcher);
      await watcher.subscribe('lastWill/#', 1);
      const gate = await connect('gate-1', {
        will: { topic: 'lastWill/gate-1', payload: 'offline', qos: 1 },
      });
      const closes: MqttCloseInfo[] = [];
      gate.onClose((info) => closes.push(info));

      // No DISCONNECT is sent, which is the case in which a broker publishes the will.
      subject.drop('gate-1');
      await until(seen, 'lastWill/gate-1 offline');
      // The watcher may hear the will before the cut client notices its own close, so the close
      // has a wait of its own.
      await vi.waitFor(() => expect(closes).toHaveLength(1), WAIT);
      expect(closes[0].byClient).toBe(false);
      expect(gate.connected).toBe(false);
      // Each operation on the closed connection must reject with the closed error instead of
      // waiting for an acknowledgement that cannot come.
      await expect(gate.publish('a', 'b', { qos: 1 })).rejects.toBeInstanceOf(
        MqttConnectionClosedError,
      );
      await expect(gate.subscribe('a', 0)).rejects.toBeInstanceOf(MqttConnectionClosedError);
      await expect(gate.unsubscribe('a')).rejects.toBeInstanceOf(MqttConnectionClosedError);
      // The failed calls must not report the close a second time.
      expect(closes).toHaveLength(1);
    });

    it('publishes no will after a clean end', async () => {
      const watcher = await connect('watcher');
      const seen = heard(watcher);
      await watcher.subscribe('lastWill/#', 1);
      const quiet = await connect('gate-2', {
        will: { topic: 'lastWill/gate-2', payload: 'offline', qos: 1 },
      });
      const closes: MqttCloseInfo[] = [];
      quiet.onClose((info) => closes.push(info));

      await quiet.end();
      // A second end must resolve quietly, and the list of closes below must still hold a single
      // entry.
      await quiet.end();
      // Sent after the end under the same filter as the will, so a will published by the broker
      // would stand in the list beside the marker.
      await watcher.publish('lastWill/marker', 'm', { qos: 1 });
      await until(seen, 'lastWill/marker m');
      expect(seen).toEqual(['lastWill/marker m']);
      await vi.waitFor(() => expect(closes).toEqual([{ byClient: true }]), WAIT);
      expect(quiet.connected).toBe(false);
    });

    it.each([
      ['a/+', 0],
      ['a/#', 1],
      ['', 1],
    ] as const)(
      'refuses to publish on %j (QoS %i) and keeps the connection',
      async (topic, qos) => {
        const app = await connect('app');
        // A topic to publish on may not be empty or contain wildcards. The filter on the next line
        // is invalid because `#` may only stand at the end.
        await expect(app.publish(topic, 'x', { qos })).rejects.toBeInstanceOf(RangeError);
        await expect(app.subscribe('a/#/b', 0)).rejects.toBeInstanceOf(Error);
        const seen = heard(app);
        await app.subscribe('a/b', 0);
        // A full round trip shows that the connection still works after the refusals, which the
        // `connected` flag alone would not prove.
        await app.publish('a/b', 'still here', { qos: 1 });
        await until(seen, 'a/b still here');
        expect(app.connected).toBe(true);
      },
    );

    it('takes a broker that stops answering as gone once an acknowledgement is overdue', async (context) => {
      // Both are called below without their object, so a subject must not rely on `this` in them.
      const { freeze, thaw } = subject;
      if (!freeze || !thaw) return context.skip();
      const app = await connect('app', { ackTimeoutMs: 300 });
      const closes: MqttCloseInfo[] = [];
      app.onClose((info) => closes.push(info));
      // Completed before the freeze, so the publish is the one operation left waiting for an
      // acknowledgement.
      await app.subscribe('frozen/#', 1);
      freeze();
      try {
        const started = Date.now();
        await expect(app.publish('frozen/a', 'lost?', { qos: 1 })).rejects.toBeInstanceOf(
          MqttConnectionClosedError,
        );
        // The acknowledgement is given 300 ms. The bound is 10 ms lower to allow for rounding
        // between the timer and the clock.
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
        expect(app.connected).toBe(false);
        expect(closes).toEqual([{ byClient: false, error: expect.any(Error) }]);
      } finally {
        // Runs even when a check above fails, so that the clean-up after the test meets a broker
        // that answers again.
        thaw();
      }
      expect((await connect('app-again')).connected).toBe(true);
    });

    it.each([
      [
        'refused for bad credentials',
        (s: MqttContractSubject) => s.badCredentials('app'),
        {
          name: 'MqttConnectError',
          returnCode: expect.toSatisfy((code) => code === 4 || code === 5),
        },
      ],
      [
        'closed before the CONNACK',
        (s: MqttContractSubject) => s.closedBeforeConnack('app'),
        { name: 'MqttConnectError' },
      ],
      [
        'to an address it cannot speak',
        (s: MqttContractSubject) => s.accepted('app', { url: 'mqtt://127.0.0.1:1883' }),
        { name: 'RangeError' },
      ],
    ])(
      'fails a connect %s, and the next one still gets through',
      async (_case, options, failure) => {
        // The table holds functions rather than options because the subject does not exist until
        // `beforeEach` has run, after the table was built.
        const attempt = subject.transport.connect(options(subject));
        await expect(attempt).rejects.toMatchObject(failure);
        // Matching the name does not prove the class, so a connect error is checked with
        // `instanceof` as well.
        if (failure.name === 'MqttConnectError')
          await expect(attempt).rejects.toBeInstanceOf(MqttConnectError);
        // Uses the client id of the failed attempt, so nothing left over from that attempt may
        // stand in its way.
        expect((await connect('app')).connected).toBe(true);
      },
    );
  });
}
