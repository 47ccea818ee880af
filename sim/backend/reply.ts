/** Error codes of the stand-in; the app tells its users apart by these. */
export const ErrorCode = {
  /** a request without the fields the path needs */
  badRequest: 100,
  codeExpired: 103,
  userDuplicate: 104,
  wrongUser: 105,
  /** no token, or one that no session has */
  notSignedIn: 106,
  wrongCode: 107,
  /** an Apple or Google identity token that is not the provider's for that user, or has expired */
  identityRefused: 110,
  notFound: 111,
  /** a device the back end has no record of yet: the app falls back to its own template */
  deviceUnknown: 112,
  passwordLength: 120,
} as const;

/** The one reply shape of every path. */
export interface Reply {
  success: boolean;
  data: unknown;
  error_code: number;
  message: string;
}

export function ok(data: unknown = null): Reply {
  return { success: true, data, error_code: 0, message: 'ok' };
}

export function fail(code: number, message: string): Reply {
  return { success: false, data: null, error_code: code, message };
}
