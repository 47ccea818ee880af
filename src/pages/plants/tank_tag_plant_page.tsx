/*
 * Shows a tank's photo with its plant tags and a list of the same tags below. The tags come from
 * one of two owners: the creation wizard's plants prop, or the store's list for the tank on the
 * back end. A tap on the photo opens the plant search for that place, and a removal goes to the
 * back end first unless the wizard is running. The page also looks for tags placed on an earlier
 * picture and asks once whether to keep or clear them.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { assetUrl } from '../../components/asset_url';
import { Indicator } from '../../components/indicator';
import { PlantListItem, plantCategoriesText } from '../../components/plants/plant_list_item';
import { tagsOnOtherPicture, tankPictureId } from '../../components/plants/tag_geometry';
import { TankTagImageWidget } from '../../components/plants/tank_tag_image_widget';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { tankImageSource, type LocalImageSource } from '../../components/tank/tank_image_source';
import { useListenable } from '../../components/use_listenable';
import { settings } from '../../config/settings';
import { S } from '../../i18n/i18n';
import type { PlantPoint, VerdalisUserPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { CommonTool } from '../../util/common_tool';
import { localPhotoFiles } from '../../util/local_photo_files';
import { log } from '../../util/log';
import { PlantSearchPage } from './plant_search_page';
import { askAboutOldTags } from './tag_picture_change';
import './plants.css';

export interface TankTagPlantPageProps {
  tank: VerdalisTank;
  /** Opened by the creation wizard: the tags are its own list, nothing goes to the back end. */
  isCreating?: boolean;
  /**
   * Used only while isCreating is set; otherwise the store's list is shown and this one is
   * ignored.
   */
  plants?: readonly VerdalisUserPlant[];
  /**
   * Handed on to the search page, where its presence alone decides that the tag goes to this
   * callback and not to the back end.
   */
  onSelect?: (tag: VerdalisUserPlant) => void;
  onRemove?: (tag: VerdalisUserPlant) => void;
}

/**
 * Gives undefined for a source that is neither a file nor an asset, which photoSources then
 * filters out.
 */
function localSrc(source: LocalImageSource): string | undefined {
  if (source.kind === 'file') return source.src;
  return source.kind === 'asset' ? assetUrl(source.path) : undefined;
}

/** The addresses to try for the tank photo, the uploaded one first. */
function photoSources(tank: VerdalisTank): string[] {
  const source = tankImageSource(
    { localPath: tank.localImagePath, imageUrl: tank.mainImagePath },
    { files: localPhotoFiles(), backendHost: settings.backendHost },
  );
  const local = localSrc(source.kind === 'network' ? source.placeholder : source);
  return [source.kind === 'network' ? source.url : undefined, local].filter(
    (src): src is string => src !== undefined,
  );
}

type LoadedPhoto = { src: string; width: number; height: number };

/** The tank photo's address and size in pixels, once one of its addresses has loaded. */
function usePhoto(tank: VerdalisTank): LoadedPhoto | undefined {
  const [photo, setPhoto] = useState<LoadedPhoto>();
  // Joined into one string because photoSources builds a new array on each render; as a
  // dependency, an array would restart the loading every time, while equal strings do not.
  const sources = photoSources(tank).join('\n');
  useEffect(() => {
    // Cleared on cleanup, so an image that finishes loading after the page has closed or the
    // addresses have changed sets no state.
    let live = true;
    const tryFrom = (list: string[]) => {
      const [src, ...rest] = list;
      // The list is used up: photo is not set, and without one the page leaves the tagging image
      // out.
      if (src === undefined) return;
      const image = new Image();
      image.onload = () => {
        // The natural size is the picture's own pixel size, not the size it is drawn at.
        if (live) setPhoto({ src, width: image.naturalWidth, height: image.naturalHeight });
      };
      // With two addresses, a failure of the first calls tryFrom with the second alone; a failure
      // of that one ends in the empty list above.
      image.onerror = () => tryFrom(rest);
      image.src = src;
    };
    // Splitting an empty string gives one empty entry, which the filter drops so that no image is
    // requested for it.
    tryFrom(sources.split('\n').filter(Boolean));
    return () => {
      live = false;
    };
  }, [sources]);
  return photo;
}

