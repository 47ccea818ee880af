/*
 * Lists a tank's tagged plants out of the user-data store and asks the store to load them when the
 * tab is mounted. The list is not kept here: a load fills the store, whose notification redraws
 * the tab. The add button and a tap on a plant both lead to the same tagging page.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../components/asset_url';
import { NewButton } from '../../components/new_button';
import { PlantListItem, plantCategoriesText } from '../../components/plants/plant_list_item';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { TankTagPlantPage } from '../plants/tank_tag_plant_page';
import './tank_detail_tabs.css';

/** The plants tab: the plants tagged on the tank's photo, and the way to tag more. */
export function TankDetailPlantsWidget({ tank }: { tank: VerdalisTank }) {
  const userData = useListenable(useRootHolders().userData);
  const serverId = tank.deviceGroupId ?? '';
  // Keyed by the id, not the tank object, so a refreshed tank with the same id causes no second
  // load.
  useEffect(() => {
    void userData.listTankPlants(serverId);
  }, [userData, serverId]);
  // A list not loaded yet looks the same as an empty one, so the empty picture also shows until
  // the first load is in.
  const plants = userData.tankPlantList.get(serverId) ?? [];
  const texts = S.of();
  const goToTagPlant = () =>
    CommonTool.pushPage(<TankTagPlantPage tank={tank} />, {
      // Asks for the list again so that plants tagged on that page appear here.
      callBack: () => void userData.listTankPlants(serverId),
    });
  const addButton = <NewButton text={texts.add_plant} onTap={goToTagPlant} />;
  if (plants.length === 0)
    return (
      <div className="tank-tab tank-tab--empty">
        <img className="tank-tab__empty-image" src={assetUrl('images/empty_plants.png')} alt="" />
        <span className="tank-tab__empty-text">{texts.empty_plants}</span>
        {addButton}
      </div>
    );
  return (
    <div className="tank-tab tank-tab__list">
      {plants.map((tag, index) => (
        <PlantListItem
          key={tag.userPlantId || index}
          showIndex
          index={index}
          name={tag.plant.name}
          categories={plantCategoriesText(tag.plant.categories)}
          onTap={goToTagPlant}
        />
      ))}
      {addButton}
    </div>
  );
}
