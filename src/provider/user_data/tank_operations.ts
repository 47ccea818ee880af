import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type {
  VerdalisEquipment,
  VerdalisEquipmentCategory,
  VerdalisUserEquipment,
} from '../../model/equipment';
import type { PlantPoint, VerdalisPlant, VerdalisUserPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import type { DeviceWithTank } from '../../model/tank_type';
import * as equipment from './equipment';
import * as plants from './plants';
import { StoreViews } from './store_views';
import { addDeviceToTank, deleteDeviceFromTank } from './tank_devices';
import { addNewDevice, type NewDeviceOutcome } from './new_device';
import * as order from './tank_order';
import { getTankSetupProgress, type TankSetupProgress } from './tank_progress';
import * as tanks from './tanks';
import type { SaveTankOptions } from './tanks';
import type { DirectSaveOutcome, UploadOutcome } from './upload_outcome';
import type { EquipmentAdded } from './equipment';
import type { StoreHost } from './user_data_stores';

/**
 * The store's tank operations: tanks with their order and devices, and the plants and
 * equipment of the catalogue and of each tank. `TankCareOperations` adds their timelines and
 * reminders, `UserData` the device and link side.
 */
export abstract class TankOperations extends StoreViews implements StoreHost {
  abstract initGateway(): Promise<void>;
  abstract initAwsDevice(): Promise<void>;

  // tanks

  getTank(localId: string | undefined): VerdalisTank | undefined {
    return tanks.getTank(localId);
  }

  saveTank(tank: VerdalisTank, options: SaveTankOptions = {}): Promise<UploadOutcome> {
    return tanks.saveTank(this, tank, options);
  }

  newSaveTank(tank: VerdalisTank): Promise<string | undefined> {
    return tanks.newSaveTank(this, tank);
  }

  addTank(tank: VerdalisTank): boolean {
    return tanks.addTank(this, tank);
  }

  /** @throws TankAddError ("Too many tanks", "duplicate local tank id") */
  newAddTank(tank: VerdalisTank): Promise<string | undefined> {
    return tanks.newAddTank(this, tank);
  }

  /** False when the back end did not delete it: the tank is back in place. */
  deleteTank(localId: string): Promise<boolean> {
    return tanks.deleteTank(this, localId);
  }

  getTankSetupProgress(
    serverId: string | undefined,
    localId: string | undefined,
  ): TankSetupProgress {
    return getTankSetupProgress(serverId, localId);
  }

  // the tank order

  initTankIndexList(tankList: ReadonlyMap<string, VerdalisTank>): Promise<void> {
    return order.initTankIndexList(tankList);
  }

  saveTankIndexListToLocal(list: readonly string[]): Promise<void> {
    return order.saveTankIndexListToLocal(list);
  }

  addToTankIndexList(localId: string): void {
    order.addToTankIndexList(this, localId);
  }

  deleteFromTankIndexList(localId: string): void {
    order.deleteFromTankIndexList(this, localId);
  }

  reorderTankIndexList(oldIndex: number, newIndex: number): void {
    order.reorderTankIndexList(this, oldIndex, newIndex);
  }

  // devices in tanks

  addDeviceToTank(
    tank: VerdalisTank | undefined,
    device: VerdalisDevice | undefined,
  ): DeviceWithTank {
    return addDeviceToTank(this, tank, device);
  }

  /**
   * Files a device found nearby into the account, in `tank` or in none, once the back end
   * took it (or it waits to be sent again); a refused one leaves nothing behind.
   */
  addNewDevice(device: VerdalisDevice, tank?: VerdalisTank): Promise<NewDeviceOutcome> {
    return addNewDevice(this, device, tank);
  }

  deleteDeviceFromTank(
    tank: VerdalisTank | undefined,
    device: VerdalisDevice,
    keepDevice = false,
  ): void {
    deleteDeviceFromTank(this, tank, device, keepDevice);
  }

  // plants

  listPlants(keyword: string): Promise<VerdalisPlant[]> {
    return plants.listPlants(this, keyword);
  }

  listPlantCategories(): Promise<string[]> {
    return plants.listPlantCategories(this);
  }

  createPlant(plant: VerdalisPlant): Promise<void> {
    return plants.createPlant(this, plant);
  }

  deletePlant(plantId: string): Promise<plants.PlantDeleteOutcome> {
    return plants.deletePlant(plantId);
  }

  listTankPlants(serverId: string): Promise<VerdalisUserPlant[]> {
    return plants.listTankPlants(this, serverId);
  }

  /** Tags a plant on the tank's photo: saved, or not (the page says so; no tag is made twice). */
  createUserPlant(
    plant: VerdalisPlant,
    point: PlantPoint,
    tank: VerdalisTank,
  ): Promise<DirectSaveOutcome> {
    return plants.createUserPlant(this, plant, point, tank);
  }

  /** True once the tag is gone. */
  deleteUserPlant(serverId: string, userPlantId: string): Promise<boolean> {
    return plants.deleteUserPlant(this, serverId, userPlantId);
  }

  // equipment

  listEquipments(
    category: VerdalisEquipmentCategory | undefined,
    keyword: string,
  ): Promise<VerdalisEquipment[]> {
    return equipment.listEquipments(this, category, keyword);
  }

  createEquipment(item: VerdalisEquipment): Promise<void> {
    return equipment.createEquipment(this, item);
  }

  listUserEquipments(serverId: string): Promise<VerdalisUserEquipment[]> {
    return equipment.listUserEquipments(this, serverId);
  }

  /** Adds an item to a tank: saved (with the item), or not (no item is made twice). */
  createUserEquipment(tank: VerdalisTank, item: VerdalisEquipment): Promise<EquipmentAdded> {
    return equipment.createUserEquipment(this, tank, item);
  }

  /** True once the item is gone. */
  deleteUserEquipment(serverId: string, userEquipmentId: string): Promise<boolean> {
    return equipment.deleteUserEquipment(this, serverId, userEquipmentId);
  }
}
