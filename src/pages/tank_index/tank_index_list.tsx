import { IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { useListenable } from '../../components/use_listenable';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { TankDetailPage } from '../tank_page/tank_detail_page';
import { orderMove, tankRows } from './tank_rows';
import { TankWidgetNew } from './tank_widget_new';

function openTank(tank: VerdalisTank): void {
  CommonTool.pushPage(<TankDetailPage tank={tank} />, {
    settings: { name: '/tank/details', arguments: { tankId: tank.localId } },
  });
}

/** The keeper's tanks in the keeper's order; a card's handle drags it to a new place. */
export function TankIndexList() {
  const userData = useListenable(useRootHolders().userData);
  const rows = tankRows(userData.tankIndexList, userData.tankList);
  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    const move = orderMove(
      userData.tankIndexList,
      rows.map((tank) => tank.localId),
      from,
      to,
    );
    // the list is drawn again from the store's new order
    event.detail.complete(false);
    if (move) userData.reorderTankIndexList(move.oldIndex, move.newIndex);
  };
  return (
    <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd} className="tank-index-list">
      {rows.map((tank) => (
        <div key={tank.localId} className="tank-index-list__row">
          <TankWidgetNew tank={tank} onTap={openTank} />
        </div>
      ))}
    </IonReorderGroup>
  );
}
