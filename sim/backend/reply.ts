/*
 * Builds the replies that handlers return; a failure carries null data, and so does a success that
 * was given nothing to hand over.
 */
import { BackendErrorCode } from '../../src/util/backend_error';

/** The one reply shape of every path. */
export interface Reply {
  success: boolean;
  data: unknown;
  error_code: number;
  message: string;
}

export function ok(data: unknown = null): Reply {
  return { success: true, data, error_code: BackendErrorCode.ok, message: 'ok' };
}

export function fail(code: number, message: string): Reply {
  return { success: false, data: null, error_code: code, message };
}
