import { useEffect, useRef, useState } from 'react';
import { ErrorHandler } from '../../components/error_handler';
import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import { CodeType, loginErrorCode } from '../../provider/login_info';
import { useLoginInfo } from './login_info_context';

/** Seconds before another code may be asked for. */
const CODE_COUNTDOWN_S = 60;

/**
 * Asks for a verification code of `codeType` for the account typed so far, then counts
 * down a minute before it can ask again. A failed request leaves it ready at once.
 */
export function GetCodeButton({ codeType }: { codeType: CodeType }) {
  const loginInfo = useLoginInfo();
  const s = S.of();
  const [enabled, setEnabledState] = useState(true);
  // read by presses that come before the next render
  const enabledNow = useRef(true);
  const setEnabled = (value: boolean) => {
    enabledNow.current = value;
    setEnabledState(value);
  };
  // the seconds left while counting down; none before and after
  const [countdown, setCountdown] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const startCountdown = () => {
    let left = CODE_COUNTDOWN_S;
    timer.current = setInterval(() => {
      if (left < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        setCountdown(undefined);
        setEnabled(true);
        return;
      }
      left--;
      setCountdown(left);
    }, 1000);
  };

  const press = async () => {
    if (!enabledNow.current) return;
    setEnabled(false);
    try {
      await (codeType === CodeType.regist
        ? loginInfo.getRegisterCode()
        : loginInfo.getForgotPasswordCode());
    } catch (error) {
      if (!mounted.current) return;
      ErrorHandler.alertError(loginErrorCode(error));
      setEnabled(true);
      return;
    }
    if (!mounted.current) return;
    startCountdown();
    Indicator.alert({ msg: s.verification_code_sent, singleButton: true });
  };

  const label = countdown === undefined ? s.get_verification : `${countdown}${s.retry_count}`;
  return (
    <div className="get-code-button">
      <button
        type="button"
        className="get-code-button__button control-reset-button control-text"
        aria-disabled={!enabled}
        data-testid="get-code-button"
        onClick={() => void press()}
      >
        <span
          className={`get-code-button__label${enabled ? '' : ' get-code-button__label--disabled'}`}
        >
          {label}
        </span>
      </button>
    </div>
  );
}
