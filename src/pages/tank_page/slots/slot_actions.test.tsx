/*
 * Runs connectSlotDevice on groups with faked links and checks which dialogs appear and which
 * devices the opened page would get. The clock is fake and starts at 0, so connectAll can log each
 * attempt with its exact time and play through the pauses without real delay. Dialogs remain on
 * the shared overlay stack after the call, where pressPositive answers the top one; the stack is
 * emptied after each test so that none reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '../../../components/indicator';
import { overlayStack } from '../../../components/overlay_stack';
import { S } from '../../../i18n/i18n';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { SlotInTank } from '../../../model/slot';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { FakeLinks, openDialogs } from '../../../test_support/link_fakes';
import { deviceOfKind } from '../../../test_support/tank_devices_fixture';
import { connectSlotDevice } from './slot_actions';

const s = S.of();

function groupOf(devices: readonly VerdalisDevice[]): SlotInTank {
  const slot = new SlotInTank();
  for (const device of devices) slot.setDevice(device);
  return slot;
}

/** Runs connect-all on Bluetooth lights, `failing` of them refusing, and records what opens. */
async function connectAll(slot: SlotInTank, failing: readonly VerdalisDevice[] = []) {
  const links = new FakeLinks();
  // Ids rather than device objects, because connectDevice is called with an id.
  const failingIds = new Set(failing.map((d) => d.deviceId));
  const started: string[] = [];
  links.holders.bleController.connectDevice = vi.fn(async (id: string, addToBatch = false) => {
    // Date.now() reads the fake clock, so an entry starting with 500 is an attempt made 500 ms
    // into the run.
    started.push(`${Date.now()} ${id} ${addToBatch}`);
    return !failingIds.has(id);
  });
  const opened: string[][] = [];
  // Not awaited yet: the pauses between attempts sit on fake timers, so waiting here would hang.
  // Running all timers first lets the promise settle.
  const done = connectSlotDevice(links.holders, slot, (devices) =>
    opened.push(devices.map((d) => d.deviceId)),
  );
  await vi.runAllTimersAsync();
  await done;
  return { opened, started, alerts: openDialogs() };
}

/**
 * The top dialog must be an alert, since its element's props are read as AlertOptions; its handler
 * runs after the dialog has left the stack.
 */
function pressPositive(): void {
  const top = overlayStack.top('dialog');
  const props = top?.element.props as AlertOptions;
  overlayStack.close(top!.id);
  props.onPositivePress?.();
}

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  overlayStack.closeEverything();
  vi.useRealTimers();
});

describe('connecting a group', () => {
  let lights: VerdalisDevice[];
  beforeEach(() => {
    lights = [1, 2, 3].map((n) => deviceOfKind('light', n));
  });
  const ids = (devices: readonly VerdalisDevice[]) => devices.map((d) => d.deviceId);

  it('opens one page for all members when every one connected', async () => {
    const { opened, alerts } = await connectAll(groupOf(lights));
    expect(alerts).toEqual([]);
    expect(opened).toEqual([ids(lights)]);
  });

  it('asks with the count of failed members, then opens the page for the connected ones', async () => {
    const { opened, started, alerts } = await connectAll(groupOf(lights), [lights[1]]);
    // the first alone, the others added to it, every one tried once
    const [a, b, c] = ids(lights);
    // The gaps are 500 ms after the first attempt and 300 ms after the second, and the refusal of
    // b does not keep c from being tried.
    expect(started).toEqual([`0 ${a} false`, `500 ${b} true`, `800 ${c} true`]);
    // The leading 1 is the count of failed members, and nothing may open until the question is
    // answered.
    expect(alerts).toEqual(['1Numbers of device are not connected, whether to continue or not?']);
    expect(opened).toEqual([]);
    pressPositive();
    // The page gets only the connected members, so the second light is missing from the list.
    expect(opened).toEqual([ids([lights[0], lights[2]])]);
  });

  it('tells when no member connects, and opens nothing', async () => {
    const { opened, alerts } = await connectAll(groupOf(lights), lights);
    expect(alerts).toEqual([`${s.connect_failed} [one button]`]);
    expect(opened).toEqual([]);
  });

  it('tells when no member id is a device the store knows', async () => {
    const slot = new SlotInTank();
    // The id is set directly, past setDevice, so the group has an id while its deviceList comes
    // out empty, which ends the call before any attempt to connect.
    slot.deviceIds = ['QXNTLVMFFFFFFFFFFFF'];
    const { opened, alerts } = await connectAll(slot);
    expect(alerts).toEqual([`${s.no_device} [one button]`]);
    expect(opened).toEqual([]);
  });
});
