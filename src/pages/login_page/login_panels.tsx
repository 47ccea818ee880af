/*
 * Draws the four panels of the login page and turns their buttons into sign-in calls. Account and
 * password live in the `LoginInfo` from the context and so outlast a panel switch, while the
 * verification code and the repeated password are state of one panel and are gone when it is
 * replaced. On submit a panel runs its check first; a problem goes to `tellProblem` and ends the
 * attempt, otherwise `runSignIn` carries out the request. Moving between panels goes through
 * `changePanel`.
 */
import { IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';
import { useState } from 'react';
import { ALERT_SUCCESS_IMAGE, Indicator } from '../../components/indicator';
import { MyText } from '../../components/my_text';
import { NewButton, NewButtonWithIcon, NewTextButton } from '../../components/new_button';
import { S } from '../../i18n/i18n';
import { AppInfo } from '../../provider/app_info';
import { CodeType } from '../../provider/login_info';
import { useAppInfo } from '../../provider/root_holders';
import { loginProblem, passwordResetProblem, registrationProblem } from './form_checks';
import { GetCodeButton } from './get_code_button';
import { useLoginInfo } from './login_info_context';
import {
  AccountField,
  CodeField,
  type PanelProps,
  PanelFrame,
  PasswordField,
  RepeatPasswordField,
  tellProblem,
} from './panel_frame';
import { runSignIn, signInWithAppleFlow, signInWithGoogleFlow } from './sign_in';

/** The account with the code button at its far end. */
function AccountWithCodeRow({ codeType }: { codeType: CodeType }) {
  // One key serves both as the placeholder and as `accountHint` of the code button, so the alert
  // for an empty account names the field by the words the visitor sees in it. The two must stay
  // the same.
  const hint = codeType === CodeType.regist ? 'user_name_hint' : 'user_name_login_hint';
  return (
    <div className="login-panel__code-row">
      <AccountField hint={hint} width="calc(var(--px) * 450)" />
      <GetCodeButton codeType={codeType} accountHint={hint} />
    </div>
  );
}

function SecondaryButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <NewTextButton text={text} onTap={onTap} textColor="#000000" />;
}

/**
 * Passes neither `title` nor `onSubmit`, so `PanelFrame` makes the logo the heading and renders a
 * plain `div` instead of a form. The social sign-ins start directly from their buttons, with no
 * form check before them.
 */
export function IntroWidget({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const appInfo = useAppInfo();
  return (
    <PanelFrame
      name="intro"
      action={<NewButton text={s.other_login} onTap={() => changePanel('login')} />}
      secondary={
        <SecondaryButton text={s.regist_button_text} onTap={() => changePanel('regist')} />
      }
    >
      <div className="login-panel__social">
        {AppInfo.platform === 'ios' && (
          <NewButtonWithIcon
            text={s.apple_login}
            onTap={() => void signInWithAppleFlow(loginInfo, appInfo)}
          />
        )}
        <div className="login-panel__google">
          <NewButtonWithIcon
            text={s.google_login}
            icon={<IonIcon icon={logoGoogle} aria-hidden="true" />}
            backgroundColor="#ffffff"
            onTap={() => void signInWithGoogleFlow(loginInfo, appInfo)}
          />
        </div>
      </div>
    </PanelFrame>
  );
}

export function LoginWidget({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const appInfo = useAppInfo();
  const logIn = (form: HTMLFormElement) => {
    // The fields assign to `loginInfo` without causing a render, so its values have to be read
    // here, at submit time; copies taken while rendering would be stale.
    const problem = loginProblem(loginInfo.account, loginInfo.password);
    if (problem) return tellProblem(form, problem);
    // The promise can be dropped: when the login fails, `runSignIn` shows the alert itself and
    // resolves to false, and the panel stays as it is.
    void runSignIn(appInfo, 'signIn', () => loginInfo.login());
  };
  return (
    <PanelFrame
      name="login"
      title={s.login_button_text}
      onSubmit={logIn}
      action={<NewButton text={s.login_button_text} submit />}
      secondary={<SecondaryButton text={s.back_button} onTap={() => changePanel('intro')} />}
    >
      <AccountField hint="user_name_login_hint" />
      <PasswordField autofill="current-password" />
      <div className="login-panel__link-box">
        <button
          type="button"
          className="login-panel__link control-reset-button"
          onClick={() => changePanel('forgotPassword')}
        >
          <MyText text={s.forgot_password} size={28} />
        </button>
      </div>
    </PanelFrame>
  );
}

export function RegistWidget({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const appInfo = useAppInfo();
  // Undefined until the field is first changed, which lets the check tell a repeat never typed
  // from one that differs. It isn't kept in `loginInfo`, because it serves only this comparison
  // and is never sent.
  const [repeat, setRepeat] = useState<string | undefined>(undefined);
  const [code, setCode] = useState<string | undefined>(undefined);
  const register = (form: HTMLFormElement) => {
    const { account, password } = loginInfo;
    // Goes to the check as one object, because the rules span fields: the repeat is compared with
    // the password. With 'abcdef' and 'abcdeg' the form is refused and no request is made.
    const problem = registrationProblem({ account, code, password, repeat });
    if (problem) return tellProblem(form, problem);
    // Only the code is passed; `registerUser` finds account and password on `loginInfo`, where the
    // fields have put them.
    void runSignIn(appInfo, 'registration', () => loginInfo.registerUser(code));
  };
  return (
    <PanelFrame
      name="regist"
      title={s.register}
      onSubmit={register}
      action={<NewButton text={s.register} submit />}
      secondary={<SecondaryButton text={s.back_button} onTap={() => changePanel('intro')} />}
    >
      <AccountWithCodeRow codeType={CodeType.regist} />
      <CodeField onChanged={setCode} />
      <PasswordField autofill="new-password" />
      <RepeatPasswordField onChanged={setRepeat} />
    </PanelFrame>
  );
}

/**
 * Sets a new password and then leads back to the login panel. Unlike the other forms it has a step
 * of its own after `runSignIn`, because the 'passwordReset' road stores the user but doesn't open
 * the index page.
 */
export function ForgotPassword({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const appInfo = useAppInfo();
  const [code, setCode] = useState<string | undefined>(undefined);
  const reset = async (form: HTMLFormElement) => {
    const { account, password } = loginInfo;
    const problem = passwordResetProblem({ account, code, password });
    if (problem) return tellProblem(form, problem);
    // False means that the reset failed and its alert has been shown, so neither the success alert
    // nor the panel change may follow.
    if (!(await runSignIn(appInfo, 'passwordReset', () => loginInfo.resetPassword(code)))) return;
    // the keeper learns that the new password holds before signing in with it
    Indicator.alert({
      msg: s.password_changed,
      imagePath: ALERT_SUCCESS_IMAGE,
      singleButton: true,
      // Runs when the alert closes, not when it opens, so the form stays behind the message. The
      // login panel's fields then start with the account and password that `loginInfo` holds, and
      // the visitor needn't type them again.
      onClosed: () => changePanel('login'),
    });
  };
  return (
    <PanelFrame
      name="forgotPassword"
      title={s.reset_password}
      onSubmit={(form) => void reset(form)}
      action={<NewButton text={s.reset_password} submit />}
      secondary={<SecondaryButton text={s.login_button_text} onTap={() => changePanel('login')} />}
    >
      <AccountWithCodeRow codeType={CodeType.resetPassword} />
      <CodeField onChanged={setCode} />
      <PasswordField autofill="new-password" />
    </PanelFrame>
  );
}
