import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { NavigationPageAppBar } from '../../components/base_app_bar';
import './tab_page.css';

export interface TabPageProps {
  title: string;
  children: ReactNode;
  /** The bar's round action button: its icon, its name and what it does. */
  action?: { icon: ReactNode; label: string; onTap: () => void };
}

/** The frame of a tab of the index page: the tab's bar above a body that scrolls on its own. */
export function TabPage({ title, children, action }: TabPageProps) {
  return (
    <div className="tab-page">
      <NavigationPageAppBar
        title={title}
        icon={
          action && (
            <span role="img" aria-label={action.label}>
              {action.icon}
            </span>
          )
        }
        onTap={action?.onTap}
      />
      <div className="tab-page__body">{children}</div>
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
