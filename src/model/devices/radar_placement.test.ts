/*
 * Checks how signal strengths become points on the radar. A signal in dBm is turned into a signed
 * distance from the centre, and that distance is laid off at an angle kept in the positions map.
 * Fixed numbers stand in for the random source, so expected points can be worked out by hand. The
 * positions map is the state that carries over between calls, so the tests about kept angles pass
 * the same map twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { radarBubbles, radarRadius, radarRingRadii } from './radar_placement';
import type { VerdalisDevice } from './verdalis_device';

const W = 390;
const H = 700;
const ID = (n: number) => `QXNTLVMA4C1380F2E${10 + n}`;

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the radar radius of a signal', () => {
  it.each([
    [-40, 0],
    [-90, 1],
    [-94, 1.08],
    [-20, -0.4],
    [-30, -0.2],
  ])('%i dBm lies %f half widths out', (rssi, halfWidths) => {
    expect(radarRadius(rssi, W)).toBeCloseTo(halfWidths * (W / 2), 9);
  });
});

describe('the bubbles of the found devices', () => {
  function input(
    devices: [number, number | undefined, Partial<VerdalisDevice>?][],
    positions = new Map<string, [number, number]>(),
  ) {
    const newDeviceList = new Map<string, VerdalisDevice | undefined>();
    const scannedRssi = new Map<string, number | undefined>();
    for (const [n, rssi, keys] of devices) {
      newDeviceList.set(
        ID(n),
        keys === undefined ? testDevice(ID(n)) : Object.assign(testDevice(ID(n)), keys),
      );
      scannedRssi.set(ID(n), rssi);
    }
    // Without a bubbleSize the default 0 applies, and any distance counts as clear, so no bubble
    // is moved unless a test sets a size.
    return { newDeviceList, scannedRssi, positions, width: W, height: H, random: () => 0.25 };
  }

  it('stand at the distance of their signal, at their angle', () => {
    const [bubble] = radarBubbles(input([[1, -65]]));
    // angle 0.25 × 2π: straight down from the centre
    expect(bubble.x).toBeCloseTo(W / 2, 9);
    // -65 dBm is half a half width, 97.5, so y is 350 + 97.5 = 447.5.
    expect(bubble.y).toBeCloseTo(H / 2 + radarRadius(-65, W), 9);
  });

  it('leave out devices without a signal, still being looked up, or at -95 dBm and weaker', () => {
    const given = input([
      [1, undefined],
      [2, -95],
      [3, -94.9],
      [4, -120],
    ]);
    // The builder gives every entry a device, so the one still being looked up is added by hand,
    // with a strong signal that cannot be the reason it is left out.
    given.newDeviceList.set(ID(5), undefined);
    given.scannedRssi.set(ID(5), -50);
    expect(radarBubbles(given).map((b) => b.deviceId)).toEqual([ID(3)]);
  });

  it('keep the angle a device was first given, across builds and pages', () => {
    const positions = new Map<string, [number, number]>([[ID(1), [Math.PI, 0]]]);
    const first = radarBubbles({
      ...input(
        [
          [1, -90],
          [2, -40],
        ],
        positions,
      ),
      random: () => 0.5,
    });
    const again = radarBubbles({
      ...input(
        [
          [1, -90],
          [2, -40],
        ],
        positions,
      ),
      random: () => 0.9,
    });
    const placed = (bubbles: typeof first) => bubbles.map(({ deviceId, x, y }) => [deviceId, x, y]);
    expect(placed(again)).toEqual(placed(first));
    expect(first[0].x).toBeCloseTo(0, 9);
    // At -40 dBm the radius is 0 and the point is the centre at whatever angle, so only the map
    // shows that the second draw of 0.9 was not used.
    expect(positions.get(ID(2))).toEqual([Math.PI, 0]);
  });

  it('move a bubble that would cover an earlier one along its ring, and keep it there', () => {
    const SIZE = 48;
    const positions = new Map<string, [number, number]>();
    const given = {
      ...input(
        [
          [1, -65],
          [2, -65],
          [3, -66],
        ],
        positions,
      ),
      bubbleSize: SIZE,
    };
    // One step of 48 along a ring of radius 97.5 leaves a straight gap of about 47.5, still too
    // near, so the second bubble moves two steps.
    const bubbles = radarBubbles(given);
    for (const [i, a] of bubbles.entries())
      for (const b of bubbles.slice(i + 1))
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(SIZE - 1e-9);
    // the first keeps its place; the others keep their distance from the centre
    expect(positions.get(ID(1))).toEqual([0.25 * 2 * Math.PI, 0]);
    for (const [n, rssi] of [
      [2, -65],
      [3, -66],
    ] as const) {
      const bubble = bubbles.find((b) => b.deviceId === ID(n))!;
      expect(Math.hypot(bubble.x - W / 2, bubble.y - H / 2)).toBeCloseTo(radarRadius(rssi, W), 9);
    }
    // The moved angles were written back to positions, so a second build finds them clear at step
    // 0.
    expect(radarBubbles(given)).toEqual(bubbles);
  });

  it('draw a device on Wi-Fi as at -30 dBm without changing the scan’s signals', () => {
    const given = input([[1, -80, { connectionType: 'wifi' }]]);
    const [bubble] = radarBubbles(given);
    // -30 dBm gives a radius of -39, which puts the bubble above the centre although the angle
    // points down.
    expect(bubble.y - H / 2).toBeCloseTo(-W / 10, 9);
    expect(given.scannedRssi.get(ID(1))).toBe(-80);
  });
});

describe('the radar rings', () => {
  it('start at 1 and grow by the step while below a third of the height', () => {
    expect(radarRingRadii(700, 70)).toEqual([1, 71, 141, 211]);
    // 633 / 3 is exactly 211, and the limit is strict, so that ring is left out.
    expect(radarRingRadii(633, 70)).toEqual([1, 71, 141]);
    expect(radarRingRadii(3, 70)).toEqual([]);
  });
});
