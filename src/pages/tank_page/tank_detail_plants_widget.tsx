import { useEffect } from 'react';
import { assetUrl } from '../../components/asset_url';
import { SettingsCard } from '../../components/settings_card';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import './tank_detail_tabs.css';

/** One tagged plant: its number on the photo, its categories and its name. */
function PlantListItem({
  index,
  name,
  categories,
}: {
  index: number;
  name: string;
  categories: string;
}) {
  return (
    <SettingsCard>
      <span className="plant-row">
        <span className="plant-row__badge">{index + 1}</span>
        <span className="plant-row__texts">
          <span className="plant-row__categories">{categories}</span>
          <span className="plant-row__name">{name}</span>
        </span>
      </span>
    </SettingsCard>
  );
}

/** The plants tab: the plants tagged on the tank's photo. */
export function TankDetailPlantsWidget({ tank }: { tank: VerdalisTank }) {
  const userData = useListenable(useRootHolders().userData);
  const serverId = tank.deviceGroupId ?? '';
  useEffect(() => {
    void userData.listTankPlants(serverId);
  }, [userData, serverId]);
  const plants = userData.tankPlantList.get(serverId) ?? [];
  const texts = S.of();
  if (plants.length === 0)
    return (
      <div className="tank-tab tank-tab--empty">
        <img className="tank-tab__empty-image" src={assetUrl('images/empty_plants.png')} alt="" />
        <span className="tank-tab__empty-text">{texts.empty_plants}</span>
      </div>
    );
  return (
    <div className="tank-tab tank-tab__list">
      {plants.map((tag, index) => (
        <PlantListItem
          key={tag.userPlantId || index}
          index={index}
          name={tag.plant.name}
          categories={tag.plant.categories.join(' | ')}
        />
      ))}
    </div>
  );
}
