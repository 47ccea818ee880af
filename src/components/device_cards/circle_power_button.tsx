import { IonIcon } from '@ionic/react';
import { power } from 'ionicons/icons';
import './device_cards.css';

/** A power glyph in a circle, lit while on; its owner makes it tappable. */
export function CirclePowerButtonWidget({ size, on }: { size: string; on: boolean }) {
  return (
    <span
      className={`circle-power-button${on ? ' circle-power-button--on' : ''}`}
      style={{ width: size, height: size }}
    >
      <IonIcon icon={power} className="circle-power-button__glyph" aria-hidden="true" />
    </span>
  );
}
