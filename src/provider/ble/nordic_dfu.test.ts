/*
 * Runs startOta against the in-memory platform, whose DFU client records its calls and can be set
 * to fail at a percentage, to pin down the options, the progress reports and the raised error.
 */
import { describe, expect, it } from 'vitest';
import type { DfuProgress } from '../../platform/dfu_client';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { NordicDfu } from './nordic_dfu';

describe('NordicDfu.startOta', () => {
  it('hands the package to the DFU client with the update options and passes every progress report on', async () => {
    const p = await installMemoryPlatform();
    const reports: DfuProgress[] = [];
    await NordicDfu.startOta('D0:B5:C2:A1:0F:34', '/data/app/documents/QXDOSE4.zip', (r) =>
      reports.push(r),
    );
    expect(reports.map((r) => r.percent)).toEqual([0, 25, 50, 75, 100]);
    expect(p.dfuClient.calls).toEqual([
      {
        address: 'D0:B5:C2:A1:0F:34',
        packageFile: '/data/app/documents/QXDOSE4.zip',
        options: {
          forceDfu: false,
          enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
          disableNotification: false,
          startAsForegroundService: true,
          alternativeAdvertisingNameEnabled: true,
        },
      },
    ]);
  });

  it('raises what the client reports', async () => {
    const p = await installMemoryPlatform();
    p.dfuClient.failAt = 50;
    const reports: number[] = [];
    // A failure at 50 cuts the series 0, 25, 50, 75, 100 short, so the callback gets 0 and 25 but
    // not 50. toThrow looks for part of the message, which leaves room for the prefix startOta
    // puts before the client's text.
    await expect(
      NordicDfu.startOta('D0:B5:C2:A1:0F:34', '/x.zip', (r) => reports.push(r.percent)),
    ).rejects.toThrow('DFU failed at 50 %');
    expect(reports).toEqual([0, 25]);
  });
});
