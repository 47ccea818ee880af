/*
 * Draws one tank's card and passes its gestures up through callbacks, without changing the order
 * itself. The opening button and the drag handle are siblings, so pressing the handle does not
 * open the tank. A drag is handled by the surrounding reorder group, while arrow keys on the
 * handle go through `onMove`, giving the keyboard the same reordering.
 */
import { IonIcon, IonReorder } from '@ionic/react';
import { reorderTwo } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { buildTankImage } from '../../components/tank/tank_image_builder';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { maintenanceLine } from './tank_rows';
import './tank_widget_new.css';

export interface TankWidgetNewProps {
  tank: VerdalisTank;
  onTap: (tank: VerdalisTank) => void;
  /** Moves the card one place up (-1) or down (1): the keys' way to what a drag does. */
  onMove: (tank: VerdalisTank, by: -1 | 1) => void;
}

/**
 * Partial, so looking up another key gives `undefined` and the handler must check for it.
 */
const MOVES: Partial<Record<string, -1 | 1>> = { ArrowUp: -1, ArrowDown: 1 };

/** A tank's card: photo, name, days since setup and the last care; its handle drags it. */
export function TankWidgetNew({ tank, onTap, onMove }: TankWidgetNewProps) {
  // Subscribes the card to the user data, from which it reads the timeline for its maintenance
  // line.
  const userData = useListenable(useRootHolders().userData);
  const texts = S.of();
  return (
    <div className="tank-card control-text" data-testid="tank-card" data-tank={tank.localId}>
      <button
        type="button"
        className="tank-card__open control-reset-button control-tappable"
        onClick={() => onTap(tank)}
      >
        <span className="tank-card__image">
          {buildTankImage(tank.localImagePath, tank.mainImagePath)}
        </span>
        <span className="tank-card__panel">
          <span className="tank-card__row">
            <span className="tank-card__name">{tank.groupName}</span>
            <span className="tank-card__days">{texts.tank_day_x(String(tank.daysSinceSetup))}</span>
          </span>
          <span className="tank-card__care">
            {maintenanceLine(userData.tankTimelineList.get(tank.localId), texts)}
          </span>
        </span>
      </button>
      <IonReorder className="tank-card__handle">
        <button
          type="button"
          className="tank-card__move control-reset-button"
          aria-label={texts.tank_move_x(tank.groupName)}
          onKeyDown={(event: KeyboardEvent) => {
            const by = MOVES[event.key];
            if (by === undefined) return;
            // Stops the arrow key from also scrolling the page; other keys have returned above and
            // keep their normal effect.
            event.preventDefault();
            // The ends of the list are not checked here: moving the first card up asks for row -1,
            // for which `orderMove` finds no target and returns nothing.
            onMove(tank, by);
          }}
        >
          <IonIcon icon={reorderTwo} aria-hidden="true" />
        </button>
      </IonReorder>
    </div>
  );
}
