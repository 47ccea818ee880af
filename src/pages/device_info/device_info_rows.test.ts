/*
 * Checks which rows hardwareRows and softwareRows build from a device's fields, and in which
 * order. Each case lays a few fields over a fresh test device and compares titles or whole rows,
 * so a row that should be absent is tested as much as one that should be there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { hardwareRows, softwareRows } from './device_info_rows';

const s = S.of();
const device = (fields: Record<string, unknown> = {}) =>
  Object.assign(testDevice('QXNTLVMA4C1380F2E11'), fields);
const titles = (fields: Record<string, unknown>) =>
  hardwareRows(device(fields), s).map((r) => r.title);

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the information rows', () => {
  // The last column is the expected text, undefined meaning no row at all. A level of 255 hides
  // the row only while detection is off; a level of 0 is a real reading and shows as 0%.
  it.each([
    [
      'detection off and no level reported',
      { batteryDetection: false, batteryLevel: 255 },
      undefined,
    ],
    ['detection off and a level of 0', { batteryDetection: false, batteryLevel: 0 }, '0%'],
    ['detection on and no level reported', { batteryDetection: true, batteryLevel: 255 }, '255%'],
  ])('show the battery with %s', (_case, fields, shown) => {
    const battery = hardwareRows(device(fields), s).find((r) => r.title === s.battery_level);
    expect(battery?.value).toBe(shown);
  });

  it('name the product by its kind and the type by its model category', () => {
    expect(hardwareRows(device(), s).slice(0, 2)).toEqual([
      { title: s.product, value: s.device_kind_light },
      { title: s.device_info_type, value: 'QXNTLVM' },
    ]);
  });

  it('leave out the serial rows until the record came, then show them, the dealer possibly empty', () => {
    // The exact match also rules out a battery row for the plain test device.
    const always = [s.product, s.device_info_type, s.device_id];
    expect(titles({})).toEqual(always);
    // slice(3) skips the three constant rows. Empty dealer strings still give rows, unlike fields
    // that were never set.
    expect(
      hardwareRows(
        device({ sn: 'VD1', produceTime: '2024-05-21', dealerName: '', dealerLocation: '' }),
        s,
      ).slice(3),
    ).toEqual([
      { title: s.serial_number, value: 'VD1' },
      { title: s.production_date, value: '2024-05-21' },
      { title: s.dealer, value: '' },
      { title: s.dealer_location, value: '' },
    ]);
  });

  // Null and an empty code both give an empty list, on which DeviceInfoPage leaves out the
  // software card.
  it.each([
    ['null', []],
    ['', []],
    ['23', [{ title: s.firmware_version, value: '23' }]],
  ])('show the firmware code %j as %j', (code, rows) => {
    expect(softwareRows(device({ firmwareCode: code }), s)).toEqual(rows);
  });
});
