import type { VerdalisUserEquipment } from '../../../model/equipment';
import type { VerdalisUserPlant } from '../../../model/plant';
import { VerdalisTank } from '../../../model/tank';
import type { UserData } from '../../../provider/user_data';
import {
  uploadTankPhoto,
  type StoredPhoto,
  type TankPhotoStore,
} from '../../../provider/user_data/tank_photos';
import { TankAddError } from '../../../provider/user_data/tanks';
import { log } from '../../../util/log';
import { OrderedJson } from '../../../util/ordered_json';

export type TankCreator = Pick<UserData, 'newAddTank' | 'createUserPlant' | 'createUserEquipment'> &
  TankPhotoStore;

/** What the wizard gathered beside the record itself. */
export interface WizardChoices {
  readonly plants: readonly VerdalisUserPlant[];
  readonly equipment: readonly VerdalisUserEquipment[];
  /** The picture, already kept in the documents folder by the photo page. */
  readonly photo?: StoredPhoto;
}

/**
 * How a creation ended: made and on the back end; made on the phone only (the store sends it
 * again later); or refused, for a name in use, at the limit of tanks, or for another fault.
 */
export type CreationOutcome =
  | { readonly kind: 'created'; readonly tank: VerdalisTank }
  | { readonly kind: 'pending'; readonly tank: VerdalisTank }
  | { readonly kind: 'refused'; readonly reason: 'duplicate' | 'tooMany' | 'failed' };

/**
 * The tank to store: the record's name and kind, its details as its stored map, and the local
 * id of its own name (the record's id was made before it had one).
 */
function tankOfRecord(record: VerdalisTank, userName: string): VerdalisTank {
  const map = record.toMap();
  map.delete('local_id');
  return new VerdalisTank(record.groupName, {
    type: record.type,
    allData: OrderedJson.stringify(map),
    userName,
  });
}

function refusalOf(error: unknown): 'duplicate' | 'tooMany' | 'failed' {
  const reason = TankAddError.reasonOf(error);
  if (reason === 'failed')
    log.error('NewCreateTankPage.create :: the tank was not made', { error: String(error) });
  return reason;
}

/**
 * Makes the wizard's tank in the store with all its details and its picture, then uploads the
 * picture and files its plants and equipment with it once the back end knows the tank;
 * nothing is filed without its id.
 */
export async function createTankFromWizard(
  store: TankCreator,
  record: VerdalisTank,
  choices: WizardChoices,
  userName: string,
): Promise<CreationOutcome> {
  const tank = tankOfRecord(record, userName);
  const { photo } = choices;
  tank.localImagePath = photo?.fileName;
  let serverId: string | undefined;
  try {
    serverId = await store.newAddTank(tank);
  } catch (error) {
    return { kind: 'refused', reason: refusalOf(error) };
  }
  if (photo) void uploadTankPhoto(store, tank, photo);
  if (serverId === undefined) return { kind: 'pending', tank };
  await Promise.all([
    ...choices.plants.map((tag) => store.createUserPlant(tag.plant, tag.point, tank)),
    ...choices.equipment.map((item) => store.createUserEquipment(tank, item.equipment)),
  ]);
  return { kind: 'created', tank };
}
