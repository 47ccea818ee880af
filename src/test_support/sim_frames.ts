import { decodeCommandFrame } from '../../sim/devices/frame_codec';
import type { SimDevice } from '../platform/sim/sim_ble_central';
import type { LinkFixture } from './ble_link_fixture';

/** A frame as the device read it: when it was written (ms after the mark), head, code, payload. */
export type SeenFrame = [ms: number, head: number, code: number, payload: number[]];

/** A point in the central's writes: what comes after it, and the clock then. */
export interface WriteMark {
  readonly count: number;
  readonly at: number;
}

export function writeMark(f: LinkFixture): WriteMark {
  return { count: f.central.writes.length, at: Date.now() };
}

/**
 * The frames written to the simulated device after the mark, decoded by the device's own
 * codec, with their times in ms after the mark.
 */
export function framesSeen(f: LinkFixture, device: SimDevice, mark: WriteMark): SeenFrame[] {
  return f.central.writes
    .slice(mark.count)
    .filter((w) => w.deviceId === f.id(device))
    .map((w) => {
      const decoded = decodeCommandFrame(w.bytes);
      if (!decoded.ok) throw new Error(`${device.name} was written a bad frame: ${decoded.error}`);
      const { head, code, payload } = decoded.frame;
      return [w.at - mark.at, head, code, [...payload]];
    });
}
