import { Indicator } from '../../components/indicator';
import { Toast } from '../../components/toast';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import {
  VerdalisTankTimelineItem,
  type VerdalisTankTimelineItemType,
} from '../../model/timeline_item';
import type { UserData } from '../../provider/user_data';
import type { UploadOutcome } from '../../provider/user_data/upload_outcome';

export type ActivityLogger = Pick<UserData, 'addTankTimelineLog'>;

/**
 * Logs an activity of the tank for the present moment under the loading dialog. One the back
 * end has not taken yet is kept and said so; one it refused is told. True once it is logged
 * (or kept to be sent again).
 */
export async function logActivity(
  userData: ActivityLogger,
  tank: VerdalisTank,
  type: VerdalisTankTimelineItemType,
): Promise<boolean> {
  Indicator.show();
  let outcome: UploadOutcome;
  try {
    // the back end stamps the time; a quick log carries no value of its own
    outcome = await userData.addTankTimelineLog(
      tank,
      new VerdalisTankTimelineItem({ type, value: '', isPending: false }),
    );
  } finally {
    Indicator.close();
  }
  if (outcome === 'pending') Toast.show(S.of().upload_pending);
  const logged = outcome === 'uploaded' || outcome === 'pending';
  if (!logged) Indicator.alert({ msg: S.of().tank_activity_log_failed, singleButton: true });
  return logged;
}
