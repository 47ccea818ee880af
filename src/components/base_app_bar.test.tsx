/*
 * Renders the bars and clicks their controls by role and name. The first group attaches a mock
 * navigator to `AppNavigator`, so leaving the page shows up as a `goBack` call; the second needs
 * none, since the base bar only runs the callbacks it is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../util/app_navigator';
import { BaseAppBar, SecondaryPageAppBar } from './base_app_bar';

describe('sub-page back control', () => {
  const goBack = vi.fn();
  beforeEach(() => {
    // All the rows share this mock, so without clearing it their counts would add up.
    goBack.mockClear();
    AppNavigator.attach({ push: vi.fn(), goBack, canGoBack: () => true });
  });
  afterEach(() => AppNavigator.attach(undefined));

  // The page stays only when `onBack` is given and `backDirectly` is false; without `onBack` the
  // flag has no say.
  it.each([
    ['no onBack', 1, undefined, true],
    ['no onBack, backDirectly false', 1, undefined, false],
    ['onBack, backDirectly true', 1, vi.fn(), true],
    ['onBack, backDirectly false', 0, vi.fn(), false],
  ])('%s: the page pops %i time(s)', (_case, pops, onBack, backDirectly) => {
    render(
      <SecondaryPageAppBar title="Device Settings" onBack={onBack} backDirectly={backDirectly} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(pops);
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('base bar', () => {
  it('keeps an empty space at the right when it has no right control', () => {
    const { container, rerender } = render(<BaseAppBar title="Devices" />);
    expect(container.querySelector('.base-app-bar__spacer')).not.toBeNull();
    const onRightTap = vi.fn();
    rerender(<BaseAppBar title="Devices" rightChild={<span>menu</span>} onRightTap={onRightTap} />);
    expect(container.querySelector('.base-app-bar__spacer')).toBeNull();
    // The right part is a button only because `onRightTap` is given; otherwise it is a plain
    // `div`.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(onRightTap).toHaveBeenCalledTimes(1);
  });
});
