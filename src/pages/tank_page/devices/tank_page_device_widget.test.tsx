/*
 * Renders the tank page tile for several kinds of device and checks that each gets the card of its
 * kind. `named` prepares a device, `showTile` renders it inside the root holders and returns the
 * callbacks and picture paths, and the tests read the card's header, texts and images. A second
 * table checks that a tap and a long press reach separate callbacks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import type { BleTavixo } from '../../../model/devices/verdalis_tavixo';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { RootHoldersContext } from '../../../provider/root_holders';
import { indexHolders } from '../../../test_support/index_page_holders';
import { deviceOfKind, type TankDeviceKind } from '../../../test_support/tank_devices_fixture';
import { TankPageDeviceWidget } from './tank_page_device_widget';

beforeEach(async () => {
  await installMemoryPlatform();
});
// Without unmounting, tiles of earlier tests would stay in the document and `getByRole('button')`
// would throw on finding several.
afterEach(cleanup);

/**
 * The holders are needed because the tile's state icons read the cloud link from them.
 */
function showTile(device: VerdalisDevice) {
  const onOpen = vi.fn();
  const onDelete = vi.fn();
  const { container } = render(
    <RootHoldersContext.Provider value={indexHolders().holders}>
      <TankPageDeviceWidget device={device} onOpen={onOpen} onDelete={onDelete} />
    </RootHoldersContext.Provider>,
  );
  // The paths are decoded so that they compare with plain text, and an image without a `src` gives
  // an empty string.
  const pictures = [...container.querySelectorAll('img')].map((img) =>
    decodeURI(img.getAttribute('src') ?? ''),
  );
  return { container, onOpen, onDelete, pictures };
}

/**
 * `tds` is set only when given, which leaves the "_" case to a device with no reading. The cast is
 * unchecked, so pass a value only with the `tavixo` kind.
 */
function named(kind: TankDeviceKind, label: string, tds?: number): VerdalisDevice {
  const device = deviceOfKind(kind, 1);
  device.deviceLabel = label;
  if (tds !== undefined) (device as BleTavixo).tds = tds;
  return device;
}

describe('the tank page tile of a device', () => {
  it.each([
    ['a dosing pump', ['dosing', 'Reef doser'], 'Dosing Pump', ['Reef doser'], []],
    ['a water-treatment device with a TDS', ['tavixo', 'Tap', 200], 'Tavixo', ['TDS：200'], []],
    ['a water-treatment device without one', ['tavixo', 'Tap'], 'Tavixo', ['TDS：_'], []],
    [
      'an old CO2 regulator',
      ['co2', 'Nano CO2'],
      'CO2',
      ['Nano CO2'],
      ['/images/sunRise.png', '/images/sunSet.png'],
    ],
    // the lamp timer has the old regulator's model, not its card
    ['a lamp timer', ['lamp', 'Moon lamp'], 'Lamp', ['Moon lamp'], []],
    [
      'a newer CO2 regulator',
      ['newCo2', 'Big CO2'],
      'CO2',
      ['Big CO2'],
      ['/images/sunRise.png', '/images/sunSet.png'],
    ],
  ] as const)('shows %s in its own card', (_case, [kind, label, tds], header, texts, pictures) => {
    const shown = showTile(named(kind, label, tds));
    expect(shown.container.querySelector('.new-device-card__type')?.textContent).toBe(header);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Only the sunrise and sunset pictures are compared, so a card's other images do not matter;
    // the cards expected to have neither must give an empty list.
    expect(shown.pictures.filter((src) => src.includes('/sun'))).toEqual(pictures);
    // the cards show what the device is, not figures of their own making
    expect(shown.container.textContent).not.toMatch(/ml|11:00/);
  });

  it.each<TankDeviceKind>(['dosing', 'tavixo', 'co2'])(
    "opens a %s's device on a tap and removes it on a long press",
    (kind) => {
      const { onOpen, onDelete } = showTile(named(kind, 'Tile'));
      const card = screen.getByRole('button');
      fireEvent.click(card);
      // The context menu event stands for the long press. Counts of one each also show that
      // neither gesture sets off the other's callback.
      fireEvent.contextMenu(card);
      expect([onOpen.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
    },
  );
});
