// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoIds } from '../../../sim/demo_ids';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import {
  freshStoreOn,
  installTestSources,
  makeDevice,
  signInDemo,
} from '../../test_support/store_fixture';
import { getDeviceSerial } from './device_serial';

// Vitest hoists this call above the imports, so the factory loads the fixture with a dynamic
// import; a static import might not be initialised yet when it runs.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
/**
 * The tests compare this count before and after a call instead of expecting a fixed total, so
 * requests made earlier do not matter.
 */
const asked = () => theBackend().receivedCount('device/device_sn');

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await freshStoreOn(await installMemoryPlatform());
  installTestSources();
  await signInDemo();
});

describe("a device's serial record", () => {
  it('keeps the date of the production time and the dealer, and is asked for once per run', async () => {
    const light = makeDevice(DemoIds.light.id, 'SeaLed');
    expect(await getDeviceSerial(light)).toBe(true);
    expect([light.sn, light.produceTime, light.dealerName, light.dealerLocation]).toEqual([
      'VD60L2403180042',
      '2024-03-18',
      'Blue Lagoon Aquatics',
      'Hamburg, DE',
    ]);
    // Taken after the first call has set `sn`: the second call returns at its `sn` check before
    // any request, so the count must stay equal.
    const before = asked();
    expect(await getDeviceSerial(light)).toBe(true);
    expect(asked()).toBe(before);
  });

  it('reads a record without dealer as an empty dealer, and a date without time as it is', async () => {
    const pump = makeDevice(DemoIds.dosingPump.id, 'DosingPump');
    await getDeviceSerial(pump);
    // "2024-05-21" holds no space, so splitting at the space yields the whole text as its first
    // part; missing dealer fields fall back to ''.
    expect([pump.produceTime, pump.dealerName, pump.dealerLocation]).toEqual([
      '2024-05-21',
      '',
      '',
    ]);
  });

  it('leaves everything absent when the back end refuses, and asks again next time', async () => {
    const co2 = makeDevice(DemoIds.co2.id, 'Co2GeneratorNew');
    expect(await getDeviceSerial(co2)).toBe(false);
    // A refusal returns before any field is assigned, so the dealer name is undefined here and not
    // the '' of a record without dealer. As `sn` stays undefined too, the next call sends exactly
    // one more request.
    expect([co2.sn, co2.produceTime, co2.dealerName]).toEqual([undefined, undefined, undefined]);
    const before = asked();
    await getDeviceSerial(co2);
    expect(asked()).toBe(before + 1);
  });
});
