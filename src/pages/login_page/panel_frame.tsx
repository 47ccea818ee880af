import { type FormEvent, type ReactNode, useState } from 'react';
import { focusWhenOverlaysGone } from '../../components/app_overlay';
import { assetUrl } from '../../components/asset_url';
import { Indicator } from '../../components/indicator';
import { MyTextField, type MyTextFieldProps } from '../../components/my_text_field';
import { S, type TextKey } from '../../i18n/i18n';
import type { FormField, FormProblem } from './form_checks';
import { useLoginInfo } from './login_info_context';

export type LoginPanel = 'intro' | 'login' | 'regist' | 'forgotPassword';

export interface PanelProps {
  changePanel: (panel: LoginPanel) => void;
}

interface PanelFrameProps {
  name: LoginPanel;
  /**
   * The panel's heading for screen readers (the logo is the heading when there is none); the
   * focus goes to it when the panel is switched to.
   */
  title?: string;
  /** A form panel: its action runs on the submit button and on Enter in a field. */
  onSubmit?: (form: HTMLFormElement) => void;
  children: ReactNode;
  action: ReactNode;
  secondary: ReactNode;
}

/** The logo on top, the panel's content, and its two buttons at the foot. */
export function PanelFrame({
  name,
  title,
  onSubmit,
  children,
  action,
  secondary,
}: PanelFrameProps) {
  const logo = (
    <img className="login-panel__logo" src={assetUrl('images/logo.png')} alt="Verdalis" />
  );
  const body = (
    <>
      {title === undefined ? (
        <h1 className="login-panel__heading">{logo}</h1>
      ) : (
        <>
          <h1 className="visually-hidden">{title}</h1>
          {logo}
        </>
      )}
      <div className={onSubmit ? 'login-panel__inputs' : 'login-panel__intro'}>{children}</div>
      <div className="login-panel__buttons">
        {action}
        <div className="login-panel__secondary">{secondary}</div>
      </div>
    </>
  );
  const className = `login-panel login-panel--${onSubmit ? 'form' : 'intro'}`;
  if (!onSubmit)
    return (
      <div className={className} data-testid={`login-panel-${name}`}>
        {body}
      </div>
    );
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit(event.currentTarget);
  };
  return (
    // the form says itself what is wrong, in the app's words and dialog
    <form className={className} data-testid={`login-panel-${name}`} noValidate onSubmit={submit}>
      {body}
    </form>
  );
}

/**
 * Tells what is wrong with a form before anything is sent; once the alert has gone the focus
 * is in the field at fault.
 */
export function tellProblem(form: HTMLFormElement, problem: FormProblem): void {
  const field = form.elements.namedItem(problem.field);
  Indicator.alert({
    msg: S.of()[problem.text],
    singleButton: true,
    onClosed: () => {
      if (field instanceof HTMLElement) focusWhenOverlaysGone(field);
    },
  });
}

const FIELD_LOOK = {
  fillColor: 'color-mix(in srgb, var(--theme-card) 50%, transparent)',
  focusColor: 'color-mix(in srgb, var(--theme-card) 75%, transparent)',
  enabledBorderWidth: 0,
  focusedBorderWidth: 0,
} satisfies Partial<MyTextFieldProps>;

type Autofill = 'current-password' | 'new-password';

/** The account field; it starts with the account held, which is what the panel's action sends. */
export function AccountField({ hint, width }: { hint: TextKey; width?: string }) {
  const loginInfo = useLoginInfo();
  const [initial] = useState(() => loginInfo.account);
  return (
    <MyTextField
      {...FIELD_LOOK}
      name={'account' satisfies FormField}
      autoComplete="username"
      text={initial}
      hintText={S.of()[hint]}
      keyboardType="email"
      lengthLimiting={null}
      width={width}
      onChanged={(text) => (loginInfo.account = text)}
    />
  );
}

export function PasswordField({ autofill }: { autofill: Autofill }) {
  const loginInfo = useLoginInfo();
  const [initial] = useState(() => loginInfo.password);
  return (
    <MyTextField
      {...FIELD_LOOK}
      name={'password' satisfies FormField}
      autoComplete={autofill}
      text={initial}
      hintText={S.of().password_hint}
      isPassword
      onChanged={(text) => (loginInfo.password = text)}
    />
  );
}

export function RepeatPasswordField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <MyTextField
      {...FIELD_LOOK}
      name={'repeat' satisfies FormField}
      autoComplete="new-password"
      hintText={S.of().password_repeat_hint}
      isPassword
      onChanged={onChanged}
    />
  );
}

export function CodeField({ onChanged }: { onChanged: (code: string) => void }) {
  return (
    <MyTextField
      {...FIELD_LOOK}
      name={'code' satisfies FormField}
      autoComplete="one-time-code"
      hintText={S.of().input_verification_code}
      keyboardType="number"
      lengthLimiting={6}
      allowFormatter={/\d/}
      onChanged={onChanged}
    />
  );
}
