import type { Page } from 'playwright-core';
import { readDemoLogin } from '../src/config/stand_in_settings';
import type { S } from '../src/i18n/i18n';
import { I18nDelegate } from '../src/i18n/i18n_delegate';
import { EN_US } from '../src/util/app_locale';

const s = await I18nDelegate.load(EN_US);
/** An account and its password. */
export interface Login {
  account: string;
  password: string;
}

const demo: Login = readDemoLogin(process.env);

/**
 * Signs an account (the demo's by default) in from the login page's intro and waits for the
 * index page; `texts` are those of the page's language.
 */
export async function signIn(page: Page, login: Login = demo, texts: S = s): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByTestId('login-panel-intro').waitFor();
  await button(texts.other_login).click();
  await page.getByPlaceholder(texts.user_name_login_hint, { exact: true }).fill(login.account);
  await page.getByPlaceholder(texts.password_hint, { exact: true }).fill(login.password);
  await button(texts.login_button_text).click();
  await page.locator('[data-testid="index-page"]:not(.ion-page-hidden)').waitFor();
}
