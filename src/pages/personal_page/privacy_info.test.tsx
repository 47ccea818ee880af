/*
 * Tests the document page against a faked HttpHelper request: what it asks for, how often, and
 * what it shows on success and on failure. Each test renders through renderPage after the setup
 * has installed the memory platform and a default reply. The last group renders nothing and checks
 * that translated titles still select the right document.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nDelegate } from '../../i18n/i18n_delegate';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { ROUTER_FUTURE } from '../../config/router_future';
import { EN_US } from '../../util/app_locale';
import { HttpHelper, type ReplyMap } from '../../util/http_helper';
import { documentType, PrivacyInfo } from './privacy_info';

let reply: ReplyMap;
let request: ReturnType<typeof vi.spyOn>;

function renderPage(title: string) {
  return render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <PrivacyInfo title={title} />
    </MemoryRouter>,
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  reply = { success: true, data: '<h1>Policy</h1><script>window.__ran = 1</script>' };
  // The fake reads reply when it is called, so a test can assign another reply before it renders.
  request = vi.spyOn(HttpHelper.instance(), 'request').mockImplementation(async () => reply);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The locale tests install a loaded text table globally; a fresh S keeps it from reaching the
  // next test.
  S._use(new S());
});

describe('the privacy page', () => {
  it('fetches its document when it opens, not when it draws again, and shows it sanitised', async () => {
    const { rerender } = renderPage(S.of().personal_menu_privacy_policy);
    await screen.findByText('Policy');
    // a development remount asks again; a redraw does not
    const asked = request.mock.calls.length;
    rerender(
      <MemoryRouter future={ROUTER_FUTURE}>
        <PrivacyInfo title={S.of().personal_menu_privacy_policy} />
      </MemoryRouter>,
    );
    expect(request).toHaveBeenCalledTimes(asked);
    // The set folds repeated requests into one, so a remount's second request passes while a
    // different path or type fails.
    expect(new Set(request.mock.calls.map((call: unknown[]) => JSON.stringify(call)))).toEqual(
      new Set([JSON.stringify(['user/privacy', { type: 'privacy' }])]),
    );
    expect(screen.getByTestId('privacy-document').querySelector('script')).toBeNull();
  });

  it('shows "web error" when the document does not come', async () => {
    reply = { success: false, error_code: 1, message: 'Network error' };
    renderPage(S.of().personal_menu_service_agreement);
    expect(await screen.findByText('web error')).toBeTruthy();
  });

  it.each(['de', 'ja', 'zh_CN'])('tells the two documents apart in %s', async (tag) => {
    // The tag zh_CN gives language zh and country CN; de has no second part, so its countryCode is
    // undefined.
    const table = await I18nDelegate.load({
      languageCode: tag.split('_')[0],
      countryCode: tag.split('_')[1],
    });
    act(() => S._use(table));
    // documentType reads the table in force, so the swap above has to come first.
    expect(documentType(table.personal_menu_privacy_policy)).toBe('privacy');
    expect(documentType(table.personal_menu_service_agreement)).toBe('service');
  });
});
