/*
 * Runs releaseGatewaySubDevices on a fake clock and records each sent frame with its time, to
 * check which devices are released and how long the whole run takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import { DataMaker } from '../../../module/data_maker';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { deviceOfKind } from '../../../test_support/tank_devices_fixture';
import { RELEASE_PAUSE_MS, releaseGatewaySubDevices } from './gateway_release';

const GATEWAY_MAC = 'A4C1380F1E09';

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  // Starting the clock at 0 lets the recorded times read as milliseconds since the release began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('releasing a gateway', () => {
  it('frees each known sub-device in a slot, 2 s apart, and passes over unknown ids', async () => {
    const inSlot1 = deviceOfKind('light', 1, { setId: `QXSET${GATEWAY_MAC}1` });
    // Without a set id it gets no frame, yet still costs a pause, which is why the second frame
    // goes out at 4000 and not at 2000.
    const inNoSlot = deviceOfKind('light', 2);
    const inSlot3 = deviceOfKind('dosing', 3, { setId: `QXSET${GATEWAY_MAC}3` });
    const known = new Map<string, VerdalisDevice>(
      [inSlot1, inNoSlot, inSlot3].map((device) => [device.deviceId, device]),
    );
    const gateway = deviceOfKind('gateway', 9);
    // Narrows the type, so that deviceSets can be assigned below.
    if (!(gateway instanceof VerdalisGateway)) throw new Error('not a gateway');
    // The second id of the first set is missing from the known map, so it must add neither a frame
    // nor a pause.
    gateway.deviceSets = new Map([
      [`QXSET${GATEWAY_MAC}1`, new Set([inSlot1.deviceId, 'QXNTLVMFFFFFFFFFFFF'])],
      [`QXSET${GATEWAY_MAC}3`, new Set([inNoSlot.deviceId, inSlot3.deviceId])],
    ]);
    // command and payload: the message id and the check byte differ from frame to frame
    const body = (frame: readonly number[]) => frame.slice(5, -1);
    const sent: [number, number[], string][] = [];
    let doneAt: number | undefined;
    void releaseGatewaySubDevices(gateway, {
      lookup: (id) => known.get(id),
      send: (frame, gatewayId) => sent.push([Date.now(), body(frame), gatewayId]),
    }).then(() => (doneAt = Date.now()));

    // Three known devices at 2000 ms each make 6000, so at 5999 the last pause still holds the
    // promise open.
    await vi.advanceTimersByTimeAsync(3 * RELEASE_PAUSE_MS - 1);
    expect(doneAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(doneAt).toBe(6000);
    expect(sent).toEqual([
      [0, body(DataMaker.deleteFromGroup('1', inSlot1.deviceId)), gateway.deviceId],
      [4000, body(DataMaker.deleteFromGroup('3', inSlot3.deviceId)), gateway.deviceId],
    ]);
  });
});
