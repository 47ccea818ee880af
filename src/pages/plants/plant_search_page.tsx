import { useRef } from 'react';
import { Indicator } from '../../components/indicator';
import { NewButton } from '../../components/new_button';
import { reportDirectSave } from '../../components/save_failure';
import { PlantListItem, plantCategoriesText } from '../../components/plants/plant_list_item';
import { SearchField, SearchHead, useKeywordSearch } from '../../components/search/search_controls';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { VerdalisUserPlant, type PlantPoint, type VerdalisPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import type { UserData } from '../../provider/user_data';
import type { DirectSaveOutcome } from '../../provider/user_data/upload_outcome';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { showNewPlantSheet } from './new_plant_sheet';

const POPULAR_KEYWORDS = ['Anubias', 'Microsorum', 'Cryptocoryne', 'Moss'];
const NO_POINT: PlantPoint = { x: -1, y: -1 };

export interface PlantSearchPageProps {
  tank?: VerdalisTank;
  /** Receives the chosen plant instead of a tag on the back end (the creation wizard). */
  onSelect?: (tag: VerdalisUserPlant) => void;
  /** The place tapped on the tank photo, in its pixels. */
  point?: PlantPoint;
}

export type PlantTagger = Pick<UserData, 'createUserPlant'>;

/**
 * The chosen plant at the tapped place: handed to `onSelect`, or tagged on the tank on the back
 * end. Saved when the page may close.
 */
export async function choosePlant(
  store: PlantTagger,
  plant: VerdalisPlant,
  { tank, onSelect, point = NO_POINT }: PlantSearchPageProps,
): Promise<DirectSaveOutcome> {
  try {
    if (onSelect) onSelect(new VerdalisUserPlant('', '', plant, point));
    else if (tank) return await store.createUserPlant(plant, point, tank);
    return 'saved';
  } catch (error) {
    log.error('PlantSearchPage :: the plant was not chosen', { error: String(error) });
    return 'failed';
  }
}

/** Finds a plant of the catalogue for a tank; adds new plants and deletes those that may go. */
export function PlantSearchPage(props: PlantSearchPageProps) {
  const { userData } = useRootHolders();
  const search = useKeywordSearch((keyword) => userData.listPlants(keyword));
  const texts = S.of();
  const choosing = useRef(false);
  // the page stays, and says why, until the back end has the tag
  const select = async (plant: VerdalisPlant) => {
    if (choosing.current) return;
    choosing.current = true;
    Indicator.show();
    const outcome = await choosePlant(userData, plant, props).finally(() => {
      choosing.current = false;
      Indicator.close();
    });
    if (reportDirectSave(outcome)) AppNavigator.pop();
  };
  const askRemove = (plant: VerdalisPlant) =>
    Indicator.alert({
      msg: texts.delete_plant,
      onPositivePress: () =>
        void userData.deletePlant(plant.plantId).then((outcome) => {
          if (outcome === 'deleted') void search.again();
          else
            Indicator.alert({
              msg: outcome === 'refused' ? texts.plant_delete_refused : texts.delete_failed,
              singleButton: true,
            });
        }),
    });
  return (
    <StandardStatelessPage
      title=""
      scrollAble={false}
      rightChild={<SearchField search={search} />}
      className="plant-search"
    >
      <div className="plant-search__results">
        <SearchHead search={search} popular={POPULAR_KEYWORDS} />
        <div className="catalogue-list">
          {search.results.map((plant, i) => (
            <PlantListItem
              key={plant.plantId || i}
              name={plant.name}
              categories={plantCategoriesText(plant.categories)}
              onTap={() => void select(plant)}
              // the back end says who may delete an entry it marks as deletable
              onDelete={plant.isGeneral ? () => askRemove(plant) : undefined}
            />
          ))}
          <NewButton
            text={
              search.keyword !== ''
                ? texts.add_user_custom_name(search.keyword)
                : texts.create_plant_new_plant
            }
            onTap={() =>
              showNewPlantSheet({
                keyword: search.keyword,
                store: userData,
                onCreated: () => void search.again(),
              })
            }
          />
        </div>
      </div>
    </StandardStatelessPage>
  );
}
