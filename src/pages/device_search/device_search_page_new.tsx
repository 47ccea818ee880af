import { useEffect } from 'react';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { S } from '../../i18n/i18n';
import { useRootHolders } from '../../provider/root_holders';
import { CommonTool } from '../../util/common_tool';
import { DeviceSearchPage } from './device_search_page';
import { useResolveFoundDevices } from './found_devices_resolve';
import { SearchAnimation } from './search_animation';
import './device_search.css';

/** How long the animation plays before the radar takes its place. */
const SEARCH_ANIMATION_MS = 3000;

/**
 * The first page of the search: it starts one scan and plays the search animation while
 * the found devices are looked up; after three seconds the radar replaces it. Leaving
 * earlier cancels the switch.
 */
export function DeviceSearchPageNew() {
  const holders = useRootHolders();
  useResolveFoundDevices(holders);
  const { bleController } = holders;
  useEffect(() => {
    void bleController.scanDevice(() => undefined);
  }, [bleController]);
  useEffect(() => {
    const timer = setTimeout(
      () => CommonTool.replacePage(<DeviceSearchPage />),
      SEARCH_ANIMATION_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <StandardStatelessPage title={S.of().search_page} scrollAble={false} className="device-search">
      <div className="device-search__animation">
        <SearchAnimation />
      </div>
    </StandardStatelessPage>
  );
}
