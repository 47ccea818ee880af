import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { testDevice } from '../../test_support/light_fixture';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { RootHoldersContext } from '../../provider/root_holders';
import { indexHolders } from '../../test_support/index_page_holders';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { DeviceIndexPage } from './device_index_page';

vi.mock('../device_controller/connect_device_and_control', () => ({
  connectDeviceAndControl: vi.fn(async () => {}),
}));

const names = () => [...document.querySelectorAll('.device-index__name')].map((e) => e.textContent);

beforeEach(async () => {
  await installMemoryPlatform();
});
afterEach(cleanup);

describe('DeviceIndexPage', () => {
  it('lists the store’s devices by name, oldest first, follows the store, and opens a tapped one', () => {
    const { holders, userData } = indexHolders();
    render(
      <RootHoldersContext.Provider value={holders}>
        <DeviceIndexPage />
      </RootHoldersContext.Provider>,
    );
    expect(screen.getByText(S.of().no_device)).toBeTruthy();
    const named = (id: string, label: string | undefined, createTime: number) =>
      Object.assign(testDevice(id), { deviceLabel: label, createTime });
    act(() => {
      userData.addDevice(named('QXNTLVMA4C1380F2E12', 'Sump light', 2000));
      userData.addDevice(named('QXNTLVMA4C1380F2E11', undefined, 1000));
    });
    expect(names()).toEqual(['QXNTLVMA4C1380F2E11', 'Sump light']);
    expect(screen.queryByText(S.of().no_device)).toBeNull();
    fireEvent.click(screen.getByText('Sump light'));
    expect(connectDeviceAndControl).toHaveBeenCalledWith(holders, {
      device: userData.deviceList.get('QXNTLVMA4C1380F2E12'),
    });
  });
});
