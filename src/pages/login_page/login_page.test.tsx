/*
 * Drives the whole login page through its buttons and fields and checks what a visitor sees: the
 * panel shown, the alert text and icon, and the countdown on the code button. The page creates its
 * own `LoginInfo`, so requests are intercepted on `LoginInfo.prototype`, and results are read from
 * alerts, mock calls and the static `AppInfo.user`. Static app state, the overlay stack, timers
 * and prototype spies all outlive a render, which is why the hooks set or clear them around each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { openLayerTexts } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { S } from '../../i18n/i18n';
import { User } from '../../model/user';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { LoginError, LoginInfo } from '../../provider/login_info';
import { type RootHolders, RootHoldersContext } from '../../provider/root_holders';
import { EN_US } from '../../util/app_locale';
import { LoginPage } from './login_page';

const s = S.of();

/**
 * Only `appInfo` is supplied, and the cast hides that the other holders are absent; a component
 * that needs another one finds it undefined here. `IndicatorHost` stands beside the page, so that
 * alerts are rendered into the same document.
 */
function renderLoginPage(platformName: 'ios' | 'android' = 'android') {
  const holders = { appInfo: new AppInfo(platformName) } as unknown as RootHolders;
  return render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>
        <LoginPage />
      </RootHoldersContext.Provider>
      <IndicatorHost />
    </MemoryRouter>,
  );
}

/**
 * The role query throws unless exactly one button has this name, so a tap also checks that the
 * button is on the panel shown.
 */
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
/**
 * Replaces the whole value in a single change event; it doesn't type key by key.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * The pattern fits all panels, and the query throws on two matches, so this also proves that the
 * old panel has gone.
 */
const shownPanel = () => screen.getByTestId(/^login-panel-/).dataset.testid;
const alertTexts = () => openLayerTexts();
/** The image of the open alert: the success or the error icon. */
const alertImage = () =>
  document.querySelector('[data-layer="open"] .indicator-alert__image img')?.getAttribute('src');
/** Enter in a field of the panel's form, as the browser turns it into a submit. */
const submitPanel = () => fireEvent.submit(screen.getByTestId(/^login-panel-/));
const ACCOUNT = 'kim@verdalis.app';

// A test that signs in leaves its user in the static `AppInfo`; without the reset, the next test
// would start signed in.
beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  AppInfo._setValues({ user: null });
  // jsdom plays no media
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
// The page is unmounted first, then the overlays are closed, because the stack is a module-level
// object that `cleanup` doesn't empty. Real timers return here even when a test with fake ones
// failed halfway.
afterEach(() => {
  cleanup();
  act(() => overlayStack.closeEverything());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginPage panels', () => {
  it('moves between the four panels by their buttons', () => {
    renderLoginPage();
    // The order matters, since each button has to exist on the panel the previous step led to:
    // intro, login, forgotPassword, back to login, intro, regist, intro. On the forgotPassword
    // panel `login_button_text` is the secondary button, while on the login panel the same text is
    // the submit button.
    const walk: [string, string][] = [
      [s.other_login, 'login-panel-login'],
      [s.forgot_password, 'login-panel-forgotPassword'],
      [s.login_button_text, 'login-panel-login'],
      [s.back_button, 'login-panel-intro'],
      [s.regist_button_text, 'login-panel-regist'],
      [s.back_button, 'login-panel-intro'],
    ];
    expect(shownPanel()).toBe('login-panel-intro');
    for (const [button, panel] of walk) {
      tap(button);
      expect(shownPanel()).toBe(panel);
    }
  });

  it.each([
    ['ios', [s.apple_login, s.google_login]],
    ['android', [s.google_login]],
  ] as const)('offers the social sign-ins of %s', (platformName, buttons) => {
    renderLoginPage(platformName);
    // Filtering a fixed list keeps its order and drops what isn't shown, so android must yield
    // exactly the Google button and ios both, Apple first.
    const offered = [s.apple_login, s.google_login].filter((text) => screen.queryByText(text));
    expect(offered).toEqual(buttons);
  });

  it('shows the account typed in one panel in the next, where its action sends it', () => {
    renderLoginPage();
    tap(s.other_login);
    type(s.user_name_login_hint, 'kim@verdalis.app');
    // The switch mounts a new account field, so the text can reach it only through
    // `loginInfo.account`, which the first field wrote on change.
    tap(s.forgot_password);
    expect(screen.getByPlaceholderText(s.user_name_login_hint)).toHaveProperty(
      'value',
      'kim@verdalis.app',
    );
  });

  it('alerts the code of a failed login and stays on the form', async () => {
    vi.spyOn(LoginInfo.prototype, 'login').mockRejectedValue(new LoginError(105));
    renderLoginPage();
    tap(s.other_login);
    type(s.user_name_login_hint, ACCOUNT);
    type(s.password_hint, 'secret');
    // The async `act` waits until the rejected login has been handled and its alert rendered; with
    // a plain call the next line could run too early.
    await act(async () => submitPanel());
    expect(alertTexts()).toEqual([expect.stringContaining(s.error_msg_wrong_user)]);
    expect(shownPanel()).toBe('login-panel-login');
  });

  it.each([
    ['an empty form names the account', '', '', s.user_name_login_hint],
    ['a form without password names it', ACCOUNT, '', s.password_hint],
  ])('%s and sends nothing', (_case, account, password, alert) => {
    // The spy replaces nothing and only records, so a login that slipped past the check would be
    // counted below.
    const login = vi.spyOn(LoginInfo.prototype, 'login');
    renderLoginPage();
    tap(s.other_login);
    if (account) type(s.user_name_login_hint, account);
    if (password) type(s.password_hint, password);
    // No waiting is needed here: the check and its alert run inside the submit handler, before any
    // promise.
    submitPanel();
    expect(alertTexts()).toEqual([expect.stringContaining(alert)]);
    expect(login).not.toHaveBeenCalled();
  });

  it('confirms a reset password with the success icon before the sign-in form returns', async () => {
    vi.spyOn(LoginInfo.prototype, 'resetPassword').mockResolvedValue(new User('t', ACCOUNT));
    renderLoginPage();
    tap(s.other_login);
    tap(s.forgot_password);
    type(s.user_name_login_hint, ACCOUNT);
    type(s.input_verification_code, '123456');
    type(s.password_hint, 'new-secret');
    await act(async () => submitPanel());
    expect(alertTexts()).toEqual([expect.stringContaining(s.password_changed)]);
    expect(alertImage()).toBe('/images/alert_success.png');
    // The reset has already succeeded and the user is set, but the panel changes only when the
    // alert closes. Pressing its button runs `onClosed`, which leads to the login panel.
    expect(shownPanel()).toBe('login-panel-forgotPassword');
    expect(AppInfo.user?.username).toBe(ACCOUNT);
    act(() => tap(s.positive_button));
    expect(shownPanel()).toBe('login-panel-login');
  });
});

