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

/** The centre of the first element shown that `find` (an expression run in the page) returns. */
async function centreOf(page: Page, find: string): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    `(() => {
      const el = ${find};
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : false;
    })()`,
    undefined,
    { polling: 100 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

const shown = (selector: string, test: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.getBoundingClientRect().width > 0 && ${test})`;

/**
 * Signs in on the login page's intro, as a keeper would, with the mouse and keyboard only:
 * Playwright's locators put a second copy of its selector engine (about 0.9 MB) into the
 * page's heap, which the blank app's figure does not carry.
 */
export async function signIn(page: Page, { account, password }: Account): Promise<void> {
  const s = await I18nDelegate.load(EN_US);
  const click = async (find: string) => {
    const { x, y } = await centreOf(page, find);
    await page.mouse.click(x, y);
  };
  const button = (name: string) =>
    shown('button, ion-button, [role=button]', `el.textContent.trim() === ${JSON.stringify(name)}`);
  const field = (placeholder: string) =>
    shown('input', `el.placeholder === ${JSON.stringify(placeholder)}`);
  await click(button(s.other_login));
  await click(field(s.user_name_login_hint));
  await page.keyboard.type(account);
  await click(field(s.password_hint));
  await page.keyboard.type(password);
  await click(button(s.login_button_text));
}
