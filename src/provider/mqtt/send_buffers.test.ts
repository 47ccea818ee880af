import { describe, expect, it } from 'vitest';
import { CodePack, SendBuffers } from './send_buffers';

const bytes = (n: number, value = 1) => Array.from({ length: n }, () => value);

/** The buffers with the given devices open, and a recorder of what the link took. */
function fixture(devices: string[], linkUp = () => true) {
  const buffers = new SendBuffers();
  for (const id of devices) buffers.open(id);
  const sent: [string, number][] = [];
  const tick = () =>
    buffers.tick((deviceId, data) => {
      if (!linkUp()) return false;
      sent.push([deviceId, data.length]);
      return true;
    });
  const queue = (deviceId: string, n: number) =>
    buffers.enqueue(new CodePack(bytes(n), 'QXGATE000000000001', deviceId));
  return { buffers, sent, tick, queue };
}

describe('SendBuffers.tick', () => {
  it('sends one device per tick, in the order the buffers were made', () => {
    const { sent, tick, queue } = fixture(['A', 'B']);
    queue('B', 10);
    queue('A', 10);
    tick();
    expect(sent).toEqual([['A', 10]]);
    tick();
    expect(sent).toEqual([
      ['A', 10],
      ['B', 10],
    ]);
    tick();
    expect(sent).toHaveLength(2);
  });

  it('gathers frames until a buffer passes 240 bytes, then sends that one while the rest wait', () => {
    const { buffers, sent, tick, queue } = fixture(['A']);
    for (let i = 0; i < 30; i++) queue('A', 10);
    tick();
    expect(sent).toEqual([['A', 250]]);
    expect(buffers.codeQueue).toHaveLength(5);
    tick();
    expect(sent).toEqual([
      ['A', 250],
      ['A', 50],
    ]);
  });

  it('sends a single frame longer than 240 bytes alone', () => {
    const { sent, tick, queue } = fixture(['A']);
    queue('A', 300);
    queue('A', 4);
    tick();
    tick();
    expect(sent).toEqual([
      ['A', 300],
      ['A', 4],
    ]);
  });

  it('drops the packs of a device without a buffer', () => {
    const { buffers, sent, tick, queue } = fixture(['A']);
    queue('X', 10);
    queue('A', 3);
    tick();
    expect(sent).toEqual([['A', 3]]);
    expect(buffers.codeQueue).toHaveLength(0);
  });

  it('keeps a buffer the link did not take and sends it once the link is back', () => {
    let up = false;
    const { buffers, sent, tick, queue } = fixture(['A'], () => up);
    queue('A', 12);
    tick();
    tick();
    expect(buffers.codeBuffers.get('A')).toHaveLength(12);
    up = true;
    tick();
    expect(sent).toEqual([['A', 12]]);
    expect(buffers.codeBuffers.get('A')).toEqual([]);
  });
});
