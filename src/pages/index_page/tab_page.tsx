import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NavigationPageAppBar } from '../../components/base_app_bar';
import './tab_page.css';

export interface TabPageProps {
  title: string;
  /** The round action of the bar, and what a tap on it does. */
  icon?: ReactNode;
  onIconTap?: () => void;
  /** Pulling the body down runs it; the spinner stays until it completes. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}

/** The frame of a tab of the index page: the tab's bar above a body that scrolls on its own. */
export function TabPage({ title, icon, onIconTap, onRefresh, children }: TabPageProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh?.();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <div className="tab-page">
      <NavigationPageAppBar title={title} icon={icon} onTap={onIconTap} />
      {onRefresh ? (
        <IonContent className="tab-page__content">
          <IonRefresher slot="fixed" onIonRefresh={refresh} className="tab-page__refresher">
            {/* an icon, not a spinner, while pulling: Ionic's pull by gesture then works in
                every web view, not only where the page bounces past its top (iOS) */}
            <IonRefresherContent refreshingSpinner="circular" pullingIcon={arrowDown} />
          </IonRefresher>
          <div className="tab-page__body">{children}</div>
        </IonContent>
      ) : (
        <div className="tab-page__body tab-page__body--scroll">{children}</div>
      )}
    </div>
  );
}

/** What a tab shows while it has nothing to list. */
export function TabEmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="tab-empty-state">
      <span className="tab-empty-state__circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tab-empty-state__text">{text}</span>
    </div>
  );
}
