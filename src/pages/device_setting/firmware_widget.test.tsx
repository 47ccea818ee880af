/*
 * Renders the update button inside a router and a holders context, taps it and observes where the
 * tap leads. The route comes from the real routing code; only the gateway's link controllers and
 * the page opener are mocked. Each case checks three results together: the calls on the links, the
 * device handed to the update page, and the text of the open layers. Time is faked, because a
 * gateway is connected only after its release wait.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { RootHoldersContext, type RootHolders } from '../../provider/root_holders';
import { indexHolders } from '../../test_support/index_page_holders';
import { testDevice } from '../../test_support/light_fixture';
import { openLayerTexts } from '../../test_support/overlays';
import { deviceOfKind } from '../../test_support/tank_devices_fixture';
import { CommonTool } from '../../util/common_tool';
import { ROUTER_FUTURE } from '../../config/router_future';
import { GATEWAY_RELEASE_WAIT_MS } from './firmware_offer';
import { FirmwareWidget } from './firmware_widget';

const s = S.of();

/**
 * These replace the controllers of the same name in the holders, so a case can read exactly what
 * the widget sent.
 */
const links = {
  mqttController: {
    disconnectAllSubDevice: vi.fn<(gatewayId: string) => void>(),
    sendAddSubDeviceCode: vi.fn(),
  },
  bleController: { connectDevice: vi.fn<(name: string) => Promise<boolean>>() },
};

beforeEach(async () => {
  await installMemoryPlatform();
  vi.useFakeTimers();
  links.mqttController.disconnectAllSubDevice.mockReset();
  // The phone connects by default, so the gateway case reaches its update page rather than the
  // rebinding branch.
  links.bleController.connectDevice.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  // The overlay stack is shared by all cases: an alert left open would show up in the next one's
  // layer texts.
  act(() => overlayStack.closeEverything());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function device(kind: 'gateway' | 'light', bits: number): VerdalisDevice {
  const made = kind === 'gateway' ? deviceOfKind('gateway', 1) : testDevice('QXNTLVMA4C1380F2E11');
  // no newer firmware is known: the button is there all the same
  made.connectStateMask = bits;
  return made;
}

describe("a group member's update button", () => {
  it.each([
    ['a gateway on the gateway link', 'gateway', ConnectStateBit.gatewayOnline, true, undefined],
    ['a light behind a gateway', 'light', ConnectStateBit.gatewayOnline, false, s.wifi_ota_alert],
    ['a light over Bluetooth', 'light', ConnectStateBit.bleConnected, false, undefined],
  ] as const)('takes %s the way it is reached', async (_case, kind, bits, released, alert) => {
    const member = device(kind, bits);
    // Records the page element without opening it, so the update page itself is never mounted.
    const opened = vi.spyOn(CommonTool, 'replacePageUntilFirst').mockImplementation(() => {});
    const holders = { ...indexHolders().holders, ...links } as unknown as RootHolders;
    render(
      <MemoryRouter future={ROUTER_FUTURE}>
        <RootHoldersContext.Provider value={holders}>
          <FirmwareWidget device={member} />
          <IndicatorHost />
        </RootHoldersContext.Provider>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: s.fm_update_button }));
    // Only the gateway waits the full 5000 ms. The other two routes have finished within the tap,
    // and the extra time shows that nothing follows late.
    await act(() => vi.advanceTimersByTimeAsync(GATEWAY_RELEASE_WAIT_MS));

    expect(links.mqttController.disconnectAllSubDevice.mock.calls).toEqual(
      released ? [['QXGATEA4C1380F1E01']] : [],
    );
    expect(links.bleController.connectDevice.mock.calls).toEqual(
      released ? [[member.deviceId]] : [],
    );
    // The recorded argument is an unrendered element, so its device can be read straight from the
    // props.
    const pages = opened.mock.calls.map(
      ([page]) => (page as ReactElement<{ device: VerdalisDevice }>).props.device,
    );
    expect(pages).toEqual(alert ? [] : [member]);
    // A layer's text runs the message and its button label together. The gateway case expects
    // none, since updateGateway closes its indicator before it opens the update.
    expect(openLayerTexts()).toEqual(alert ? [`${alert}${s.positive_button}`] : []);
  });
});
