import { I18nConstant } from '../../components/i18n_constant';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import type { VerdalisTankTimeline } from '../../model/timeline';
import { VerdalisTankTimelineItemType } from '../../model/timeline_item';
import { CommonTool } from '../../util/common_tool';

/** What one summary card shows. */
export interface CardText {
  readonly label: string;
  readonly value: string;
  readonly unit?: string;
  /** The settings tab a tap on the card opens: the details tab, else the basic one. */
  readonly opensDetails?: boolean;
}

const NO_VALUE = '--';

/** The tank tab's cards, row by row: days and volume, size and type, idea. */
export function detailsCardTexts(tank: VerdalisTank, texts: S = S.of()): CardText[][] {
  return [
    [
      {
        label: texts.tank_details_days,
        value: tank.setupDate ? String(tank.daysSinceSetup) : NO_VALUE,
        unit: texts.tank_details_days_count,
      },
      { label: texts.tank_details_volume, value: String(tank.computeVolume()), unit: 'L' },
    ],
    [
      {
        label: texts.tank_settings_size,
        value: `${tank.length}x${tank.width}x${tank.height}`,
      },
      // the kind's own label in the keeper's language, never its stored name
      { label: texts.tank_type, value: I18nConstant.tankType(tank.type, texts) ?? '' },
    ],
    [{ label: texts.tank_other_settings_idea, value: tank.idea ?? '', opensDetails: true }],
  ];
}

/** The timeline's cards: calendar days since the last of each kind of care. */
export function activityCardTexts(
  timeline: VerdalisTankTimeline | undefined,
  texts: S = S.of(),
): (CardText & { readonly type: VerdalisTankTimelineItemType })[][] {
  const card = (type: VerdalisTankTimelineItemType, label: string) => {
    const time = timeline?.lastActivityTimes.get(type);
    return {
      type,
      label,
      value: time ? String(CommonTool.getDaysToNow(time)) : NO_VALUE,
      unit: texts.tank_activity_days_ago,
    };
  };
  const { trim, waterChange, photo, filterChange } = VerdalisTankTimelineItemType;
  return [
    [
      card(trim, texts.tank_details_last_trim),
      card(waterChange, texts.tank_details_last_water_change),
    ],
    [
      card(photo, texts.tank_details_last_photo),
      card(filterChange, texts.tank_details_last_filter_change),
    ],
  ];
}
