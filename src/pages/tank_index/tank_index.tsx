import { IonIcon } from '@ionic/react';
import { add, fishOutline } from 'ionicons/icons';
import { NewButton } from '../../components/new_button';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { VerdalisTank } from '../../model/tank';
import { TankType } from '../../model/tank_type';
import { AppInfo } from '../../provider/app_info';
import { useRootHolders } from '../../provider/root_holders';
import { TabEmptyState, TabPage } from '../index_page/tab_page';
import { openNewTank } from '../tank_page/tank_pages';
import { TankIndexList } from './tank_index_list';
import { tankRows } from './tank_rows';
import './tank_index.css';

/** The wizard, with a new record: no name, a fish tank, every other detail at its default. */
function createTank(): void {
  const record = new VerdalisTank('', {
    type: TankType.fish,
    allData: '{}',
    userName: AppInfo.user?.username ?? '',
  });
  openNewTank(record);
}

/** The tanks tab: the keeper's tanks, in the keeper's order, and the way to a new one. */
export function TankIndex() {
  const userData = useListenable(useRootHolders().userData);
  const texts = S.of();
  const empty = tankRows(userData.tankIndexList, userData.tankList).length === 0;
  return (
    <TabPage
      title={texts.tanks}
      action={{
        icon: <IonIcon icon={add} aria-hidden="true" />,
        label: texts.create_tank,
        onTap: createTank,
      }}
    >
      {empty ? (
        <TabEmptyState
          icon={fishOutline}
          text={texts.no_tank}
          action={<NewButton text={texts.create_tank} onTap={createTank} />}
        />
      ) : (
        <TankIndexList />
      )}
    </TabPage>
  );
}
