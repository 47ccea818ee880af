import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import {
  checkRoundTrip,
  factoryOutcome,
  fuzzedDeviceMaps,
  type FactoryOutcome,
} from '../../test_support/device_map_fuzz';

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('DeviceFactory on random and mutated records', () => {
  // a few seconds of work, which a busy machine stretches: the time is the benchmarks' concern
  it(
    'gives a device, none, or the documented error for each of 4 000 records, and every device reads back from its written form',
    { timeout: 30_000 },
    () => {
      const seen = new Map<FactoryOutcome, number>();
      for (const map of fuzzedDeviceMaps(21, 4_000)) {
        const outcome = factoryOutcome(map);
        seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
        checkRoundTrip(map);
      }
      // the records reach every ending, so the check above was not trivially met
      for (const outcome of ['device', 'errorDevice', 'none', 'documentedError'] as const)
        expect(seen.get(outcome) ?? 0).toBeGreaterThan(100);
    },
  );
});