// Apart from the empty form, each row breaks one rule and satisfies the others, so the alert
// identifies the rule. The last row shows that blanks count: ' abcde' has 6 characters and passes
// the length check, but differs from the repeat 'abcde'.
describe('registration checks', () => {
  it.each([
    ['an empty form, naming its first field', '', '', '', undefined, s.user_name_hint],
    ['a malformed address', 'kim@verdalis', '1', 'abcdef', 'abcdef', s.email_malformed],
    ['a form without code', ACCOUNT, '', 'abcdef', 'abcdef', s.input_verification_code],
    ['a password of 5 characters', ACCOUNT, '1', 'abcde', 'abcde', s.error_msg_password_lang],
    ['a password that differs', ACCOUNT, '1', 'abcdef', 'abcdeg', s.inconsistent_password],
    ['a repeat never typed', ACCOUNT, '1', 'abcdef', undefined, s.password_repeat_hint],
    ['a repeat without the blank', ACCOUNT, '1', ' abcde', 'abcde', s.inconsistent_password],
  ])('refuses %s before sending anything', (_case, account, code, password, repeat, alert) => {
    const registerUser = vi.spyOn(LoginInfo.prototype, 'registerUser');
    renderLoginPage();
    tap(s.regist_button_text);
    if (account) type(s.user_name_hint, account);
    if (code) type(s.input_verification_code, code);
    if (password) type(s.password_hint, password);
    // With `undefined` the field is left untouched, which the form reports as a missing repeat and
    // not as a differing one.
    if (repeat !== undefined) type(s.password_repeat_hint, repeat);
    // Goes through the submit button, the other way into the form's `onSubmit` besides Enter.
    tap(s.register);
    expect(alertTexts()).toEqual([expect.stringContaining(alert)]);
    expect(alertImage()).toBe('/images/alert.png');
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('registers a password of 6 characters with the code typed', async () => {
    const registerUser = vi
      .spyOn(LoginInfo.prototype, 'registerUser')
      .mockResolvedValue(new User('t', 'kim@verdalis.app'));
    // A registration asks for the support areas once the user is set; the stub answers that
    // request, and the count below checks that it is made once.
    const askAreas = vi.spyOn(AppInfo.prototype, 'checkSupportArea').mockResolvedValue(true);
    renderLoginPage();
    tap(s.regist_button_text);
    type(s.user_name_hint, 'kim@verdalis.app');
    type(s.input_verification_code, '123456');
    // Exactly 6 characters, the shortest length accepted; the comma counts like any other
    // character.
    type(s.password_hint, 'abc,ef');
    type(s.password_repeat_hint, 'abc,ef');
    await act(async () => tap(s.register));
    expect(registerUser).toHaveBeenCalledWith('123456');
    // `mock.contexts[0]` is the `this` of the first call. The code travels as an argument, but
    // account and password are read from the `LoginInfo` itself, so they have to be checked there.
    expect(registerUser.mock.contexts[0]).toMatchObject({
      account: 'kim@verdalis.app',
      password: 'abc,ef',
    });
    expect(AppInfo.user?.username).toBe('kim@verdalis.app');
    expect(askAreas).toHaveBeenCalledTimes(1);
  });
});

describe('GetCodeButton', () => {
  const button = () => screen.getByTestId('get-code-button');

  // The async variant lets promises settle between timers, and `act` renders the state changes
  // they cause before the next assertion.
  async function advance(ms: number) {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  }

  it('counts down a minute after a code was sent, deaf to presses meanwhile', async () => {
    // Fake timers have to be in place before the page is rendered, or a timer started earlier
    // would run on the real clock and escape `advance`.
    vi.useFakeTimers();
    const request = vi
      .spyOn(LoginInfo.prototype, 'getForgotPasswordCode')
      .mockResolvedValue({ success: true });
    renderLoginPage();
    tap(s.other_login);
    tap(s.forgot_password);
    type(s.user_name_login_hint, ACCOUNT);
    await act(async () => fireEvent.click(button()));
    expect(alertTexts()).toEqual([expect.stringContaining(s.verification_code_sent)]);
    expect(alertImage()).toBe('/images/alert_success.png');
    // The label stays unchanged until the first tick, although the button is already disabled.
    expect(button().textContent).toBe(s.get_verification);
    expect(button().getAttribute('aria-disabled')).toBe('true');

    await advance(1000);
    expect(button().textContent).toBe(`59${s.retry_count}`);
    // A press at 59 has to be ignored; the request count at the end of the test would be 2
    // otherwise.
    fireEvent.click(button());
    // Now 60 seconds have passed and the label reads 0, still disabled. The tick at 61 seconds
    // makes the button ready again and leaves no timer behind.
    await advance(59_000);
    expect(button().textContent).toBe(`0${s.retry_count}`);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await advance(1000);
    expect(button().textContent).toBe(s.get_verification);
    expect(button().getAttribute('aria-disabled')).toBe('false');
    expect(request).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down for the address the code went to: another address may have one at once', async () => {
    vi.useFakeTimers();
    const sentTo: string[] = [];
    // A `function` and not an arrow, because the mock needs the calling `LoginInfo` as `this` to
    // note which account the code was asked for.
    vi.spyOn(LoginInfo.prototype, 'getForgotPasswordCode').mockImplementation(function (
      this: LoginInfo,
    ) {
      sentTo.push(this.account);
      return Promise.resolve({ success: true });
    });
    renderLoginPage();
    tap(s.other_login);
    tap(s.forgot_password);
    type(s.user_name_login_hint, 'kim@verdalis.ap');
    await act(async () => fireEvent.click(button()));
    act(() => overlayStack.closeEverything());
    await advance(5000);
    // Five ticks after the code was sent, 60 - 5 = 55.
    expect(button().textContent).toBe(`55${s.retry_count}`);

    // The first address lacks the last letter of `ACCOUNT`. Correcting it frees the button at
    // once, with no time advanced, and the next press starts a wait for the new address.
    type(s.user_name_login_hint, ACCOUNT);
    expect(button().getAttribute('aria-disabled')).toBe('false');
    expect(button().textContent).toBe(s.get_verification);
    await act(async () => fireEvent.click(button()));
    expect(sentTo).toEqual(['kim@verdalis.ap', ACCOUNT]);
    expect(button().getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['an empty account, naming the field', '', s.user_name_hint],
    ['a malformed address', 'kim', s.email_malformed],
  ])('refuses %s and sends nothing', async (_case, account, alert) => {
    const request = vi.spyOn(LoginInfo.prototype, 'getRegisterCode');
    renderLoginPage();
    tap(s.regist_button_text);
    if (account) type(s.user_name_hint, account);
    await act(async () => fireEvent.click(button()));
    expect(alertTexts()).toEqual([expect.stringContaining(alert)]);
    expect(request).not.toHaveBeenCalled();
    // A refused press starts no countdown, so the visitor can correct the address and press again.
    expect(button().getAttribute('aria-disabled')).toBe('false');
  });

  it('alerts a failed request and is ready again at once', async () => {
    vi.useFakeTimers();
    const request = vi
      .spyOn(LoginInfo.prototype, 'getRegisterCode')
      .mockRejectedValue(new LoginError(105));
    renderLoginPage();
    tap(s.regist_button_text);
    type(s.user_name_hint, ACCOUNT);
    await act(async () => fireEvent.click(button()));
    expect(alertTexts()).toEqual([expect.stringContaining(s.error_msg_wrong_user)]);
    expect(button().textContent).toBe(s.get_verification);
    // Had the failure started a countdown, the label would read 55 by now. The second press has to
    // reach the request, which makes two calls.
    await advance(5000);
    expect(button().textContent).toBe(s.get_verification);
    await act(async () => fireEvent.click(button()));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('stops its countdown when its panel goes', async () => {
    vi.useFakeTimers();
    vi.spyOn(LoginInfo.prototype, 'getForgotPasswordCode').mockResolvedValue({ success: true });
    renderLoginPage();
    tap(s.other_login);
    tap(s.forgot_password);
    type(s.user_name_login_hint, ACCOUNT);
    await act(async () => fireEvent.click(button()));
    act(() => overlayStack.closeEverything());
    // Leads to the login panel, which has no code button, so the button is unmounted with about 60
    // seconds still to count.
    tap(s.login_button_text);
    // an interval left behind would still be pending after any one-off timer has run
    await advance(5000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
