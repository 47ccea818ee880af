import { Toast } from '../../components/toast';
import { S } from '../../i18n/i18n';
import type { DeviceSaveResult } from '../../provider/user_data/device_save';

/**
 * Tells the keeper when a change stayed on the phone: `done` for a save the account took (or
 * one that needed no upload), the pending or refused note otherwise.
 */
export function reportSave({ upload }: DeviceSaveResult, done?: string): void {
  if (upload === 'pending') Toast.show(S.of().upload_pending);
  else if (upload === 'refused') Toast.show(S.of().upload_refused);
  else if (done !== undefined) Toast.show(done);
}
