import type { VerdalisRain } from '../../../model/devices/verdalis_rain';
import { saveDevice } from '../../../provider/user_data/device_save';
import { reportSave } from '../../device_setting/save_report';

/** Stores the rain maker on the phone and the account; says so when the account did not take it. */
export async function saveRain(rain: VerdalisRain): Promise<void> {
  reportSave(await saveDevice(rain, { online: true }));
}