/** The tank photo with its plant tags: a tap on the photo tags a plant there. */
export function TankTagPlantPage({
  tank,
  isCreating = false,
  plants,
  onSelect,
  onRemove,
}: TankTagPlantPageProps) {
  const userData = useListenable(useRootHolders().userData);
  const photo = usePhoto(tank);
  // The counter's value is never read; raising it forces a render that shows the wizard's list
  // again.
  const [, redraw] = useState(0);
  const texts = S.of();
  const serverId = tank.deviceGroupId ?? '';
  const stored = userData.tankPlantList.get(serverId);
  // The memo keeps one array between renders. Without it, a missing list would give a new empty
  // array each time and rerun the effect below.
  const shown = useMemo(
    () => (isCreating ? (plants ?? []) : (stored ?? [])),
    [isCreating, plants, stored],
  );
  const picture = tankPictureId(tank);
  // A ref, so that setting it causes no render and later changes to the tags or the picture do not
  // bring the question up again.
  const asked = useRef(false);
  useEffect(() => {
    if (isCreating || asked.current) return;
    const old = tagsOnOtherPicture(shown, picture);
    // Returns before asked is set, so an empty first list does not use up the question: tags that
    // load later can still raise it.
    if (old.length === 0) return;
    asked.current = true;
    askAboutOldTags(userData, tank, old, picture);
  }, [isCreating, shown, picture, userData, tank]);

  const refresh = async () => {
    // The store's tags are fetched again from the back end; the wizard's need just a redraw.
    if (!isCreating) await userData.listTankPlants(serverId);
    else redraw((n) => n + 1);
  };
  const tagAt = (point: PlantPoint) =>
    CommonTool.pushPage(<PlantSearchPage tank={tank} onSelect={onSelect} point={point} />, {
      callBack: () => void refresh(),
    });
  const remove = async (tag: VerdalisUserPlant) => {
    try {
      // The isCreating test comes first, so the wizard sends no request. A false answer shows the
      // alert and returns before onRemove, leaving the tag in place.
      if (!isCreating && !(await userData.deleteUserPlant(serverId, tag.userPlantId))) {
        Indicator.alert({ msg: texts.delete_failed, singleButton: true });
        return;
      }
      // Reached in both modes once the removal is settled; in the wizard this callback is what
      // takes the tag off its list, and the redraw follows it.
      onRemove?.(tag);
      redraw((n) => n + 1);
    } catch (error) {
      log.error('TankTagPlantPage :: the tag was not removed', { error: String(error) });
    }
  };
  return (
    <StandardStatelessPage
      title={texts.create_tank_plants}
      className="tag-page"
      scrollAble={!isCreating}
      onReflesh={refresh}
      rightIcon={
        <span className="tag-page__done">
          <IonIcon icon={checkmark} aria-hidden="true" />
        </span>
      }
      rightLabel={texts.positive_button}
      onRightTap={() => AppNavigator.pop()}
    >
      {photo && (
        <TankTagImageWidget
          src={photo.src}
          imageSize={photo}
          plants={shown}
          picture={picture}
          onTap={tagAt}
          label={texts.create_tank_plants}
        />
      )}
      <div className="tag-page__list">
        {shown.length === 0 && <p className="tag-page__empty">{texts.empty_plants}</p>}
        {shown.map((tag, index) => (
          <PlantListItem
            key={`${tag.userPlantId}-${index}`}
            name={tag.plant.name}
            categories={plantCategoriesText(tag.plant.categories)}
            showIndex
            index={index}
            onDelete={() =>
              Indicator.alert({ msg: texts.delete_plant, onPositivePress: () => void remove(tag) })
            }
          />
        ))}
      </div>
    </StandardStatelessPage>
  );
}
