import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { assetUrl } from '../../components/asset_url';
import { S } from '../../i18n/i18n';
import { useRootHolders } from '../../provider/root_holders';
import { Adapt } from '../../util/adapt';
import { CommonTool } from '../../util/common_tool';
import { DeviceSearchListPage } from './device_search_list_page';
import { radarPick } from './pick_device';
import { RadarArea } from './radar_area';
import './device_search.css';

/** What the radar leaves of the window's height for the bar. */
const BAR_HEIGHT = 80;

/** The radar of the devices found nearby; the menu button swaps it for the list. */
export function DeviceSearchPage() {
  const holders = useRootHolders();
  const s = S.of();
  return (
    <StandardStatelessPage
      title={s.search_info}
      scrollAble={false}
      className="device-search"
      rightIcon={
        <img
          className="device-search__menu"
          src={assetUrl('images/menu.png')}
          alt={s.search_list_view}
        />
      }
      onRightTap={() => CommonTool.replacePage(<DeviceSearchListPage />)}
    >
      <RadarArea
        height={Adapt.screenH() - BAR_HEIGHT}
        onPick={(device) => radarPick(holders, device)}
      />
    </StandardStatelessPage>
  );
}
