import { IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { useListenable } from '../../components/use_listenable';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { openTankDetail } from '../tank_page/tank_pages';
import { orderMove, tankRows } from './tank_rows';
import { TankWidgetNew } from './tank_widget_new';

function openTank(tank: VerdalisTank): void {
  openTankDetail(tank, {
    settings: { name: '/tank/details', arguments: { tankId: tank.localId } },
  });
}

/** The keeper's tanks in the keeper's order; a card's handle drags it to a new place. */
export function TankIndexList() {
  const userData = useListenable(useRootHolders().userData);
  const rows = tankRows(userData.tankIndexList, userData.tankList);
  const rowIds = rows.map((tank) => tank.localId);
  const move = (from: number, to: number) => {
    const change = orderMove(userData.tankIndexList, rowIds, from, to);
    if (change) userData.reorderTankIndexList(change.oldIndex, change.newIndex);
  };
  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    // the list is drawn again from the store's new order
    event.detail.complete(false);
    move(event.detail.from, event.detail.to);
  };
  const onMove = (tank: VerdalisTank, by: -1 | 1) => {
    const from = rowIds.indexOf(tank.localId);
    move(from, from + by);
    // the moved card's handle keeps the focus for the next key
    requestAnimationFrame(() =>
      document
        .querySelector<HTMLElement>(`[data-tank="${tank.localId}"] .tank-card__move`)
        ?.focus(),
    );
  };
  return (
    <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd} className="tank-index-list">
      {rows.map((tank) => (
        <div key={tank.localId} className="tank-index-list__row">
          <TankWidgetNew tank={tank} onTap={openTank} onMove={onMove} />
        </div>
      ))}
    </IonReorderGroup>
  );
}
