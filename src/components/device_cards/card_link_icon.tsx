import { IonIcon } from '@ionic/react';
import { bluetooth, wifi } from 'ionicons/icons';
import { S } from '../../i18n/i18n';
import type { CardLinkIcon } from '../../model/devices/device_card_links';
import './device_cards.css';

/** One link icon of a card, in its colour role, named for screen readers. */
export function CardLinkIconView({ link, size }: { link: CardLinkIcon; size: string }) {
  return (
    <IonIcon
      icon={link.icon === 'wifi' ? wifi : bluetooth}
      className={`card-link-icon card-link-icon--${link.tone}`}
      style={{ fontSize: size }}
      role="img"
      aria-label={S.of()[link.label]}
      data-link={`${link.icon} ${link.tone}`}
    />
  );
}
