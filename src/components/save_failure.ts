import { Indicator } from './indicator';
import { S } from '../i18n/i18n';
import type { DirectSaveOutcome } from '../provider/user_data/upload_outcome';

/**
 * Tells the keeper of a save the back end did not take, in an alert the page stays under;
 * false for such a save, true for one that was taken.
 */
export function reportDirectSave(outcome: DirectSaveOutcome): boolean {
  if (outcome === 'saved') return true;
  const texts = S.of();
  Indicator.alert({
    msg: outcome === 'refused' ? texts.upload_refused : texts.save_failed,
    singleButton: true,
  });
  return false;
}
