/*
 * Builds frames with `DataMaker` and checks that `describeFrame` reduces password frames to their
 * length and prints the others as hexadecimal bytes.
 */
import { describe, expect, it } from 'vitest';
import { AixSequence } from '../../module/aix_sequence';
import { DataMaker } from '../../module/data_maker';
import { describeFrame } from './ble_frame_log';

describe('describeFrame', () => {
  AixSequence._reset(9);
  // Gateway text commands share code 0xae, so the gateway's network name is masked just like its
  // password.
  it.each([
    ['the Wi-Fi module password', DataMaker.aixSetPassword('reefkeeper'), true],
    ['the gateway Wi-Fi password', DataMaker.GatewaySetWifiPassword('reefkeeper'), true],
    ['another gateway text command', DataMaker.GatewaySetWifi('Verdalis'), true],
    ['the Wi-Fi module network name', DataMaker.aixSetSSID('Verdalis'), false],
    ['a light frame', DataMaker.setManualCode(1, 40), false],
    ['the information request', DataMaker.getDeviceInfo(), false],
  ])('%s: masked %s', (_what, frame, masked) => {
    const text = describeFrame(frame);
    // Comparing with a boolean makes unmasked rows fail too if their bytes are hidden.
    expect(text === `[password frame, ${frame.length} bytes]`).toBe(masked);
    if (!masked)
      expect(text).toBe(`[${frame.map((b) => b.toString(16).padStart(2, '0')).join(' ')}]`);
  });
});
