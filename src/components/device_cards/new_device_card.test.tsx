/*
 * Renders the typed cards and the joint-control group cards with plain props and checks what
 * reaches the user: text, picture, accessible names and callbacks. Where a card must follow a
 * changed prop, the same tree is rendered again rather than mounted anew, so a value kept from the
 * first draw would fail the test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { MyConnectState } from '../../provider/connect_provider';
import { testDevice } from '../../test_support/light_fixture';
import {
  DeviceGroupBoxWidget,
  DeviceGroupCardWidget,
  DeviceGroupItemCardWidget,
} from './device_group_cards';
import { DefaultDeviceCardWidget, GatewayCard, NewDeviceCard } from './new_device_card';

beforeEach(async () => {
  await installMemoryPlatform();
});
// Real timers come back here rather than at the end of the long-press test, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Decoding turns `%20` back into a space, so the tests can compare with the plain file name. A
 * card without a picture gives an empty string, which fails the comparison instead of throwing.
 */
const pictureOf = (container: HTMLElement) =>
  decodeURI(container.querySelector('.new-device-card__picture')?.getAttribute('src') ?? '');

describe('the typed device cards', () => {
  it('head a card with the type’s label, an unknown type in grey without an icon', () => {
    const { container } = render(
      <NewDeviceCard deviceType="MutiOutlet">
        <span>body</span>
      </NewDeviceCard>,
    );
    const label = screen.getByText('Unknown Device');
    expect(label.style.color).toBe('rgb(168, 168, 168)');
    expect(container.querySelector('.new-device-card__type-icon')).toBeNull();
  });

  it('pass a tap and a long press to their owner', () => {
    // Faked before the render so that the timer started by the press is one the test can advance.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <NewDeviceCard deviceType="VerdalisLed" onTap={onTap} onLongPress={onLongPress}>
        <span>body</span>
      </NewDeviceCard>,
    );
    const card = screen.getByRole('button');
    fireEvent.click(card);
    fireEvent.pointerDown(card, { button: 0 });
    // Holds the press for 500 ms without waiting; `act` applies any state updates this causes
    // before the release.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card);
    // A browser also sends a click after the release of a held press. That click must not count as
    // a tap: of the two clicks here only the first reaches `onTap`, giving 1 and 1.
    fireEvent.click(card);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('show a device without a card of its own by its type and name', () => {
    render(<DefaultDeviceCardWidget deviceType="VerdalisPump" deviceLabel="Return pump" />);
    expect(screen.getByText('Unknown Device')).toBeTruthy();
    expect(screen.getByText('Return pump')).toBeTruthy();
  });

  it('show the gateway lit while its link is connected, and again unlit once it drops', () => {
    const gateway = testDevice('QXGATEC8F09E4A7B10', { gateway: true }) as VerdalisGateway;
    const card = (linkState: MyConnectState) => (
      <GatewayCard gateway={gateway} linkState={linkState} />
    );
    const { container, rerender } = render(card(MyConnectState.MqttConnected));
    expect(pictureOf(container)).toBe('/images/WiFi HUB.png');
    rerender(card(MyConnectState.MqttDisconnected));
    expect(pictureOf(container)).toBe('/images/Gateway.png');
  });
});

describe('the joint-control group cards', () => {
  it('fill an empty group’s box with what a group is for', () => {
    const { rerender } = render(<DeviceGroupBoxWidget />);
    expect(screen.getByText(S.of().add_slot_tips_1)).toBeTruthy();
    rerender(<DeviceGroupBoxWidget content={<span>members</span>} />);
    expect(screen.queryByText(S.of().add_slot_tips_1)).toBeNull();
  });

  it('open a tank’s device on a tap of its card', () => {
    const onTap = vi.fn();
    render(
      <DeviceGroupCardWidget
        device={testDevice('QXNTLVMA4C1380F2E11')}
        title="QXNTLVM"
        onTap={onTap}
      />,
    );
    // The exact name matches because the picture adds nothing to it: the image has an empty `alt`
    // and the fallback glyph is hidden from assistive technology.
    fireEvent.click(screen.getByRole('button', { name: 'QXNTLVM' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('mark a member reached through a gateway with the Wi-Fi icon', () => {
    const device = testDevice('QXNTLVMA4C1380F2E11');
    const { rerender } = render(
      <DeviceGroupItemCardWidget device={device} deviceLabel="Sump light" gateway />,
    );
    expect(screen.getByRole('img', { name: S.of().link_state_gateway })).toBeTruthy();
    rerender(
      <DeviceGroupItemCardWidget device={device} deviceLabel="Sump light" gateway={false} />,
    );
    expect(screen.getByRole('img', { name: S.of().link_state_bluetooth })).toBeTruthy();
  });
});
