import { createContext, useContext } from 'react';
import type { LoginInfo } from '../../provider/login_info';

export const LoginInfoContext = createContext<LoginInfo | undefined>(undefined);

/** The `LoginInfo` of the login page around the caller. */
export function useLoginInfo(): LoginInfo {
  const info = useContext(LoginInfoContext);
  if (!info) throw new Error('useLoginInfo: used outside LoginPage');
  return info;
}
