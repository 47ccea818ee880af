// The time from a slider's release on a light's page to the level frame written at the
// simulated light: LedInfo → the bus → the Bluetooth link's write queue → the device.
import { LedDevice } from '../sim/devices/led_device';
import { ControllerMode } from '../src/model/devices/controller_mode';
import { VerdalisLed } from '../src/model/devices/verdalis_led';
import { MemoryBleCentral } from '../src/platform/memory/memory_ble_central';
import { installMemoryPlatform } from '../src/platform/memory/memory_platform';
import { macAddress } from '../src/platform/sim/sim_ble_central';
import { AppInfo } from '../src/provider/app_info';
import { BleController } from '../src/provider/bluetooth';
import { LedInfo } from '../src/provider/device_controller_provider/led_info';
import { lightMap } from '../src/test_support/led_holder_fixture';
import { setDebugLogging } from '../src/util/log';

/** The link's pause between two frames; a release sends one frame, which is never held back. */
const WRITE_PAUSE_MS = 30;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** A connected simulated light and its page's holder, in manual mode. */
async function openLight(): Promise<{ info: LedInfo; led: LedDevice }> {
  await installMemoryPlatform();
  new AppInfo('android');
  const led = new LedDevice({ maxLevels: [100, 100, 100] });
  const central = new MemoryBleCentral();
  central.add(led, { id: macAddress(led.name) });
  const ble = new BleController(central);
  await ble.scanDevice(() => undefined);
  await wait(50);
  if (!(await ble.connectDevice(led.name))) throw new Error('the simulated light did not connect');
  await wait(1500);
  const light = new VerdalisLed().fromMap(lightMap(led.name));
  const info = new LedInfo(light, ControllerMode.manual);
  await wait(100);
  return { info, led };
}

interface Figures {
  /** Release to write, each release sent to an idle link. */
  readonly latencies: number[];
  /** Between the two writes of two releases made at once: the link's pacing. */
  readonly pacing: number[];
}

/**
 * Releases a slider `n` times, each once the link is idle again, then `n / 10` times two
 * sliders at once; the times in ms.
 */
async function releases(n: number): Promise<Figures> {
  const { info, led } = await openLight();
  const arrived: ((at: number) => void)[] = [];
  const onWrite = led.onWrite.bind(led);
  led.onWrite = (uuid, bytes) => {
    arrived.shift()?.(performance.now());
    return onWrite(uuid, bytes);
  };
  const nextWrite = () => new Promise<number>((resolve) => arrived.push(resolve));
  const release = (i: number) => {
    info.currentChannel = i % 3;
    info.levelConfirm(1 + (i % 100), { sendCode: true });
  };
  const latencies: number[] = [];
  for (let i = 0; i < n; i++) {
    const written = nextWrite();
    const released = performance.now();
    release(i);
    latencies.push((await written) - released);
    // the write's own step ends after the device took it
    await wait(0);
  }
  const pacing: number[] = [];
  for (let i = 0; i < n / 10; i++) {
    const first = nextWrite();
    const second = nextWrite();
    release(i);
    release(i + 1);
    pacing.push((await second) - (await first));
    await wait(0);
  }
  info.dispose();
  if (led.errors.length > 0) throw new Error(`the light refused frames: ${led.errors[0]}`);
  const sent = led.frames.filter((f) => f.code === 0x07).length;
  if (sent !== n + (n / 10) * 2) throw new Error(`${sent} of the releases reached the light`);
  return { latencies, pacing };
}

/** Runs the case and prints its figures. */
export async function benchSliderRelease(n = 1000): Promise<void> {
  setDebugLogging(false);
  await releases(100); // warm-up
  const { latencies, pacing } = await releases(n);
  setDebugLogging(true);
  const sorted = latencies.sort((a, b) => a - b);
  const paced = pacing.sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(
    `slider release to the level frame at the light: median ${ms(quantile(sorted, 0.5))}, worst ${ms(sorted[sorted.length - 1])} over ${n.toLocaleString('en-US')} releases; not counted, the link's pacing between two frames of a burst: median ${ms(quantile(paced, 0.5))} (it waits ${WRITE_PAUSE_MS} ms)`,
  );
}
