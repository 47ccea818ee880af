import type { KeyboardEvent } from 'react';
import { assetUrl } from '../../components/asset_url';
import { tabAfterKey } from '../../components/tabs';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { useRootHolders } from '../../provider/root_holders';

interface TabItem {
  readonly label: string;
  readonly iconOff: string;
  readonly iconOn: string;
  readonly badged: boolean;
}

export function tabItems(): readonly TabItem[] {
  const s = S.of();
  return [
    {
      label: s.tab_tank,
      iconOff: 'images/tab_tank_off.png',
      iconOn: 'images/tab_tank_on.png',
      badged: false,
    },
    {
      label: s.tab_devices,
      iconOff: 'images/tab_device_off.png',
      iconOn: 'images/tab_device_on.png',
      badged: false,
    },
    {
      label: s.tab_settings,
      iconOff: 'images/tab_settings_off.png',
      iconOn: 'images/tab_settings_on.png',
      badged: true,
    },
  ];
}

/** A tab's icon image. */
function BottomNavigationBarItemIcon({ asset }: { asset: string }) {
  return <img className="my-navigation-bar__icon" src={assetUrl(asset)} alt="" draggable={false} />;
}

export interface MyNavigationBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** The ids of the tabs and of their panels, by index. */
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

/**
 * The bottom tab bar, a tab list in the app's navigation: one tab stop, the arrow keys move
 * between the tabs and show each at once. The settings tab carries the unread message count.
 */
export function MyNavigationBar({ currentIndex, onTap, tabId, panelId }: MyNavigationBarProps) {
  const messageCenter = useListenable(useRootHolders().messageCenterInfo);
  const unread = messageCenter.unreadMessageNumber ?? 0;
  const items = tabItems();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // from the tab that has the focus, which a script may have put on another than the shown
    const from = items.findIndex(
      (_item, index) => document.getElementById(tabId(index)) === event.target,
    );
    const next = tabAfterKey(event.key, from < 0 ? currentIndex : from, items.length);
    if (next === undefined) return;
    event.preventDefault();
    onTap(next);
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <nav className="my-navigation-bar">
      <div className="my-navigation-bar__tabs" role="tablist" onKeyDown={onKeyDown}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              id={tabId(index)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId(index)}
              tabIndex={selected ? 0 : -1}
              className={`my-navigation-bar__item${selected ? ' my-navigation-bar__item--selected' : ''}`}
              // the count is read with the tab's name, not as a number before it
              aria-label={
                item.badged && unread >= 1 ? S.of().tab_unread_x(item.label, unread) : undefined
              }
              onClick={() => onTap(index)}
            >
              <span className="my-navigation-bar__icon-box">
                <BottomNavigationBarItemIcon asset={selected ? item.iconOn : item.iconOff} />
                {item.badged && unread >= 1 && (
                  // drawn from its attribute: the tab's text stays its name
                  <span
                    className="my-navigation-bar__badge"
                    data-testid="message-badge"
                    data-count={unread}
                    aria-hidden="true"
                  />
                )}
              </span>
              <span className="my-navigation-bar__label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
