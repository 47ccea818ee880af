import type { CloudSignIn } from '../../util/aws_iot';
import { AppInfo } from '../app_info';

/** The signed-in user's cloud values, when the back end has issued them. */
export function cloudSignIn(): CloudSignIn | undefined {
  const user = AppInfo.user;
  if (!user?.token || !user.awsRandom || !user.awsPassword || !user.awsTimestamp) return undefined;
  return {
    username: user.username,
    token: user.token,
    awsRandom: user.awsRandom,
    awsPassword: user.awsPassword,
    awsTimestamp: user.awsTimestamp,
  };
}
