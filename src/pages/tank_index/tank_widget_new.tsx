import { IonIcon, IonReorder } from '@ionic/react';
import { reorderTwo } from 'ionicons/icons';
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
}

/** A tank's card: photo, name, days since setup and the last care; its handle drags it. */
export function TankWidgetNew({ tank, onTap }: TankWidgetNewProps) {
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
        <IonIcon icon={reorderTwo} aria-hidden="true" />
      </IonReorder>
    </div>
  );
}
