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
  children: ReactNode;
  /** The bar's round action button: its icon, its name and what it does. */
  action?: { icon: ReactNode; label: string; onTap: () => void };
  /** Pulling the body down runs it; the spinner stays until it completes. */
  onRefresh?: () => Promise<unknown>;
}

/** The frame of a tab of the index page: the tab's bar above a body that scrolls on its own. */
export function TabPage({ title, children, action, onRefresh }: TabPageProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh?.();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <div className="tab-page">
      <NavigationPageAppBar
        title={title}
        icon={action?.icon}
        label={action?.label}
        onTap={action?.onTap}
      />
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
        // a stop for the keyboard, which scrolls it when no control inside takes the keys
        <div className="tab-page__body tab-page__body--scroll" tabIndex={0}>
          {children}
        </div>
      )}
    </div>
  );
}

/** What a tab shows while it has nothing to list, and the way to a first one when there is. */
export function TabEmptyState({
  icon,
  text,
  action,
}: {
  icon: string;
  text: string;
  action?: ReactNode;
}) {
  return (
    <div className="tab-empty-state">
      <span className="tab-empty-state__circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tab-empty-state__text">{text}</span>
      {action && <div className="tab-empty-state__action">{action}</div>}
    </div>
  );
}
