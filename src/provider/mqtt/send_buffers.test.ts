/*
 * Drives `SendBuffers` by hand through a fake link, one tick at a time, and compares what the link
 * took with what stays in the queue and the buffers. The first group covers batching, order and a
 * link that takes nothing; the second covers what an acknowledgement, a failure or a long wait
 * does to the bytes. Messages are compared by device and length, not content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodePack, SendBuffers } from './send_buffers';

const bytes = (n: number, value = 1) => Array.from({ length: n }, () => value);
const WAIT_LIMIT_MS = 30_000;

/** What the link does with a message: the broker acknowledges it (default), refuses it, or is silent. */
type Answer = 'ack' | 'fail' | 'silent';

/**
 * The buffers with the given devices open, and a recorder of what the link took. Messages
 * the broker leaves silent are settled by the test through `pending`.
 */
function fixture(devices: string[], linkUp = () => true, answer: () => Answer = () => 'ack') {
  const buffers = new SendBuffers();
  // The order of `devices` is the order of the buffers, which decides who goes first when several
  // wait.
  for (const id of devices) buffers.open(id);
  const sent: [string, number][] = [];
  const expired: string[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const tick = () =>
    buffers.tick({
      publish: (deviceId, data) => {
        // Returns before recording, so `sent` lists only messages the link took.
        if (!linkUp()) return undefined;
        // The length is noted at once because `data` is the live buffer, which shrinks on
        // acknowledgement.
        sent.push([deviceId, data.length]);
        const kind = answer();
        if (kind === 'ack') return Promise.resolve();
        if (kind === 'fail') return Promise.reject(new Error('the connection is closed'));
        return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
      },
      waitLimitMs: WAIT_LIMIT_MS,
      expired: (deviceId) => void expired.push(deviceId),
    });
  /** A tick, then the settling of what it sent. */
  const step = async () => {
    // The tick itself is synchronous; the awaits let the handlers it attached to the publish
    // promise run, so buffers can be checked right after a step.
    tick();
    await Promise.resolve();
    await Promise.resolve();
  };
  const queue = (deviceId: string, n: number) =>
    buffers.enqueue(new CodePack(bytes(n), 'QXGATE000000000001', deviceId));
  return { buffers, sent, expired, pending, tick: step, queue };
}

afterEach(() => {
  // Restores the real clock after the test that fakes it, even if that test fails.
  vi.useRealTimers();
});

describe('SendBuffers.tick', () => {
  it('sends one device per tick, in the order the buffers were made', async () => {
    const { sent, tick, queue } = fixture(['A', 'B']);
    queue('B', 10);
    // B is queued first, yet A goes first: one tick moves both packs into buffers, then picks by
    // buffer order.
    queue('A', 10);
    await tick();
    expect(sent).toEqual([['A', 10]]);
    await tick();
    expect(sent).toEqual([
      ['A', 10],
      ['B', 10],
    ]);
    await tick();
    expect(sent).toHaveLength(2);
  });

  it('gathers frames until a buffer passes 240 bytes, then sends that one while the rest wait', async () => {
    const { buffers, sent, tick, queue } = fixture(['A']);
    // 24 frames make 240 bytes, which is not yet past the limit; the 25th makes 250 and stops the
    // intake, leaving 5 packs, or 50 bytes, for the next tick.
    for (let i = 0; i < 30; i++) queue('A', 10);
    await tick();
    expect(sent).toEqual([['A', 250]]);
    expect(buffers.codeQueue).toHaveLength(5);
    await tick();
    expect(sent).toEqual([
      ['A', 250],
      ['A', 50],
    ]);
  });

  it('sends a single frame longer than 240 bytes alone', async () => {
    const { sent, tick, queue } = fixture(['A']);
    // 300 bytes pass the limit at once, so the 4-byte frame stays queued until the following tick.
    queue('A', 300);
    queue('A', 4);
    await tick();
    await tick();
    expect(sent).toEqual([
      ['A', 300],
      ['A', 4],
    ]);
  });

  it('drops the packs of a device without a buffer', async () => {
    const { buffers, sent, tick, queue } = fixture(['A']);
    // The pack for X is skipped within the same tick, so it does not delay A's frame behind it.
    queue('X', 10);
    queue('A', 3);
    await tick();
    expect(sent).toEqual([['A', 3]]);
    expect(buffers.codeQueue).toHaveLength(0);
  });

  it('keeps a buffer the link did not take and sends it once the link is back', async () => {
    let up = false;
    const { buffers, sent, tick, queue } = fixture(['A'], () => up);
    queue('A', 12);
    await tick();
    await tick();
    // Still 12 after two refused ticks: the bytes are neither lost nor added twice.
    expect(buffers.codeBuffers.get('A')).toHaveLength(12);
    up = true;
    await tick();
    expect(sent).toEqual([['A', 12]]);
    expect(buffers.codeBuffers.get('A')).toEqual([]);
  });
});

describe('SendBuffers and the broker acknowledgement', () => {
  it('keeps the bytes until the broker acknowledges them, and sends what came in meanwhile after', async () => {
    const { buffers, sent, pending, tick, queue } = fixture(['A', 'B'], undefined, () => 'silent');
    queue('A', 10);
    await tick();
    queue('A', 5);
    queue('B', 7);
    await tick();
    await tick();
    // A waits for its acknowledgement; B goes meanwhile
    expect(sent).toEqual([
      ['A', 10],
      ['B', 7],
    ]);
    // The 10 bytes in flight and the 5 that came later share one buffer; the acknowledgement cuts
    // only the first 10.
    expect(buffers.codeBuffers.get('A')).toHaveLength(15);
    pending[0]?.resolve();
    // Resolving only queues the handler, so this tick still finds A in flight and sends nothing;
    // the cut to 5 bytes happens in the awaits after it.
    await tick();
    expect(buffers.codeBuffers.get('A')).toHaveLength(5);
    await tick();
    expect(sent.at(-1)).toEqual(['A', 5]);
  });

  it('sends a message again whose publish failed', async () => {
    let answer: Answer = 'fail';
    const { buffers, sent, tick, queue } = fixture(['A'], undefined, () => answer);
    queue('A', 9);
    await tick();
    // A failure ends the flight but leaves the bytes, so the next tick hands over the same 9.
    expect(buffers.codeBuffers.get('A')).toHaveLength(9);
    answer = 'ack';
    await tick();
    expect(sent).toEqual([
      ['A', 9],
      ['A', 9],
    ]);
    expect(buffers.codeBuffers.get('A')).toEqual([]);
  });

  it.each<[string, () => boolean, Answer]>([
    ['the link is down', () => false, 'ack'],
    ['every publish fails', () => true, 'fail'],
  ])(
    'drops frames left unacknowledged for 30 s while %s, with the device queue, and tells',
    async (_case, linkUp, answer) => {
      // The waiting time is measured with `Date.now()`, which the fake clock also controls;
      // awaited promises still settle.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
      const { buffers, expired, tick, queue } = fixture(['A', 'B'], linkUp, () => answer);
      for (let i = 0; i < 30; i++) queue('A', 10);
      await tick();
      // At 29,999 ms the frames stay, and a failed publish in between has not restarted their
      // wait; the next millisecond reaches the limit.
      vi.advanceTimersByTime(WAIT_LIMIT_MS - 1);
      await tick();
      expect([expired, buffers.codeBuffers.get('A')?.length]).toEqual([[], 250]);
      vi.advanceTimersByTime(1);
      // Queued behind A's 5 remaining packs. The tick expires A first, removing those packs, and
      // then moves B's frame into its buffer.
      queue('B', 3);
      await tick();
      expect(expired).toEqual(['A']);
      expect(buffers.codeQueue).toEqual([]);
      expect(buffers.codeBuffers.get('A')).toEqual([]);
      // the other device's frames wait from their own arrival
      expect(buffers.codeBuffers.get('B')).toHaveLength(3);
    },
  );
});
