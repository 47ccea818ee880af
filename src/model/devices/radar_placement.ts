import type { VerdalisDevice } from './verdalis_device';

/** A signal this weak or weaker (dBm) keeps a device off the radar. */
const RADAR_CUTOFF_RSSI = -95;
/** A device on Wi-Fi is drawn as if its signal were this strong. */
const WIFI_RADAR_RSSI = -30;
/** The signal drawn at the centre, and the span (dB) from there to the radar's half width. */
const CENTRE_RSSI = -40;
const HALF_WIDTH_SPAN_DB = 50;

/**
 * How far from the radar's centre a device of signal `rssi` dBm is drawn: 0 at -40 dBm, the
 * half width at -90 dBm, and past the centre on the other side for signals above -40 dBm.
 * @example radarRadius(-90, 390) // 195
 */
export function radarRadius(rssi: number, width: number): number {
  return ((-rssi + CENTRE_RSSI) / HALF_WIDTH_SPAN_DB) * (width / 2);
}

/** A found device's bubble: the point its tile is centred on, in the radar area's units. */
export interface RadarBubble {
  readonly deviceId: string;
  readonly device: VerdalisDevice;
  readonly x: number;
  readonly y: number;
}

export interface RadarInput {
  /** The found devices in their order; an entry without a device is still being looked up. */
  readonly newDeviceList: ReadonlyMap<string, VerdalisDevice | undefined>;
  /** The last signal of each name the scan saw; none where the platform does not tell. */
  readonly scannedRssi: ReadonlyMap<string, number | undefined>;
  /** The angle (radians) each device's bubble keeps for the run; new ones are written here. */
  readonly positions: Map<string, [number, number]>;
  readonly width: number;
  readonly height: number;
  /** Draws a fresh angle from [0, 1); `Math.random` in the app. */
  readonly random?: () => number;
  /** Two bubbles whose centres are nearer than this cover each other (the tap target's side). */
  readonly bubbleSize?: number;
}

/**
 * The angle on a ring of radius `r` nearest `angle`, going forward in steps of one bubble,
 * where a bubble keeps clear of `placed`; `angle` itself when the ring has no room (or none is
 * needed). The ring's centre point has a single place.
 */
function clearAngle(
  angle: number,
  r: number,
  centre: { readonly x: number; readonly y: number },
  placed: readonly RadarBubble[],
  size: number,
): number {
  const at = (a: number) => ({ x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a) });
  const clear = (a: number) =>
    placed.every((b) => Math.hypot(b.x - at(a).x, b.y - at(a).y) >= size);
  const ring = 2 * Math.PI * Math.abs(r);
  const steps = Math.floor(ring / size);
  for (let step = 0; step <= steps; step++) {
    const candidate = angle + (step * size) / Math.abs(r || 1);
    if (clear(candidate)) return candidate % (2 * Math.PI);
  }
  return angle;
}

/**
 * The bubbles of the found devices that have a device and a signal, at their angle and at
 * the distance of their signal; a device without an angle is given one, kept for the run.
 * A bubble that would cover an earlier one is moved along its ring until both can be tapped.
 * Devices at -95 dBm or weaker are not drawn. The scan's signals are only read.
 */
export function radarBubbles({
  newDeviceList,
  scannedRssi,
  positions,
  width,
  height,
  random = Math.random,
  bubbleSize = 0,
}: RadarInput): RadarBubble[] {
  const bubbles: RadarBubble[] = [];
  for (const [deviceId, device] of newDeviceList) {
    const scanned = scannedRssi.get(deviceId);
    if (scanned === undefined || device === undefined) continue;
    let position = positions.get(deviceId);
    if (!position) {
      position = [random() * 2 * Math.PI, 0];
      positions.set(deviceId, position);
    }
    const rssi = device.connectionType === 'wifi' ? WIFI_RADAR_RSSI : scanned;
    if (rssi <= RADAR_CUTOFF_RSSI) continue;
    const r = radarRadius(rssi, width);
    const centre = { x: width / 2, y: height / 2 };
    // a later bubble that would cover an earlier one moves on along its ring, and stays there
    const angle = clearAngle(position[0], r, centre, bubbles, bubbleSize);
    if (angle !== position[0]) positions.set(deviceId, [angle, position[1]]);
    bubbles.push({
      deviceId,
      device,
      x: centre.x + r * Math.cos(angle),
      y: centre.y + r * Math.sin(angle),
    });
  }
  return bubbles;
}

/**
 * The radii of the radar's rings: 1, then each `step` larger, while below a third of the
 * area's height.
 */
export function radarRingRadii(height: number, step: number): number[] {
  if (!(step > 0)) throw new RangeError(`step: above 0, got ${step}`);
  const radii: number[] = [];
  for (let r = 1; r < height / 3; r += step) radii.push(r);
  return radii;
}
