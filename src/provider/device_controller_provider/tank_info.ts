import type { SlotInTank } from '../../model/slot';
import type { VerdalisTank } from '../../model/tank';
import { ChangeNotifier } from '../../util/change_notifier';

/** The one tank a tank page shows, with its joint-control groups; the store saves it. */
export class TankInfo extends ChangeNotifier {
  constructor(readonly tank: VerdalisTank) {
    super();
  }

  /** Files the group; the listeners hear of it whether or not the tank took it. */
  addTankSlot(slot: SlotInTank): void {
    this.tank.addSlot(slot);
    this.notifyListeners();
  }

  /** Removes the group; the listeners hear of it only when the tank held it. */
  deleteTankSlot(slot: SlotInTank): void {
    if (this.tank.deleteSlot(slot)) this.notifyListeners();
  }
}
