import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import { OrderedJson } from '../../util/ordered_json';

/** Lights whose day program is pushed in full every time: they do not keep it over a reset. */
export const fullPushModelCodes: ReadonlySet<string> = new Set([
  'QXYPT',
  'QXNK5N',
  'QXNZ5N',
  'QXFWJ',
  'QXUMA',
  'KFTS',
  'QXHH',
  'QXBKS',
  'QXNBK',
]);

/**
 * What every LED holder of the run shares (nothing of it is stored): the digest of the day
 * program last pushed in full, the light whose page last opened, and that light's one scene
 * window of old firmware, which the light-curve chart draws.
 */
export const ledSharedState: {
  /** None: no program is known to be on a light; empty: the light's program was cleared. */
  autoProgramHash: string | undefined;
  lastDeviceId: string | undefined;
  oldSceneWindow: readonly number[];
} = {
  autoProgramHash: undefined,
  lastDeviceId: undefined,
  oldSceneWindow: [0, 1439, 1],
};

/**
 * The SHA-1 (lower-case hex) of the light's day program in its stored form followed by the
 * light's id: equal digests within a run mean the same program on the same light.
 */
export function autoProgramHashOf(light: VerdalisLed): string {
  const text = OrderedJson.stringify(light.getSerializationAutoState()) + light.deviceId;
  return bytesToHex(sha1(utf8ToBytes(text)));
}
