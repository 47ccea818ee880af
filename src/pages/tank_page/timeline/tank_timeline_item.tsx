/*
 * Draws one timeline entry as a card and turns presses on it into actions. A reminder's button
 * either logs the activity at once or opens the options sheet, depending on whether its time has
 * come. A logged entry has its button disabled and instead offers its options on a long press or
 * context menu. Its photo, if there is one, opens full screen on a tap, and the press handling
 * keeps the end of a long press from counting as that tap.
 */
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { DisplayCard } from '../../../components/display_card';
import { FullScreenImageView } from '../../../components/tank/full_screen_image_view';
import { buildTankImage } from '../../../components/tank/tank_image_builder';
import { S } from '../../../i18n/i18n';
import { CommonTool } from '../../../util/common_tool';
import type { VerdalisTank } from '../../../model/tank';
import {
  VerdalisTankTimelineItemType,
  type VerdalisTankTimelineItem,
} from '../../../model/timeline_item';
import type { UserData } from '../../../provider/user_data';
import { logActivity } from '../log_activity';
import { showTimelineOptions } from './timeline_options';
import { intervalTag, markCompleteAction } from './timeline_rules';

const LONG_PRESS_MS = 500;

/**
 * Partial on purpose: a type without an entry here, like an item without a type, is drawn with
 * `OTHER`.
 */
const KINDS: Partial<
  Record<VerdalisTankTimelineItemType, { icon: string; title: (t: S) => string }>
> = {
  waterChange: {
    icon: 'images/action_types/water_change.png',
    title: (t) => t.tank_details_activity_water_change,
  },
  trim: { icon: 'images/action_types/trim.png', title: (t) => t.tank_details_activity_trim },
  photo: { icon: 'images/action_types/photo.png', title: (t) => t.tank_details_activity_photo },
  filterChange: {
    icon: 'images/action_types/filter_change.png',
    title: (t) => t.tank_details_activity_filter_change,
  },
};
// the same word in every language
const OTHER = { icon: 'images/loading.png', title: () => 'Others' };

/**
 * What the options sheet needs of the store plus the logging call, so a small object can take the
 * place of the whole `UserData`.
 */
type TimelineStore = Parameters<typeof showTimelineOptions>[0]['userData'] &
  Pick<UserData, 'addTankTimelineLog'>;

export interface TankTimelineItemProps {
  item: VerdalisTankTimelineItem;
  tank: VerdalisTank;
  userData: TimelineStore;
}

/** A long press, and the context-menu key or right click for those who cannot press long. */
function useLongPress(action: (() => void) | undefined) {
  // Kept in refs so that they outlast a redraw: the handlers of a later render can still stop a
  // timer started by an earlier one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Comes after the hooks, which must run in the same order on each render. The empty object adds
  // no handlers to the card.
  if (!action) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      // Only the main button or a touch starts the timer; a right click goes through
      // `onContextMenu`.
      if (event.button !== 0) return;
      cancel();
      // Forgets an earlier long press that no click followed, so it cannot swallow the tap now
      // beginning.
      fired.current = false;
      timer.current = setTimeout(() => {
        fired.current = true;
        action();
      }, LONG_PRESS_MS);
    },
    // the release that ends a long press is no tap on the photo
    onClickCapture: (event: MouseEvent) => {
      // Caught on the way down, before the photo's own click handler. After a 600 ms press `fired`
      // is true and the click stops here; after a 200 ms press the timer was cancelled, so the
      // click passes.
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // Keeps the browser's own menu from covering the sheet, and the timer is stopped so that it
      // cannot open the sheet a second time.
      event.preventDefault();
      cancel();
      action();
    },
  };
}

/** One row of a day: the interval tag, then the activity's card with its photo. */
export function TankTimelineItem({ item, tank, userData }: TankTimelineItemProps) {
  const texts = S.of();
  const kind = (item.type && KINDS[item.type]) ?? OTHER;
  const tag = intervalTag(item, texts);
  const onMarkComplete = () => {
    if (item.type === undefined) return;
    // The time is compared at the tap, not at drawing: a 19:00 reminder drawn at 18:55 and tapped
    // at 19:05 is logged without a question.
    if (markCompleteAction(item) === 'askFirst')
      showTimelineOptions({ item, tank, userData }, 'pending');
    else void logActivity(userData, tank, item.type);
  };
  const longPress = useLongPress(
    item.isPending ? undefined : () => showTimelineOptions({ item, tank, userData }, 'complete'),
  );
  // Either path is enough, so a photo that has only a local file is shown too. Other kinds show
  // none even if they carry a path.
  const photo =
    item.type === VerdalisTankTimelineItemType.photo &&
    (item.hasPhotoPath || item.hasLocalPhotoPath);
  return (
    <div className="timeline-item" data-testid="timeline-item" data-pending={item.isPending}>
      <span className="timeline-item__tag-column">
        <span
          className={`timeline-item__tag${item.isPending ? ' timeline-item__tag--pending' : ''}`}
          style={tag.visible ? undefined : { visibility: 'hidden' }}
        >
          {tag.text}
        </span>
      </span>
      <div
        className={`timeline-item__card${item.isPending ? ' timeline-item__card--pending' : ''}`}
        {...longPress}
      >
        <DisplayCard
          imagePath={kind.icon}
          title={kind.title(texts)}
          subtitle={item.formattedTime}
          buttonText={
            item.isPending
              ? texts.tank_details_activity_mark_complete
              : texts.tank_details_activity_completed
          }
          onButtonTap={onMarkComplete}
          buttonDisabled={!item.isPending}
        />
        {photo && (
          <button
            type="button"
            className="timeline-item__photo control-reset-button"
            aria-label={texts.tank_details_activity_photo}
            onClick={() =>
              CommonTool.pushPage(
                <FullScreenImageView localPath={item.localPhotoPath} imageUrl={item.photoPath} />,
              )
            }
          >
            {buildTankImage(item.localPhotoPath, item.photoPath, { fallbackDefaultTank: false })}
          </button>
        )}
      </div>
    </div>
  );
}
