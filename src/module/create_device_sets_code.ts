import { log } from '../util/log';
import { FRAME_HEAD_ALT, formatData } from './command_frame';
import type { Frame } from './events';
import { string2ByteList } from './text_bytes';

/** Light program points: channel, then the point's bytes. */
const PROGRAM_POINT = 0x06;
/** Program points of one channel gathered into one frame. */
const POINT_GROUP = 0x10;
/** The gateway takes a point group whose payload stays below this. */
const GROUP_PAYLOAD_LIMIT = 248;
/** Head, version, length, two id bytes and the code. */
const FRAME_MIN = 7;
/** A program-point frame carries at least the channel and the three bytes of its point. */
const POINT_FRAME_MIN = 10;

/**
 * The copies of device frames that a gateway relays to the sub-device in slot `setId`:
 * each frame with the slot inserted after its code and head 0xA5 (its length and check bytes
 * stay those of the original, which is what the gateway expects), except the light program
 * points, which are gathered per channel into point-group frames after the others. A group
 * too long for one frame is split over several, each under the gateway's payload limit.
 * @throws RangeError when `setId` is not ASCII
 * @example createDeviceSetsCode('1', [[0x5a, 1, 7, 0, 5, 7, 1, 0x32, c]]) // [[0xa5, 1, 7, 0, 5, 7, 0x31, 1, 0x32, c]]
 */
export function createDeviceSetsCode(setId: string, frames: readonly Frame[]): Frame[] {
  const slot = string2ByteList(setId);
  const copies: Frame[] = [];
  // channel key (255 - channel) to the point bytes, in order of first appearance
  const groups = new Map<number, number[]>();
  for (const frame of frames) {
    if (frame.length < FRAME_MIN) {
      log.debug('DataMaker.createDeviceSetsCode :: not a frame', { length: frame.length });
    } else if (frame[5] !== PROGRAM_POINT) {
      copies.push([FRAME_HEAD_ALT, ...frame.slice(1, 6), ...slot, ...frame.slice(6)]);
    } else if (frame.length < POINT_FRAME_MIN) {
      log.debug('DataMaker.createDeviceSetsCode :: short program point', { length: frame.length });
    } else {
      const key = 255 - frame[6];
      const points = groups.get(key) ?? [];
      points.push(frame[7], frame[8], frame[9]);
      groups.set(key, points);
    }
  }
  const pointsPerFrame = Math.floor((GROUP_PAYLOAD_LIMIT - 1 - slot.length - 1) / 3) * 3;
  for (const [key, points] of groups) {
    for (let i = 0; i < points.length; i += pointsPerFrame) {
      copies.push(
        formatData(FRAME_HEAD_ALT, POINT_GROUP, [
          ...slot,
          key,
          ...points.slice(i, i + pointsPerFrame),
        ]),
      );
    }
  }
  return copies;
}
