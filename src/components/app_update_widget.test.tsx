/*
 * Checks the update offer on fake timers, then the choice of store page on the in-memory platform.
 * The offer's tests put a version into the static `AppInfo`, render the widget, move the clock and
 * count the dialogs in `Indicator`. `AppInfo` and the overlay stack outlive a test, so the first
 * group empties both afterwards and the second sets the locale back.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../provider/app_info';
import { settings } from '../config/settings';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { parseLocale } from '../util/app_locale';
import { AppUpdateWidget, openStorePage, storeAddress } from './app_update_widget';
import { Indicator } from './indicator';
import { overlayStack } from './overlay_stack';

describe('app update offer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    act(() => overlayStack.closeEverything());
    AppInfo._setValues({ onlineVersionName: null });
    vi.useRealTimers();
  });

  it('comes once, a second after it appears, with the version in its message', () => {
    AppInfo._setValues({ onlineVersionName: '2.4.0' });
    const { rerender } = render(<AppUpdateWidget onOpenStore={() => {}} />);
    // This render passes a new callback, but the widget's timer effect depends on `enabled` alone,
    // so the first render's timer runs on: nothing at 999 ms, one dialog at 1000.
    rerender(<AppUpdateWidget onOpenStore={() => {}} />);
    act(() => vi.advanceTimersByTime(999));
    expect(Indicator.dialogCount).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(Indicator.dialogCount).toBe(1);
    expect(overlayStack.top('dialog')?.element.props).toMatchObject({
      msg: 'New version available:v2.4.0',
    });
  });

  it.each([
    ['no newer version is known', undefined, true],
    ['it is switched off', '2.4.0', false],
  ])('does nothing when %s', (_case, version, enabled) => {
    AppInfo._setValues({ onlineVersionName: version ?? null });
    render(<AppUpdateWidget onOpenStore={() => {}} enabled={enabled} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(Indicator.dialogCount).toBe(0);
  });

  it('leaves no offer behind when the page goes first', () => {
    AppInfo._setValues({ onlineVersionName: '2.4.0' });
    const { unmount } = render(<AppUpdateWidget onOpenStore={() => {}} />);
    // Unmounting runs the effect's cleanup, which clears the pending timer.
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(Indicator.dialogCount).toBe(0);
  });
});

describe('the store page of the offer', () => {
  afterEach(() => {
    AppInfo.locale = parseLocale('en_US')!;
  });

  // The platform is looked at first, then the region rather than the language: on Android `en_CN`
  // gets the download page and `zh_TW` the Play Store.
  it.each([
    ['ios', 'zh_CN', settings.storePages.appStore],
    ['android', 'zh_CN', settings.storePages.downloadPageCn],
    ['android', 'en_CN', settings.storePages.downloadPageCn],
    ['android', 'zh_TW', settings.storePages.playStore],
    ['android', 'de_DE', settings.storePages.playStore],
  ] as const)('an %s phone in %s opens its own page', async (platformName, locale, expected) => {
    const p = await installMemoryPlatform();
    // Constructed for its effect on the static `AppInfo.platform`, which `storeAddress` reads.
    new AppInfo(platformName);
    AppInfo.locale = parseLocale(locale)!;
    expect(storeAddress()).toBe(expected);
    await openStorePage();
    expect(p.launcher.opened).toEqual([expected]);
  });
});
