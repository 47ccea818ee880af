import { backendErrorText } from '../util/backend_error';
import { Indicator } from './indicator';

/** The alerts of failed account operations. */
export const ErrorHandler = {
  /** The alert of a failed account operation, with the text of its back-end error code. */
  alertError(code: number | undefined): void {
    Indicator.alert({ msg: backendErrorText(code), singleButton: true });
  },
};
