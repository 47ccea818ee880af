import { IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../components/asset_url';
import { Indicator } from '../../components/indicator';
import { MyText } from '../../components/my_text';
import { MyTextField, type MyTextFieldProps } from '../../components/my_text_field';
import { NewButton, NewButtonWithIcon, NewTextButton } from '../../components/new_button';
import { S } from '../../i18n/i18n';
import { AppInfo } from '../../provider/app_info';
import { CodeType } from '../../provider/login_info';
import { useRootHolders } from '../../provider/root_holders';
import { GetCodeButton } from './get_code_button';
import { useLoginInfo } from './login_info_context';
import { runSignIn, signInWithAppleFlow, signInWithGoogleFlow } from './sign_in';

export type LoginPanel = 'intro' | 'login' | 'regist' | 'forgotPassword';

export interface PanelProps {
  changePanel: (panel: LoginPanel) => void;
}

/** Shortest password the registration accepts, counted as it is sent. */
const MIN_PASSWORD_LENGTH = 6;

/** The logo on top, the panel's content, and its two buttons at the foot. */
function PanelFrame({
  name,
  form,
  children,
  action,
  secondary,
}: {
  name: LoginPanel;
  form: boolean;
  children: ReactNode;
  action: ReactNode;
  secondary: ReactNode;
}) {
  return (
    <div
      className={`login-panel login-panel--${form ? 'form' : 'intro'}`}
      data-testid={`login-panel-${name}`}
    >
      <img className="login-panel__logo" src={assetUrl('images/logo.png')} alt="Verdalis" />
      {form ? (
        <div className="login-panel__inputs">{children}</div>
      ) : (
        <div className="login-panel__intro">{children}</div>
      )}
      <div className="login-panel__buttons">
        {action}
        <div className="login-panel__secondary">{secondary}</div>
      </div>
    </div>
  );
}

const FIELD_LOOK = {
  fillColor: 'color-mix(in srgb, var(--theme-card) 50%, transparent)',
  focusColor: 'color-mix(in srgb, var(--theme-card) 75%, transparent)',
  enabledBorderWidth: 0,
  focusedBorderWidth: 0,
} satisfies Partial<MyTextFieldProps>;

/** The account field; it starts with the account held, which is what the panel's action sends. */
function AccountField({ hint, width }: { hint: string; width?: string }) {
  const loginInfo = useLoginInfo();
  const [initial] = useState(() => loginInfo.account);
  return (
    <MyTextField
      {...FIELD_LOOK}
      text={initial}
      hintText={hint}
      keyboardType="email"
      lengthLimiting={null}
      width={width}
      onChanged={(text) => (loginInfo.account = text)}
    />
  );
}

function PasswordField() {
  const loginInfo = useLoginInfo();
  const [initial] = useState(() => loginInfo.password);
  return (
    <MyTextField
      {...FIELD_LOOK}
      text={initial}
      hintText={S.of().password_hint}
      isPassword
      onChanged={(text) => (loginInfo.password = text)}
    />
  );
}

function CodeField({ onChanged }: { onChanged: (code: string) => void }) {
  return (
    <MyTextField
      {...FIELD_LOOK}
      hintText={S.of().input_verification_code}
      keyboardType="number"
      lengthLimiting={6}
      allowFormatter={/\d/}
      onChanged={onChanged}
    />
  );
}

/** The account with the code button at its far end. */
function AccountWithCodeRow({ codeType, hint }: { codeType: CodeType; hint: string }) {
  return (
    <div className="login-panel__code-row">
      <AccountField hint={hint} width="calc(var(--px) * 450)" />
      <GetCodeButton codeType={codeType} />
    </div>
  );
}

function SecondaryButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <NewTextButton text={text} onTap={onTap} textColor="#000000" />;
}

export function IntroWidget({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const { appInfo } = useRootHolders();
  return (
    <PanelFrame
      name="intro"
      form={false}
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
  const { appInfo } = useRootHolders();
  return (
    <PanelFrame
      name="login"
      form
      action={
        <NewButton
          text={s.login_button_text}
          onTap={() => void runSignIn(appInfo, 'signIn', () => loginInfo.login())}
        />
      }
      secondary={<SecondaryButton text={s.back_button} onTap={() => changePanel('intro')} />}
    >
      <AccountField hint={s.user_name_login_hint} />
      <PasswordField />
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

/** Why a registration is refused before anything is sent, or none. */
function registrationRefusal(
  password: string,
  repeat: string | undefined,
): 'error_msg_password_lang' | 'inconsistent_password' | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return 'error_msg_password_lang';
  if (repeat === undefined || password !== repeat) return 'inconsistent_password';
  return undefined;
}

export function RegistWidget({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const { appInfo } = useRootHolders();
  const [repeat, setRepeat] = useState<string | undefined>(undefined);
  const [code, setCode] = useState<string | undefined>(undefined);
  const register = () => {
    const refusal = registrationRefusal(loginInfo.password, repeat);
    if (refusal) {
      Indicator.alert({ msg: s[refusal], singleButton: true });
      return;
    }
    void runSignIn(appInfo, 'registration', () => loginInfo.registerUser(code || undefined));
  };
  return (
    <PanelFrame
      name="regist"
      form
      action={<NewButton text={s.register} onTap={register} />}
      secondary={<SecondaryButton text={s.back_button} onTap={() => changePanel('intro')} />}
    >
      <AccountWithCodeRow codeType={CodeType.regist} hint={s.user_name_hint} />
      <CodeField onChanged={setCode} />
      <PasswordField />
      <MyTextField
        {...FIELD_LOOK}
        hintText={s.password_repeat_hint}
        isPassword
        onChanged={setRepeat}
      />
    </PanelFrame>
  );
}

export function ForgotPassword({ changePanel }: PanelProps) {
  const s = S.of();
  const loginInfo = useLoginInfo();
  const { appInfo } = useRootHolders();
  const [code, setCode] = useState<string | undefined>(undefined);
  const reset = async () => {
    if (await runSignIn(appInfo, 'passwordReset', () => loginInfo.resetPassword(code || undefined)))
      changePanel('login');
  };
  return (
    <PanelFrame
      name="forgotPassword"
      form
      action={<NewButton text={s.reset_password} onTap={() => void reset()} />}
      secondary={<SecondaryButton text={s.login_button_text} onTap={() => changePanel('login')} />}
    >
      <AccountWithCodeRow codeType={CodeType.resetPassword} hint={s.user_name_login_hint} />
      <CodeField onChanged={setCode} />
      <PasswordField />
    </PanelFrame>
  );
}
