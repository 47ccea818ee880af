import { useEffect, useRef, useState } from 'react';
import { ErrorHandler } from '../../components/error_handler';
import { ALERT_SUCCESS_IMAGE, Indicator } from '../../components/indicator';
import { useListenable } from '../../components/use_listenable';
import { S, type TextKey } from '../../i18n/i18n';
import { CodeType, loginErrorCode } from '../../provider/login_info';
import { accountProblem } from './form_checks';
import { useLoginInfo } from './login_info_context';
import { tellProblem } from './panel_frame';

/** Seconds before another code may be asked for the same address. */
const CODE_COUNTDOWN_S = 60;

/** The minute after a code went to `account`: the seconds left once the first has passed. */
interface Countdown {
  readonly account: string;
  readonly left?: number;
}

/**
 * Asks for a verification code of `codeType` for the account typed so far, then counts down a
 * minute before it asks for that address again; another address may have its code at once. A
 * malformed address is refused before anything is sent, a failed request leaves it ready.
 */
export function GetCodeButton({
  codeType,
  accountHint,
}: {
  codeType: CodeType;
  /** The hint of the account field, which names it when it is empty. */
  accountHint: TextKey;
}) {
  const loginInfo = useListenable(useLoginInfo());
  const s = S.of();
  const [requesting, setRequesting] = useState(false);
  const [countdown, setCountdown] = useState<Countdown | undefined>(undefined);
  // read by presses that come before the next render
  const busy = useRef(false);
  const sentTo = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  const stopCountdown = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    sentTo.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopCountdown();
    };
  }, []);

  const startCountdown = (account: string) => {
    stopCountdown();
    sentTo.current = account;
    setCountdown({ account });
    let left = CODE_COUNTDOWN_S;
    timer.current = setInterval(() => {
      if (left < 1) {
        stopCountdown();
        setCountdown(undefined);
        return;
      }
      left--;
      setCountdown({ account, left });
    }, 1000);
  };

  const enabled = !requesting && countdown?.account !== loginInfo.account;

  const press = async (button: HTMLButtonElement) => {
    const account = loginInfo.account;
    if (busy.current || sentTo.current === account) return;
    const problem = accountProblem(account, accountHint, true);
    if (problem) return button.form && tellProblem(button.form, problem);
    busy.current = true;
    setRequesting(true);
    try {
      await (codeType === CodeType.regist
        ? loginInfo.getRegisterCode()
        : loginInfo.getForgotPasswordCode());
    } catch (error) {
      if (!mounted.current) return;
      ErrorHandler.alertError(loginErrorCode(error));
      return;
    } finally {
      busy.current = false;
      if (mounted.current) setRequesting(false);
    }
    if (!mounted.current) return;
    startCountdown(account);
    Indicator.alert({
      msg: s.verification_code_sent,
      imagePath: ALERT_SUCCESS_IMAGE,
      singleButton: true,
    });
  };

  const left = countdown?.account === loginInfo.account ? countdown.left : undefined;
  const label = left === undefined ? s.get_verification : `${left}${s.retry_count}`;
  return (
    <div className="get-code-button">
      <button
        type="button"
        className="get-code-button__button control-reset-button control-text"
        aria-disabled={!enabled}
        data-testid="get-code-button"
        onClick={(event) => void press(event.currentTarget)}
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
