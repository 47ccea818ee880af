import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { S } from '../../i18n/i18n';
import { VerdalisTank } from '../../model/tank';
import { TankType } from '../../model/tank_type';
import { AppInfo } from '../../provider/app_info';
import { CommonTool } from '../../util/common_tool';
import { TabPage } from '../index_page/tab_page';
import { NewCreateTankPage } from '../tank_page/create_tank/new_create_tank_page';
import { TankIndexList } from './tank_index_list';
import './tank_index.css';

/** The wizard, with a new record: no name, a fish tank, every other detail at its default. */
function createTank(): void {
  const record = new VerdalisTank('', {
    type: TankType.fish,
    allData: '{}',
    userName: AppInfo.user?.username ?? '',
  });
  CommonTool.pushPage(<NewCreateTankPage tank={record} />);
}

/** The tanks tab: the keeper's tanks, in the keeper's order, and the way to a new one. */
export function TankIndex() {
  const texts = S.of();
  return (
    <TabPage
      title={texts.tanks}
      action={{
        icon: <IonIcon icon={add} aria-hidden="true" />,
        label: texts.create_tank,
        onTap: createTank,
      }}
    >
      <TankIndexList />
    </TabPage>
  );
}
