/*
 * Follows what a link knows about a device through to the reason for refusing a command, if there
 * is one. Each case works out a reach, registers it as the answer of a source, reads it back
 * through reachOf and passes it to refusalOf. Sources are shared by the whole module, so they are
 * taken back after use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TextKey } from '../i18n/i18n';
import {
  addReachSource,
  cloudReach,
  gatewayReach,
  reachOf,
  refusalOf,
  type GatewayFacts,
  type Reach,
} from './device_reach';

const DEVICE = 'QXNTLVMA4C1380F2E11';

/**
 * Fills in false for the facts a case leaves out. With deviceOffline alone the result is
 * 'unknown', because a gateway that is not alive cannot vouch for the report; with gatewayAlive as
 * well it is 'outOfGatewayRange'.
 */
const gateway = (facts: Partial<GatewayFacts>): Reach =>
  gatewayReach({ gatewayAlive: false, gatewayGone: false, deviceOffline: false, ...facts });

let removeSource: (() => void) | undefined;
afterEach(() => {
  removeSource?.();
  removeSource = undefined;
});

/** The reach of the device when the link serving it knows `reach` (none: no link holds it). */
function servedAs(reach: Reach | undefined): Reach {
  removeSource = addReachSource({ reachOf: (id) => (id === DEVICE ? reach : undefined) });
  return reachOf(DEVICE);
}

describe('a command to a device', () => {
  it.each<[string, string, () => Reach, TextKey | undefined]>([
    ['Bluetooth', 'whatever its link says', () => servedAs(undefined), undefined],
    ['gateway', 'alive', () => gateway({ gatewayAlive: true }), undefined],
    [
      'gateway',
      'gone (its last will)',
      () => gateway({ gatewayGone: true }),
      'device_gateway_offline',
    ],
    [
      'gateway',
      'gone although an old answer was kept',
      () => gateway({ gatewayAlive: true, gatewayGone: true, deviceOffline: true }),
      'device_gateway_offline',
    ],
    [
      'gateway',
      'alive, the device reported out of range',
      () => gateway({ gatewayAlive: true, deviceOffline: true }),
      'device_out_of_gateway_range',
    ],
    ['gateway', 'not heard since the link came up', () => gateway({}), undefined],
    [
      'gateway',
      'not heard, the device once reported offline',
      () => gateway({ deviceOffline: true }),
      undefined,
    ],
    ['cloud', 'connected', () => cloudReach(true), undefined],
    ['cloud', 'disconnected', () => cloudReach(false), 'device_not_on_cloud'],
    ['cloud', 'no presence heard yet', () => cloudReach(undefined), undefined],
  ])('over %s, %s', (_link, _known, reach, refusal) => {
    // The reach is a function in the table so that servedAs registers its source while the test
    // runs, not while the table is built.
    expect(refusalOf(servedAs(reach()))).toBe(refusal);
  });

  it('is judged by the link that holds the device; a link that does not hold it has no say', () => {
    // Registered first and answering undefined, so reachOf has to go on to the second source.
    removeSource = addReachSource({ reachOf: () => undefined });
    const remove = addReachSource({ reachOf: (id) => (id === DEVICE ? 'offCloud' : undefined) });
    expect(reachOf(DEVICE)).toBe('offCloud');
    // Both sources answer undefined for this id, which leaves the fallback.
    expect(reachOf('QXNTLVMA4C1380F1E01')).toBe('unknown');
    remove();
    expect(reachOf(DEVICE)).toBe('unknown');
  });
});
