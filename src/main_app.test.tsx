/*
 * Checks how the app frame picks its locale, turns failure events into toasts, and writes the dark
 * theme as CSS. The toast tests mount `ToastLayer` beside a hook rendered on its own, fire an
 * event through `MyEvent`, and read back the texts on show. Each firing is wrapped in `act` so
 * that React has applied the toast before the check reads it. The locale and theme checks call
 * their functions directly, without rendering.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer } from './components/toast';
import { shownToasts } from './test_support/overlays';
import { darkTheme } from './config/themes/app_themes';
import { cssColor, themeCss } from './config/themes/theme_css';
import { S } from './i18n/i18n';
import { resolveLocale, useRefreshFailureToast, useSendFailureToast } from './main_app';
import { DataSendFailedEvent, MyEvent, UserDataRefreshFailedEvent } from './module/my_event';
import { AppInfo } from './provider/app_info';
import { localeToString } from './util/app_locale';

describe('locale resolution', () => {
  // `isEN` is true for French as well; in these rows it is false just for the two Chinese locales.
  // `inChina` follows the region, so `en_CN` sets both flags.
  it.each([
    ['fr_FR', 'fr_FR', { isEN: true, inChina: false }],
    [undefined, 'en_US', { isEN: true, inChina: false }],
    ['zh_Hant_TW', 'zh_Hant_TW', { isEN: false, inChina: false }],
    ['en_CN', 'en_CN', { isEN: true, inChina: true }],
    ['zh-Hans-CN', 'zh_Hans_CN', { isEN: false, inChina: true }],
  ])('a phone reporting %s runs in %s', (reported, expected, flags) => {
    expect(localeToString(resolveLocale(reported))).toBe(expected);
    expect(localeToString(AppInfo.locale)).toBe(expected);
    expect({ isEN: AppInfo.isEN, inChina: AppInfo.inChina }).toEqual(flags);
  });
});

describe('a failed refresh of the user data', () => {
  it('shows the message as a toast while the frame is up, and nothing once it is gone', async () => {
    render(<ToastLayer />);
    const frame = renderHook(() => useRefreshFailureToast());
    await act(async () => MyEvent.fire(new UserDataRefreshFailedEvent('Server Error [500]')));
    expect(shownToasts()).toEqual(['Server Error [500]']);
    // `ToastLayer` stays mounted, so a missing second toast shows that unmounting the hook
    // cancelled its subscription.
    frame.unmount();
    await act(async () => MyEvent.fire(new UserDataRefreshFailedEvent('Network error')));
    expect(shownToasts()).not.toContain('Network error');
  });
});

describe('a change a device did not take', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one toast for a burst of failures of one device, and another after a quiet while', async () => {
    // The hook measures the quiet time with `Date.now()`, which the fake timers also control.
    vi.useFakeTimers();
    render(<ToastLayer />);
    const frame = renderHook(() => useSendFailureToast());
    const fail = (deviceId: string) =>
      act(async () => MyEvent.fire(new DataSendFailedEvent(deviceId)));
    const notTaken = () => shownToasts().filter((t) => t === S.of().device_change_not_taken);
    await fail('QXNTLVMA4C1380F1E01');
    await fail('QXNTLVMA4C1380F1E01');
    expect(notTaken()).toHaveLength(1);
    // The quiet time is kept per device id, so a second device gets its own toast at once, with
    // the same text.
    await fail('QXNDOSED0B5C2A10F33');
    expect(notTaken()).toHaveLength(2);
    // Exactly 2000 ms is enough, because the hook holds a toast back only while less than that has
    // passed. The two earlier toasts are gone by then, which leaves one.
    await act(async () => vi.advanceTimersByTime(2000));
    await fail('QXNTLVMA4C1380F1E01');
    expect(notTaken()).toHaveLength(1);
    frame.unmount();
  });
});

describe('dark theme', () => {
  // The top byte is alpha: `0x1a` is 26, and 26 / 255 rounds to 0.102. A full `0xff` gives the
  // short hex form.
  it.each([
    [0xff09090b, '#09090b'],
    [0xffea4b50, '#ea4b50'],
    [0x1af5e0c3, 'rgba(245, 224, 195, 0.102)'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('gives the roles and text styles to the stylesheet', () => {
    const css = themeCss(darkTheme);
    expect(css).toContain('--theme-card: #27272a;');
    expect(css).toContain('--ion-background-color: #09090b;');
    expect(css).toContain('--text-display-large-size: calc(var(--npx) * 20);');
    expect(css).toContain('--text-display-large-weight: 700;');
    // `[^}]*` keeps the match inside the one rule, so a line height in a later rule cannot satisfy
    // it.
    expect(css).toMatch(
      /\.text-label-small \{[^}]*line-height: var\(--text-label-small-line-height\)/,
    );
  });
});
