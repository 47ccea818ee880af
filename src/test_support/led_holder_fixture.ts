import { vi } from 'vitest';
import { ControllerMode } from '../model/devices/controller_mode';
import { VerdalisLed } from '../model/devices/verdalis_led';
import { VerdalisNewCo2 } from '../model/devices/verdalis_new_co2';
import { LedDevice, type SimDevice } from '../platform/sim/sim_ble_central';
import { LedInfo } from '../provider/device_controller_provider/led_info';
import { ledSharedState } from '../provider/device_controller_provider/led_shared_state';
import { clearStores, stores } from '../provider/user_data/user_data_stores';
import type { JsonValue } from '../util/ordered_json';
import { linkFixture, scanAndConnect, type LinkFixture } from './ble_link_fixture';
import { ledMap } from './led_map_fixture';
import { framesSeen, writeMark, type SeenFrame } from './sim_frames';

type Points = readonly (readonly [number, number])[] | null;

/** A day program on channels 0 and 2; at the fixture's 14:05 it shows [47, 0, 20]. */
export const DAY_PROGRAM: readonly Points[] = [
  [
    [480, 0],
    [600, 80],
    [1200, 0],
  ],
  null,
  [[700, 20]],
];

/** The fixture's clock frame, read at 14:05:10 of Sunday 10 March 2030. */
export const CLOCK_FRAME: SeenFrame = [0, 0x5a, 9, [30, 3, 7, 14, 5, 10]];

export interface LightOptions {
  /** Keys of the light's map, beside a new 3-channel light of firmware 23 in manual mode. */
  readonly keys?: Record<string, JsonValue>;
  /** The fixture's day program when absent; none at all when null (keys may hold one). */
  readonly programs?: readonly Points[] | null;
  readonly sim?: ConstructorParameters<typeof LedDevice>[0];
  /** Further simulated devices in range, connected beside the light. */
  readonly others?: readonly SimDevice[];
}

export interface LightStand {
  readonly f: LinkFixture;
  readonly led: LedDevice;
  readonly light: VerdalisLed;
  /** Opens the light's page state as the controller page does, in the light's own mode. */
  open(mode?: ControllerMode): LedInfo;
  /** What the light read since the last call (or since it was connected). */
  seen(): SeenFrame[];
  /** What another device read since it was connected. */
  seenBy(device: SimDevice): SeenFrame[];
}

/** The map of a new 3-channel light with the given keys and program. */
export function lightMap(id: string, options: LightOptions = {}) {
  return ledMap(
    {
      device_id: id,
      channel: 3,
      max_level: [100, 100, 100],
      colors: [0xffff0000, 0xff00ff00, 0xff0000ff],
      manual: [10, 20, 30],
      work_mode: 'manual',
      firmware_code: '23',
      ...options.keys,
    },
    options.programs === undefined ? DAY_PROGRAM : (options.programs ?? undefined),
  );
}

/**
 * A simulated light connected over the memory Bluetooth link (fake timers at 14:05 on a
 * Sunday), its model in the store, and a fresh run: no light's program is known.
 */
export async function lightStand(options: LightOptions = {}): Promise<LightStand> {
  const led = new LedDevice({ maxLevels: [100, 100, 100], ...options.sim });
  const others = options.others ?? [];
  const f = await linkFixture([led, ...others]);
  await scanAndConnect(f, led);
  for (const other of others) await scanAndConnect(f, other, true);
  clearStores();
  ledSharedState.autoProgramHash = undefined;
  ledSharedState.lastDeviceId = undefined;
  const light = new VerdalisLed().fromMap(lightMap(led.name, options));
  stores.allDeviceCache.set(light.deviceId, light);
  const start = writeMark(f);
  let mark = start;
  return {
    f,
    led,
    light,
    open: (mode = light.workMode) => new LedInfo(light, mode),
    seen() {
      const frames = framesSeen(f, led, mark);
      mark = writeMark(f);
      return frames;
    },
    seenBy: (device) => framesSeen(f, device, start),
  };
}

/** A new CO2 regulator that follows `light`, in the store. */
export function followerOf(light: VerdalisLed, id: string): VerdalisNewCo2 {
  const co2 = new VerdalisNewCo2().fromMap(
    new Map<string, JsonValue>([
      ['device_id', id],
      ['device_type', 'Co2GeneratorNew'],
      ['master_device', light.deviceId],
      ['work_mode', 'follow'],
    ]),
  );
  stores.allDeviceCache.set(id, co2);
  light.slaveDeviceId = id;
  return co2;
}

/** Lets the holder's delayed steps and the link's pacing run. */
export function settle(ms = 2000): Promise<void> {
  return vi.advanceTimersByTimeAsync(ms).then(() => undefined);
}
