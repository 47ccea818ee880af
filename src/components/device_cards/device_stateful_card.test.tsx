/*
 * Drives one device card through its two buttons and checks that they stay independent: the power
 * button flips a flag held inside the card and reports the new value, while the other button calls
 * `onTap`. Call counts build up through the single test, so its steps depend on their order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { testDevice } from '../../test_support/light_fixture';
import { DeviceStatefulCardWeiget } from './device_stateful_card';

beforeEach(async () => {
  await installMemoryPlatform();
});
afterEach(cleanup);

describe("the devices tab's card", () => {
  it('flips its own power flag at each tap of the power button and reports it, opening nothing', () => {
    const onTap = vi.fn();
    const onPower = vi.fn();
    render(
      <DeviceStatefulCardWeiget
        device={testDevice('QXNTLVMA4C1380F2E11')}
        name="Sump light"
        onTap={onTap}
        onLongPress={vi.fn()}
        onPower={onPower}
      />,
    );
    const power = screen.getByRole('button', { name: S.of().device_card_power });
    const pressed = () => power.getAttribute('aria-pressed');
    expect(pressed()).toBe('false');
    fireEvent.click(power);
    expect([pressed(), power.querySelector('.circle-power-button--on') !== null]).toEqual([
      'true',
      true,
    ]);
    fireEvent.click(power);
    expect([pressed(), onPower.mock.calls, onTap.mock.calls.length]).toEqual([
      'false',
      [[true], [false]],
      0,
    ]);

    // The pattern is anchored only at the start because this button's accessible name comes from
    // its contents, where link icon labels can follow the name. `onPower` stays at the 2 calls
    // made by the flips above.
    fireEvent.click(screen.getByRole('button', { name: /^Sump light/ }));
    expect([onTap.mock.calls.length, onPower.mock.calls.length]).toEqual([1, 2]);
  });
});
