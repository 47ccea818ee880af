/*
 * Draws the activity tab from the timeline the store holds for the tank. The widget watches the
 * store, so an entry logged or deleted there redraws the cards and the days. It passes the store
 * on to each row, which logs and deletes through it. Days and their items are drawn in the order
 * the timeline gives them; nothing is sorted here.
 */
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import type { VerdalisTankTimelineDay } from '../../../model/timeline';
import { useRootHolders } from '../../../provider/root_holders';
import type { UserData } from '../../../provider/user_data';
import { TankDetailCardsGroup, TankDetailsCardsGroupMode } from '../tank_detail_cards_group';
import { TankTimelineItem } from './tank_timeline_item';
import { dayDateText, dayLabel, isUpcomingDay } from './timeline_rules';
import './timeline.css';

function TaskTimelineSectionHeader({
  date,
  label,
  upcoming,
}: {
  date: string;
  label: string;
  upcoming: boolean;
}) {
  // A day that is neither today nor ahead has an empty label, and its span is then left out. Only
  // a day ahead gets the upcoming marker.
  return (
    <div className="timeline-day__header">
      <span
        className={`timeline-day__marker${upcoming ? ' timeline-day__marker--upcoming' : ''}`}
      />
      <span className="timeline-day__date">{date}</span>
      {label !== '' && <span className="timeline-day__label">{label}</span>}
    </div>
  );
}

function TaskTimelineSection({
  day,
  tank,
  userData,
}: {
  day: VerdalisTankTimelineDay;
  tank: VerdalisTank;
  userData: UserData;
}) {
  // Logged items are keyed by their log id. Those without one are keyed by type and position, such
  // as `pending-trim-0`, which keeps two reminders of the same type apart.
  return (
    <section className="timeline-day" data-testid="timeline-day">
      <span className="timeline-day__line" aria-hidden="true" />
      <TaskTimelineSectionHeader
        date={dayDateText(day)}
        label={dayLabel(day)}
        upcoming={isUpcomingDay(day)}
      />
      {day.items.map((item, i) => (
        <TankTimelineItem
          key={item.tankLogId ?? `pending-${item.type}-${i}`}
          item={item}
          tank={tank}
          userData={userData}
        />
      ))}
    </section>
  );
}

/** The activity tab: the days since each kind of care, then the tank's days, newest first. */
export function TaskTimelineWidget({ tank }: { tank: VerdalisTank }) {
  const userData = useListenable(useRootHolders().userData);
  // Undefined while the store has no timeline for this tank: the title still shows, with no days
  // below it.
  const timeline = userData.tankTimelineList.get(tank.localId);
  return (
    <div className="timeline" data-testid="timeline">
      <TankDetailCardsGroup mode={TankDetailsCardsGroupMode.activity} timeline={timeline} />
      <h2 className="timeline__title">{S.of().tank_details_timeline}</h2>
      {timeline?.days.map((day) => (
        <TaskTimelineSection key={day.date.getTime()} day={day} tank={tank} userData={userData} />
      ))}
    </div>
  );
}
