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
        icon={action?.icon}
        label={action?.label}
        onTap={action?.onTap}
      />
      {/* a stop for the keyboard, which scrolls it when no control inside takes the keys */}
      <div className="tab-page__body" tabIndex={0}>
        {children}
      </div>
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
