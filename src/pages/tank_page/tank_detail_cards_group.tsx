/*
 * Lays out a tank's summary cards in rows for one of two modes. The tank comes from the context
 * and the timeline from a prop; the text builders decide rows, labels and values, and this
 * component adds colour, alignment and the tap. In details mode a tap opens the tank settings,
 * while activity cards have no tap.
 */
import { DetailsCard } from '../../components/details_card';
import { S } from '../../i18n/i18n';
import type { VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { openTankSettings } from './settings_page/open_tank_settings';
import { TankSettingsTab } from './settings_page/tank_settings_page_view';
import { activityCardTexts, detailsCardTexts } from './tank_card_texts';
import { useTankInfo } from './tank_info_context';
import './tank_detail_cards_group.css';

/**
 * The object and the type share a name, so a mode can be written as a value and used as a type.
 * The strings also end up in the class name and the test id.
 */
export const TankDetailsCardsGroupMode = { details: 'details', activity: 'activity' } as const;
export type TankDetailsCardsGroupMode =
  (typeof TankDetailsCardsGroupMode)[keyof typeof TankDetailsCardsGroupMode];

const CARE_COLOUR = 0xff48dcb1;
const PHOTO_COLOUR = 0xfff9a400;

/**
 * The timeline may be absent even in activity mode; the cards then show dashes.
 */
export interface TankDetailCardsGroupProps {
  mode: TankDetailsCardsGroupMode;
  /** The tank's timeline, for the activity mode. */
  timeline?: VerdalisTankTimeline;
}

/** A tank's summary cards: its figures, or the days since each kind of care. */
export function TankDetailCardsGroup({ mode, timeline }: TankDetailCardsGroupProps) {
  const { tank } = useTankInfo();
  const texts = S.of();
  // Both branches give each card a `colour` key, so the markup below can treat them alike.
  // Activity cards carry their `type`, which picks the photo colour or the one shared by the other
  // kinds of care.
  const rows =
    mode === TankDetailsCardsGroupMode.details
      ? detailsCardTexts(tank, texts).map((row) =>
          row.map((card) => ({ ...card, colour: undefined })),
        )
      : activityCardTexts(timeline, texts).map((row) =>
          row.map((card) => ({
            ...card,
            colour: card.type === VerdalisTankTimelineItemType.photo ? PHOTO_COLOUR : CARE_COLOUR,
          })),
        );
  // Rows can be keyed by index because their order is fixed within a mode. Cards are keyed by
  // label, so labels must differ within a row.
  return (
    <div className={`tank-cards tank-cards--${mode}`} data-testid={`tank-cards-${mode}`}>
      {rows.map((row, r) => (
        <div key={r} className="tank-cards__row">
          {row.map((card) => (
            <DetailsCard
              key={card.label}
              label={card.label}
              value={card.value}
              unit={card.unit}
              unitFontSize={card.unit === undefined ? undefined : 14}
              columnAlignment={mode === TankDetailsCardsGroupMode.details ? 'start' : 'center'}
              valueColor={card.colour}
              onTap={
                mode === TankDetailsCardsGroupMode.details
                  ? () =>
                      openTankSettings(
                        tank,
                        'opensDetails' in card && card.opensDetails
                          ? TankSettingsTab.details
                          : TankSettingsTab.basic,
                      )
                  : undefined
              }
            />
          ))}
        </div>
      ))}
    </div>
  );
}
