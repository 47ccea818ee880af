/*
 * Draws one tank's page from the shared user-data store, so a change there redraws it. The
 * selected tab is state of this page: the tab view shows and changes it, the actions below receive
 * it, and a pull to refresh uses it to choose what to reload. Effects load the timeline and scan
 * the gateways' sub-devices when the page opens, and again when the store hands out another object
 * for the tank. One `TankInfo` built from the tank is shared with everything below through a
 * context.
 */
import {
  IonContent,
  IonIcon,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { createOutline } from 'ionicons/icons';
import { SecondaryPageAppBar } from '../../components/base_app_bar';
import { TankImageWidget } from '../../components/tank/tank_image_widget';
import { useListenable } from '../../components/use_listenable';
import type { VerdalisTank } from '../../model/tank';
import { TankInfo } from '../../provider/device_controller_provider/tank_info';
import { useRootHolders } from '../../provider/root_holders';
import type { UserData } from '../../provider/user_data';
import { CommonTool } from '../../util/common_tool';
import { log } from '../../util/log';
import { TankSelectPhotoPage } from '../image/tank_select_photo_page';
import { TankDetailActionsWidget } from './tank_detail_actions_widget';
import { TankDetailPageView, TankDetailTab } from './tank_detail_page_view';
import { TankInfoProvider } from './tank_info_context';
import { openTankSettings } from './settings_page/open_tank_settings';
import { S } from '../../i18n/i18n';
import './tank_detail_page.css';

/** Loads the tank's logs; a log the timeline cannot read leaves the earlier timeline. */
function loadTimeline(userData: UserData, tank: VerdalisTank, setNoti: boolean): void {
  userData
    .listTankTimelineLogs(tank, { setNoti })
    .catch((error: unknown) =>
      log.error('TankDetailPage :: the logs could not be read', { error: String(error) }),
    );
}

/** What a pull on each tab reloads; the timeline's pull ends at once. */
async function refreshTab(userData: UserData, tank: VerdalisTank, tab: TankDetailTab) {
  // A tank without a `deviceGroupId` is asked for under the empty text, the same key the plants
  // tab reads its list with.
  const serverId = tank.deviceGroupId ?? '';
  // The devices tab matches no branch, so its pull reloads nothing. A failed equipment call counts
  // as an empty result, while a failed plants call rejects and is left to the caller's `finally`.
  if (tab === TankDetailTab.activity) loadTimeline(userData, tank, false);
  else if (tab === TankDetailTab.tank) await userData.listUserEquipments(serverId).catch(() => []);
  else if (tab === TankDetailTab.plants) await userData.listTankPlants(serverId);
}

/** The page of one tank: its photo and name over the devices, activity, tank and plants tabs. */
export function TankDetailPage({ tank: opened }: { tank: VerdalisTank }) {
  const holders = useRootHolders();
  const userData = useListenable(holders.userData);
  // the store's object of this tank: a refresh may have made a new one
  const tank = userData.getTank(opened.localId) ?? opened;
  // Built again only when the tank object changes. A tab switch or a store notification that
  // leaves the tank as it was keeps the same `TankInfo`, so those watching it stay attached.
  const tankInfo = useMemo(() => new TankInfo(tank), [tank]);
  const [tab, setTab] = useState<TankDetailTab>(TankDetailTab.devices);

  // Loading on opening passes `setNoti` as true, while a pull on the activity tab passes false.
  useEffect(() => loadTimeline(userData, tank, true), [userData, tank]);
  // The scan is started and not waited for, and a tank without gateways starts none.
  useEffect(() => {
    if (tank.gateways.size > 0)
      void holders.mqttController.scanAllSubDevice({ gatewayList: tank.gateways.values() });
  }, [holders.mqttController, tank]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await refreshTab(userData, tank, tab);
    } finally {
      // Runs after a failed reload too, since the refresher keeps spinning until `complete` is
      // called.
      event.detail.complete();
    }
  };
  return (
    <TankInfoProvider value={tankInfo}>
      <IonPage className="tank-detail-page" data-testid="tank-detail-page">
        <IonHeader className="ion-no-border tank-detail-page__header">
          <SecondaryPageAppBar
            title={tank.groupName}
            rightIcon={<IonIcon icon={createOutline} aria-hidden="true" />}
            rightLabel={S.of().tank_settings}
            onRightTap={() => openTankSettings(tank)}
          />
        </IonHeader>
        <IonContent className="tank-detail-page__content" role="main">
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent refreshingSpinner="circular" pullingIcon="circular" />
          </IonRefresher>
          <div className="tank-detail-page__image">
            <TankImageWidget
              imageUrl={tank.mainImagePath}
              localPath={tank.localImagePath}
              onCameraTap={() =>
                CommonTool.pushPage(<TankSelectPhotoPage tank={tank} mode="tankImage" />)
              }
            />
          </div>
          <TankDetailPageView tank={tank} tab={tab} onTabChange={setTab} />
          <TankDetailActionsWidget tank={tank} tab={tab} />
        </IonContent>
      </IonPage>
    </TankInfoProvider>
  );
}
