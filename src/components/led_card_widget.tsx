/*
 * Draws a light's summary card purely from its props and keeps no state of its own. Presses are
 * caught by the body, which holds the picture, the name and the day times; the header with its
 * extras and the footer with the bars lie outside it. The footer hands the three channel arrays on
 * to `LightingChannelGroupWidget`, which matches them by index.
 */
import { IonIcon } from '@ionic/react';
import { bulbOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Argb } from '../config/themes/dark_theme';
import { S } from '../i18n/i18n';
import { assetUrl } from './asset_url';
import { LightingChannelGroupWidget } from './lighting_channel_group_widget';
import { useCardPress } from './use_card_press';
import './led_cards.css';

export interface LedCardWidgetProps {
  /** The current level of each channel. */
  levels: readonly number[];
  /** The light's name, or the group's category name. */
  title: string;
  picture: ReactNode;
  /**
   * Its length sets the number of bars, whatever the length of `levels` and `maxLevels`: five
   * colours give a column of three and one of two.
   */
  colors: readonly Argb[];
  /**
   * Matched to `colors` by index. A missing entry counts as 100, and a maximum of 0 or less leaves
   * its bar empty.
   */
  maxLevels: readonly number[];
  onLongPress?: () => void;
  onTap?: () => void;
  /** Shown after the type label in the header. */
  headerExtras?: readonly ReactNode[];
  /**
   * Shown as it comes: the caller formats both times.
   */
  dayStartText: string;
  dayEndText: string;
}

/** A light at a glance: its picture and name, the start and end of its day, a bar per channel. */
export function LedCardWidget({
  levels,
  title,
  picture,
  colors,
  maxLevels,
  onLongPress,
  onTap,
  headerExtras = [],
  dayStartText,
  dayEndText,
}: LedCardWidgetProps) {
  const press = useCardPress(onTap, onLongPress);
  return (
    <div className="led-card led-summary-card control-text" data-device-type="VerdalisLed">
      <div className="led-summary-card__header">
        <IonIcon icon={bulbOutline} className="led-summary-card__type-icon" aria-hidden="true" />
        <span className="led-summary-card__type">{S.of().led_card_type}</span>
        {headerExtras}
      </div>
      <div className="led-summary-card__body" role="button" tabIndex={0} {...press}>
        <div className="led-summary-card__picture">{picture}</div>
        <div className="led-summary-card__summary">
          <span className="led-summary-card__title">{title}</span>
          <span className="led-summary-card__day">
            <img className="led-card__icon" src={assetUrl('images/sunRise.png')} alt="" />
            <span className="led-summary-card__time">{dayStartText}</span>
            <img className="led-card__icon" src={assetUrl('images/sunSet.png')} alt="" />
            <span className="led-summary-card__time">{dayEndText}</span>
          </span>
        </div>
      </div>
      <div className="led-summary-card__footer">
        <LightingChannelGroupWidget colors={colors} levels={levels} maxLevels={maxLevels} />
      </div>
    </div>
  );
}
