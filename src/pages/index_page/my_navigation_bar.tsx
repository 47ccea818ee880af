import { assetUrl } from '../../components/asset_url';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { useRootHolders } from '../../provider/root_holders';

interface TabItem {
  readonly label: string;
  readonly iconOff: string;
  readonly iconOn: string;
  readonly badged: boolean;
}

function tabItems(): readonly TabItem[] {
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
}

/** The bottom tab bar; the settings tab carries the unread message count. */
export function MyNavigationBar({ currentIndex, onTap }: MyNavigationBarProps) {
  const messageCenter = useListenable(useRootHolders().messageCenterInfo);
  const unread = messageCenter.unreadMessageNumber ?? 0;
  return (
    <nav className="my-navigation-bar" role="tablist">
      {tabItems().map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`my-navigation-bar__item${selected ? ' my-navigation-bar__item--selected' : ''}`}
            onClick={() => onTap(index)}
          >
            <span className="my-navigation-bar__icon-box">
              <BottomNavigationBarItemIcon asset={selected ? item.iconOn : item.iconOff} />
              {item.badged && unread >= 1 && (
                <span className="my-navigation-bar__badge" data-testid="message-badge">
                  {unread}
                </span>
              )}
            </span>
            <span className="my-navigation-bar__label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
