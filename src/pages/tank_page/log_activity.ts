import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import {
  VerdalisTankTimelineItem,
  type VerdalisTankTimelineItemType,
} from '../../model/timeline_item';
import type { UserData } from '../../provider/user_data';

export type ActivityLogger = Pick<UserData, 'addTankTimelineLog'>;

/**
 * Logs an activity of the tank for the present moment under the loading dialog; a log the
 * back end did not take is told. True once it is logged.
 */
export async function logActivity(
  userData: ActivityLogger,
  tank: VerdalisTank,
  type: VerdalisTankTimelineItemType,
): Promise<boolean> {
  Indicator.show();
  let logId: string | undefined;
  try {
    // the back end stamps the time; a quick log carries no value of its own
    logId = await userData.addTankTimelineLog(
      tank,
      new VerdalisTankTimelineItem({ type, value: '', isPending: false }),
    );
  } finally {
    Indicator.close();
  }
  if (logId === undefined)
    Indicator.alert({ msg: S.of().tank_activity_log_failed, singleButton: true });
  return logId !== undefined;
}
