import { S } from '../../i18n/i18n';
import { TabPage } from '../index_page/tab_page';
import { TankIndexList } from './tank_index_list';
import './tank_index.css';

/** The tanks tab: the keeper's tanks, in the keeper's order. */
export function TankIndex() {
  return (
    <TabPage title={S.of().tanks}>
      <TankIndexList />
    </TabPage>
  );
}
