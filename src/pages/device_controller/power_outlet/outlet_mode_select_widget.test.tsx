/*
 * Checks which tiles the power outlet's page offers and whether it opens the gateway's set-up by
 * itself. The gateway lookup and the page push are replaced by spies and time is faked, so a case
 * renders the page, moves the clock past the delay and reads what was pushed.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../i18n/i18n';
import { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import { VerdalisPowerOutlet } from '../../../model/devices/verdalis_power_outlet';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { controllerHolders, renderWith } from '../../../test_support/controller_page_fixture';
import { CommonTool } from '../../../util/common_tool';
import { OutletAirConfigPage } from '../../gateway/outlet_air_config_page';
import { OutletModeSelectWidget } from './outlet_mode_select_widget';

const s = S.of();
const MAC = 'C8F09E4A7B33';

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the page's cleanup clears its timer on the
  // same fake clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the power outlet’s page', () => {
  // Columns: the title, the connection type, whether the lookup finds a gateway, and whether a
  // page is pushed.
  it.each([
    ['an outlet in a gateway set opens nothing', 'wifi', true, false],
    ['an outlet in no set opens its gateway’s set-up', 'ble', true, true],
    ['an outlet whose gateway is unknown opens nothing', 'ble', false, false],
  ])('%s', async (_, connectionType, gatewayKnown, opens) => {
    const outlet = new VerdalisPowerOutlet().fromMap(
      new Map([
        ['device_id', `QXPWR${MAC}`],
        ['device_label', 'Sump outlet'],
        ['connection_type', connectionType],
      ]),
    );
    const gateway = new VerdalisGateway().fromMap(new Map([['device_id', `QXGATE${MAC}`]]));
    const { holders, userData } = controllerHolders();
    vi.spyOn(userData, '_initOutletsGateway').mockResolvedValue(gatewayKnown ? gateway : undefined);
    const pushed = vi.spyOn(CommonTool, 'pushPage').mockImplementation(() => undefined);
    // With wifi the gateway tile has no tap and renders as a group, so it is missing from the
    // buttons listed below.
    renderWith(holders, <OutletModeSelectWidget outlet={outlet} />);
    // after the app bar's back button: the kinds, then the gateway's tile when it has a set-up
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .slice(1),
    ).toEqual([
      s.power_outlet_mode_lamp,
      s.power_outlet_mode_co2,
      s.power_outlet_mode_rain,
      ...(connectionType === 'wifi' ? [] : [s.verdalis_gateway + s.connect_to_wifi]),
    ]);
    // 250 ms passes the 200 ms delay, and the async form also lets the lookup's promise resolve
    // before the pushes are read.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(pushed.mock.calls.map(([page]) => (page as ReactElement).type)).toEqual(
      opens ? [OutletAirConfigPage] : [],
    );
  });
});
