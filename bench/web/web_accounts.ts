import type { Page } from 'playwright-core';
import { readDemoLogin } from '../../src/config/stand_in_settings';
import { I18nDelegate } from '../../src/i18n/i18n_delegate';
import { EN_US } from '../../src/util/app_locale';

export interface Account {
  readonly account: string;
  readonly password: string;
}

/** The stand-ins' demo account: a gateway and a cloud light among its devices. */
export function demoAccount(): Account {
  return readDemoLogin(process.env);
}

async function post(backendUrl: string, path: string, body: Record<string, unknown>) {
  const response = await fetch(backendUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { success?: boolean; data?: unknown };
  if (reply.success !== true) throw new Error(`${path}: refused`);
  return reply.data;
}

/** A new account on the stand-in back end, without devices (so without gateway or cloud links). */
export async function registeredAccount(backendUrl: string): Promise<Account> {
  const account = `bench-${Date.now()}@verdalis.app`;
  const password = 'bench-password';
  await post(backendUrl, 'user/register_code', { account });
  const code = await post(backendUrl, '__test/last_code', { kind: 'regist', account });
  await post(backendUrl, 'user/regist', { user_tel: account, user_password: password, code });
  return { account, password };
}

/** Signs in on the login page's intro, as a keeper would. */
export async function signIn(page: Page, { account, password }: Account): Promise<void> {
  const s = await I18nDelegate.load(EN_US);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByTestId('login-panel-intro').waitFor();
  await button(s.other_login).click();
  await page.getByPlaceholder(s.user_name_login_hint, { exact: true }).fill(account);
  await page.getByPlaceholder(s.password_hint, { exact: true }).fill(password);
  await button(s.login_button_text).click();
}
