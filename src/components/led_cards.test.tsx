/*
 * Tests the light cards and the pure helpers that lay out and fill the channel bars. The helpers
 * are checked with tables of inputs and results, the cards by rendering them and reading the
 * document. The automation card's tests share a `card` builder, which gives each test fresh mock
 * handlers along with the render result.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../i18n/i18n';
import { LedCardWidget } from './led_card_widget';
import { LightAutomationCardWidget } from './light_automation_card_widget';
import { barShare, channelColumns } from './lighting_channel_group_widget';

afterEach(() => {
  // Queries such as `document.querySelectorAll` span the whole document, so a card left from an
  // earlier test would be counted too.
  cleanup();
  // Restored here rather than at the end of the long-press test, so that a failure there can't
  // leave fake timers to later tests.
  vi.useRealTimers();
});

describe('the channel bars', () => {
  it.each([
    [1, [[0]]],
    [4, [[0, 1, 2, 3]]],
    [
      5,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      8,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
      ],
    ],
  ])('lay %d channels out as %j', (count, columns) => {
    expect(channelColumns(count)).toEqual(columns);
  });

  // The last two rows hold the limits: 150 of 100 would be 1.5 and is cut to 1, and a maximum of 0
  // gives 0 instead of a division by zero.
  it.each([
    [0, 100, 0],
    [100, 100, 1],
    [65, 130, 0.5],
    [150, 100, 1],
    [10, 0, 0],
  ])('fill level %d of %d to %d', (level, max, share) => {
    expect(barShare(level, max)).toBe(share);
  });

  it('give a one-channel light one bar on its card', () => {
    render(
      <LedCardWidget
        levels={[40]}
        title="Nano light"
        picture={null}
        colors={[0xffb1d0e2]}
        maxLevels={[100]}
        dayStartText="08:00"
        dayEndText="20:00"
      />,
    );
    expect(document.querySelectorAll('.channel-bar')).toHaveLength(1);
    expect(screen.getByText('Nano light')).toBeTruthy();
  });
});

describe('the light automation card', () => {
  // Two colours against the three levels in `card`: the level 30 has no colour and must not be
  // drawn.
  const colors = [0xffff0000, 0xff00ff00];
  function card(props: Partial<Parameters<typeof LightAutomationCardWidget>[0]> = {}) {
    const handlers = { onSwitch: vi.fn(), onTap: vi.fn(), onLongPress: vi.fn() };
    const element = (
      <LightAutomationCardWidget
        levels={[10, 20, 30]}
        rampText="30 min"
        on={false}
        colors={colors}
        startText="08:00"
        endText="20:00"
        title="MON TUE"
        {...handlers}
        {...props}
      />
    );
    return { ...handlers, ...render(element), element };
  }

  it('shows one number per colour', () => {
    card();
    expect(
      [...document.querySelectorAll('.led-automation-card__level')].map((n) => n.textContent),
    ).toEqual(['10', '20']);
  });

  it('reports opposite positions for two switch taps before the caller draws it again', () => {
    const { onSwitch, onTap } = card();
    const toggle = screen.getByRole('switch', { name: S.of().led_scene_switch });
    // Nothing draws the card again between the clicks, so `on` stays false while the kept position
    // goes to true and back. The reports differ, yet `aria-checked` still reads the prop.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(onSwitch.mock.calls).toEqual([[true], [false]]);
    expect(onTap).not.toHaveBeenCalled();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('without the switch, has the whole card for taps; a long press is no tap', () => {
    vi.useFakeTimers();
    const { onTap, onLongPress } = card({ needSwitch: false });
    expect(screen.queryByRole('switch')).toBeNull();
    const body = screen.getByRole('button');
    fireEvent.click(body);
    fireEvent.pointerDown(body);
    // Long enough to count as a long press. The click after the release must then be ignored, so
    // the one tap counted is the plain click before it.
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(body);
    fireEvent.click(body);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });
});
