/*
 * Exercises the buffer that holds a dosing channel's unsaved settings: which point lists it takes
 * over, what it shares with the channel, and what a change of mode discards. Each test fills a
 * buffer from `autoChannel`, then edits it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { dosingPump, point } from '../../test_support/dosing_fixture';
import { DosingMode } from './dosing_mode';
import { PreDoseSettingData } from './pre_dose_setting_data';

/**
 * The channel is in auto mode but also has a saved free-mode point with count 3, so tests can tell
 * a list that was loaded from one left empty.
 */
function autoChannel() {
  const channel = dosingPump().channelList[0];
  channel.mode = DosingMode.auto;
  channel.dosePerDay = 4800;
  channel.workData.set(DosingMode.auto, [point(0, 15)]);
  channel.workData.set(DosingMode.free, [point(8, 0, { count: 3 })]);
  return channel;
}

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('PreDoseSettingData', () => {
  it('holds only the list of the channel’s mode; another mode starts empty', () => {
    const buffer = PreDoseSettingData.fromChannel(autoChannel());
    expect(buffer.workList.map((p) => p.minute)).toEqual([15]);
    // Assigning `mode` directly loads nothing, unlike `chooseMode`, so the channel's saved free
    // point does not appear.
    buffer.mode = DosingMode.free;
    expect(buffer.workList).toEqual([]);
  });

  it('copies lists but shares their points', () => {
    const channel = autoChannel();
    const buffer = PreDoseSettingData.fromChannel(channel);
    const written = [point(1, 0)];
    buffer.workList = written;
    written.push(point(2, 0));
    expect(buffer.workList).toHaveLength(1);
    // Editing a point in the buffer reaches the caller's object, because the setter copies the
    // array only.
    buffer.workList[0].count = 5;
    expect(written[0].count).toBe(5);
  });

  it('a mode chosen again starts from the channel’s saved points, unsaved edits dropped', () => {
    const channel = autoChannel();
    const buffer = PreDoseSettingData.fromChannel(channel);
    buffer.chooseMode(DosingMode.free, channel);
    expect(buffer.workList.map((p) => p.count)).toEqual([3]);
    buffer.workList = [];
    buffer.dosePerDay = 100;
    buffer.chooseMode(DosingMode.auto, channel);
    buffer.chooseMode(DosingMode.free, channel);
    // Each change of mode reloads the saved points and, as the channel's daily dose is not 0,
    // replaces the edited 100 with 4800.
    expect([buffer.workList.map((p) => p.count), buffer.dosePerDay]).toEqual([[3], 4800]);
  });
});
