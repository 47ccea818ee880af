import { Indicator } from '../../components/indicator';
import { useCloseOwnOverlay } from '../../components/overlay_stack';
import { reportDirectSave } from '../../components/save_failure';
import { S } from '../../i18n/i18n';
import type { VerdalisUserPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import type { UserData } from '../../provider/user_data';
import type { DirectSaveOutcome } from '../../provider/user_data/upload_outcome';
import { log } from '../../util/log';

export type TagStore = Pick<UserData, 'createUserPlant' | 'deleteUserPlant'>;

/**
 * Tags placed on an earlier picture of the tank: kept where they are, now on `picture` (each
 * filed anew there, then the old one removed), or cleared. One after the other, so that the
 * store's reloads follow in order. An old tag goes only once its copy was taken, and the move
 * stops at the first change the back end did not take: no tag is lost, and a second move makes
 * no copy twice.
 */
export async function moveTagsToPicture(
  store: TagStore,
  tank: VerdalisTank,
  tags: readonly VerdalisUserPlant[],
  keep: { readonly picture: string } | undefined,
): Promise<DirectSaveOutcome> {
  const serverId = tank.deviceGroupId ?? '';
  for (const tag of tags) {
    if (keep) {
      const copy = { x: tag.point.x, y: tag.point.y, ...keep };
      const outcome = await store.createUserPlant(tag.plant, copy, tank);
      if (outcome !== 'saved') return outcome;
    }
    if (!(await store.deleteUserPlant(serverId, tag.userPlantId))) return 'failed';
  }
  return 'saved';
}

function Choice({ text, onChoose }: { text: string; onChoose: () => void }) {
  const close = useCloseOwnOverlay('dialog');
  return (
    <button
      type="button"
      className="tag-choice control-reset-button control-tappable"
      onClick={() => {
        close();
        onChoose();
      }}
    >
      {text}
    </button>
  );
}

/** Asks whether the tags of the tank's earlier picture stay on the new one or are cleared. */
export function askAboutOldTags(
  store: TagStore,
  tank: VerdalisTank,
  tags: readonly VerdalisUserPlant[],
  picture: string,
): void {
  const texts = S.of();
  const run = (keep: { picture: string } | undefined) =>
    void moveTagsToPicture(store, tank, tags, keep)
      .catch((error: unknown) => {
        log.error('TankTagPlantPage :: the old tags were not moved', { error: String(error) });
        return 'failed' as const;
      })
      .then(reportDirectSave);
  Indicator.simpleDialog(
    [
      <Choice key="keep" text={texts.tank_plant_tags_keep} onChoose={() => run({ picture })} />,
      <Choice key="clear" text={texts.tank_plant_tags_clear} onChoose={() => run(undefined)} />,
    ],
    texts.tank_plant_tags_new_photo,
  );
}
