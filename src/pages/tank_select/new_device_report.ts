import { S } from '../../i18n/i18n';
import type { NewDeviceOutcome } from '../../provider/user_data/new_device';
import { backendErrorText } from '../../util/backend_error';

/**
 * What the keeper is told of a device the back end refused to file: its reason through the
 * one error table (the back end's own message for a code without a text); none for a device
 * the account has now or will once it is sent again.
 */
export function refusalText(outcome: NewDeviceOutcome): string | undefined {
  if (outcome.kind !== 'taken' && outcome.kind !== 'refused') return undefined;
  return backendErrorText(outcome.error.code, outcome.error.message ?? S.of().upload_refused);
}
