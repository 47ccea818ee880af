import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { VerdalisTank } from '../../model/tank';
import type { TankType } from '../../model/tank_type';
import type { UserData } from '../../provider/user_data';
import type { NewDeviceOutcome } from '../../provider/user_data/new_device';
import {
  storePhotoCopy,
  uploadTankPhoto,
  type StoredPhoto,
  type TankPhotoStore,
} from '../../provider/user_data/tank_photos';
import { TankAddError } from '../../provider/user_data/tanks';
import { log } from '../../util/log';

export type TankFormStore = Pick<UserData, 'newAddTank' | 'addNewDevice'> & TankPhotoStore;

/** What the one-page form holds when Save is pressed. */
export interface TankForm {
  /** None until the name field was first edited; an emptied field gives the empty name. */
  readonly name: string | undefined;
  readonly type: TankType | undefined;
  /** The picture picked, not kept yet. */
  readonly picture: Blob | undefined;
  /** The copy of the picture an earlier Save kept: a new Save uses it again. */
  readonly kept: StoredPhoto | undefined;
  readonly devices: readonly VerdalisDevice[];
}

export type TankFormOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'notStored' }
  | {
      readonly kind: 'refused';
      readonly reason: 'duplicate' | 'tooMany' | 'failed';
      readonly kept: StoredPhoto | undefined;
    }
  | {
      readonly kind: 'created' | 'pending';
      readonly tank: VerdalisTank;
      /** How filing each device ended, in the form's order. */
      readonly devices: readonly NewDeviceOutcome[];
    };

function refusalOf(error: unknown): 'duplicate' | 'tooMany' | 'failed' {
  const reason = TankAddError.reasonOf(error);
  if (reason === 'failed')
    log.error('CreateEditTankPage.save :: the tank was not made', { error: String(error) });
  return reason;
}

/**
 * Makes the form's tank: with the default size (as every new tank), its kind, and its picture
 * kept in the documents folder and then uploaded; waits for the back end so the tank has its
 * id when its page opens, then files the devices into it (a device the back end refuses stays
 * out). Nothing is made without a name, or when the store refuses the tank; no device is
 * moved then.
 */
export async function saveTankForm(
  store: TankFormStore,
  form: TankForm,
  userName: string,
): Promise<TankFormOutcome> {
  if (form.name === undefined) return { kind: 'invalid' };
  let photo = form.kept;
  if (!photo && form.picture) {
    try {
      photo = await storePhotoCopy(form.picture);
    } catch (error) {
      log.error('CreateEditTankPage.save :: the picture was not kept', { error: String(error) });
      return { kind: 'notStored' };
    }
  }
  // an empty stored map reads as the new tank's defaults (10 x 10 x 10 cm)
  const tank = new VerdalisTank(form.name, { type: form.type, allData: '{}', userName });
  tank.type = form.type;
  tank.localImagePath = photo?.fileName;
  let serverId: string | undefined;
  try {
    serverId = await store.newAddTank(tank);
  } catch (error) {
    return { kind: 'refused', reason: refusalOf(error), kept: photo };
  }
  if (photo) void uploadTankPhoto(store, tank, photo);
  const devices: NewDeviceOutcome[] = [];
  for (const device of form.devices) devices.push(await store.addNewDevice(device, tank));
  return { kind: serverId === undefined ? 'pending' : 'created', tank, devices };
}
