/*
 * Builds the bottom sheet behind a timeline entry and carries out what is chosen there. Completing
 * a reminder early goes through `logActivity`, with one more question if its kind was already
 * logged today, and deleting goes to the store after a confirmation. The two differ in when the
 * sheet closes: a duplicate question leaves it open below, while the delete question replaces it.
 */
import { Indicator } from '../../../components/indicator';
import { NewButton } from '../../../components/new_button';
import { NewBottomSheet } from '../../../components/new_bottom_sheet';
import { useCloseOwnOverlay } from '../../../components/overlay_stack';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import { loggedToday } from '../../../model/timeline';
import type { VerdalisTankTimelineItem } from '../../../model/timeline_item';
import type { UserData } from '../../../provider/user_data';
import { logActivity } from '../log_activity';

type TimelineStore = Pick<
  UserData,
  'addTankTimelineLog' | 'deleteTimelineLog' | 'tankTimelineList'
>;

interface OptionsProps {
  item: VerdalisTankTimelineItem;
  tank: VerdalisTank;
  userData: TimelineStore;
}

/** A reminder still ahead: done early, after a second thought when one was logged today. */
function PendingOptions({ item, tank, userData }: OptionsProps) {
  const close = useCloseOwnOverlay('sheet');
  const texts = S.of();
  // Resolves to whether the activity was logged. An item without a type logs nothing and gives
  // false.
  const log = () =>
    item.type === undefined ? Promise.resolve(false) : logActivity(userData, tank, item.type);
  const onConfirm = () => {
    // Looked up at the tap, so an entry logged while the sheet was open counts as well.
    if (!loggedToday(userData.tankTimelineList.get(tank.localId), item.type)) {
      close();
      void log();
      return;
    }
    // the sheet stays under the question; it closes once the activity is logged
    Indicator.alert({
      msg: texts.tank_activity_add_duplicate,
      imagePath: 'images/alert.png',
      // Closes the sheet only on a true result. If nothing was logged, or the question is
      // cancelled, the sheet is still there to try again.
      onPositivePress: () => void log().then((logged) => logged && close()),
    });
  };
  return (
    <div className="timeline-options">
      <p className="timeline-options__text">{texts.tank_activity_add_future}</p>
      <p className="timeline-options__text timeline-options__text--dim">
        {texts.tank_activity_add_future_date_change}
      </p>
      <NewButton text={texts.positive_button} onTap={onConfirm} />
    </div>
  );
}

/** A logged activity: deleted after a confirmation. */
function CompleteOptions({ item, tank, userData }: OptionsProps) {
  const close = useCloseOwnOverlay('sheet');
  const texts = S.of();
  const onDelete = () => {
    // The sheet goes before the question opens, so cancelling the deletion leads back to the
    // timeline and not to the sheet.
    close();
    Indicator.alert({
      msg: texts.delete_tank_activity_log,
      imagePath: 'images/alert_delete.png',
      onPositivePress: () => void userData.deleteTimelineLog(item, tank),
    });
  };
  return (
    <div className="timeline-options">
      <NewButton text={texts.delete_info} onTap={onDelete} />
    </div>
  );
}

/** Opens the options sheet of an item: a reminder's early completion, or a log's deletion. */
export function showTimelineOptions(props: OptionsProps, mode: 'pending' | 'complete'): void {
  NewBottomSheet.showBottomSheet(
    mode === 'pending' ? <PendingOptions {...props} /> : <CompleteOptions {...props} />,
    '',
    { showTitle: mode === 'complete' },
  );
}
