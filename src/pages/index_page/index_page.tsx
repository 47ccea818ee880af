import { IonPage, useIonViewDidEnter } from '@ionic/react';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { BACK_PRIORITY, useBackButton } from '../../components/back_button';
import { useListenable } from '../../components/use_listenable';
import { usePageTitle } from '../../components/use_page_title';
import { platform } from '../../platform/platform';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { whenIdle } from '../../util/when_idle';
import { prefetchControllerFamilies } from '../device_controller/controller_choice';
import { DeviceIndexPage } from '../device_index/device_index_page';
import { PersonalPage } from '../personal_page/personal_page';
import { TankIndex } from '../tank_index/tank_index';
import { prefetchTankPages } from '../tank_page/tank_pages';
import { closeLinks, disconnectLinks, showIndexPage } from './index_links';
import { MyNavigationBar, tabItems } from './my_navigation_bar';
import { TabPager } from './tab_pager';
import './index_page.css';

/**
 * The three tabs under their bar. The first show refreshes the user's data and starts the
 * scans; the app's detach closes the links; leaving the page (sign-out) only disconnects
 * them, since the root's controllers serve every later sign-in of the run.
 */
function IndexWidget() {
  const holders = useRootHolders();
  useListenable(holders.appInfo);
  const [pages] = useState<readonly ReactNode[]>(() => [
    <TankIndex key="tanks" />,
    <DeviceIndexPage key="devices" />,
    <PersonalPage key="settings" />,
  ]);
  const [currentIndex, setCurrentIndex] = useState(0);
  usePageTitle(tabItems()[currentIndex]?.label);
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;
  // kept across React's development remount, which must neither show nor tear down twice
  const shown = useRef(false);
  const here = useRef(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    clearTimeout(leaving.current);
    here.current = true;
    const stopListening = platform().lifecycle.onStateChange((state) => {
      log.debug(`-didChangeAppLifecycleState- ${state}`);
      if (state === 'detached') void closeLinks(holders);
    });
    if (!shown.current) {
      shown.current = true;
      void showIndexPage(holders, () => here.current);
    }
    return () => {
      here.current = false;
      stopListening();
      leaving.current = setTimeout(() => void disconnectLinks(holders), 0);
    };
  }, [holders]);

  return (
    <div className="index-widget">
      <main className="index-widget__body">
        <TabPager
          index={currentIndex}
          onIndexChange={setCurrentIndex}
          pages={pages}
          tabId={tabId}
          panelId={panelId}
        />
      </main>
      <MyNavigationBar
        currentIndex={currentIndex}
        onTap={setCurrentIndex}
        tabId={tabId}
        panelId={panelId}
      />
    </div>
  );
}

/**
 * Once the page is in view and the main thread idle, the pages opened from it load (the
 * controller pages, the tank pages), so that they open at once, and without the network.
 */
function usePrefetchWhenIdle() {
  const [inView, setInView] = useState(false);
  useIonViewDidEnter(() => setInView(true));
  useEffect(() => {
    if (!inView) return;
    return whenIdle(() => void Promise.all([prefetchControllerFamilies(), prefetchTankPages()]));
  }, [inView]);
}

/**
 * The signed-in user's home (route "/index"). The back button on it leaves the app, the links
 * closed first; the open dialogs and sheets take the press before it, and a page pushed above
 * this one is popped instead.
 */
export function IndexPage() {
  const holders = useRootHolders();
  usePrefetchWhenIdle();
  useBackButton(BACK_PRIORITY.exitApp, (next) => {
    if (AppNavigator.canPop()) next();
    else void closeLinks(holders).then(() => platform().lifecycle.exitApp());
  });
  return (
    <IonPage className="index-page" data-testid="index-page">
      <IndexWidget />
    </IonPage>
  );
}
