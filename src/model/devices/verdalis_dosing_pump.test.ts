/*
 * Checks how a dosing pump is read from a stored map and written back. The helpers build a map
 * with a device id, stored channels and extra keys, and `fromMap` turns it into a pump. The tests
 * then compare its channel list, compare what `toMap` and `encodeChannel` yield, or expect the
 * build to throw. The memory platform is installed before each test, ahead of building a pump.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import type { JsonValue } from '../../util/ordered_json';
import { DosingChannel } from './dosing_channel';
import { VerdalisDosingPump } from './verdalis_dosing_pump';

function pump(keys: Record<string, JsonValue> = {}): VerdalisDosingPump {
  return new VerdalisDosingPump().fromMap(
    new Map<string, JsonValue>([['device_id', 'QXDOSE112233445566'], ...Object.entries(keys)]),
  );
}

const channelMap = (index: number, label: string) =>
  new Map<string, JsonValue>([
    ['index', index],
    ['channel_label', label],
  ]);

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('VerdalisDosingPump', () => {
  it('makes four fresh channels without stored ones', () => {
    const p = pump();
    expect(p.channelList.map((c) => [c.index, c.frequency, c.isActive, c.mode])).toEqual([
      [0, 127, 1, 'single'],
      [1, 127, 1, 'single'],
      [2, 127, 1, 'single'],
      [3, 127, 1, 'single'],
    ]);
    expect([...p.controllerWidgetMap]).toEqual([['manual', ['DosingStateWidget']]]);
  });

  it('places stored channels at their own index and writes its keys after the base keys', () => {
    const p = pump({
      channel: 2,
      dose_delay: true,
      channel_data: [channelMap(1, 'b'), channelMap(0, 'a'), channelMap(0, 'ignored')],
    });
    // With `channel` 2 just the first two stored entries are read, so the third, a second index 0,
    // never reaches the duplicate check. Entry 'b' comes first in the list yet lands second, since
    // its index decides.
    expect(p.channelList.map((c) => c.channelLabel)).toEqual(['a', 'b']);
    const map = p.toMap();
    expect([...map.keys()].slice(-3)).toEqual(['channel', 'dose_delay', 'channel_data']);
    expect(map.get('channel')).toBe(2);
    expect(map.get('dose_delay')).toBe(true);
    expect((map.get('channel_data') as JsonValue[]).length).toBe(2);
    expect(pump({ channel_data: p.encodeChannel(), channel: 2 }).channelList[1]).toBeInstanceOf(
      DosingChannel,
    );
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['fewer channels than the pump has', { channel: 2, channel_data: [channelMap(0, 'a')] }],
    ['one index twice', { channel: 2, channel_data: [channelMap(0, 'a'), channelMap(0, 'b')] }],
    ['an index past the channels', { channel: 1, channel_data: [channelMap(1, 'a')] }],
    ['a channel that is no map', { channel: 1, channel_data: ['a'] }],
    ['more channels than a pump has', { channel: 9 }],
    ['no channel at all', { channel: 0 }],
  ])('fails on %s', (_name, keys) => {
    // A count of 9 or 0 fails before the channel list is read, while a missing channel shows up
    // after the loop, as an empty slot.
    expect(() => pump(keys)).toThrow(/device map/);
  });
});
