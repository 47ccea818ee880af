import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import './tabs.css';

/** The tab an arrow key, Home or End moves to from `index` among `count`; none for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface TabsProps<T extends number> {
  /** The tabs in their order, each with its name. */
  tabs: readonly { readonly tab: T; readonly label: string }[];
  selected: T;
  onSelect: (tab: T) => void;
  /** Starts the ids that tie the tabs to their panel: unique on the page. */
  idPrefix: string;
  /** A further class of the bar. */
  className?: string;
  panelClassName: string;
  /** What the selected tab shows. */
  children: ReactNode;
}

/**
 * A bar of tabs that stays at the top, over the one panel that shows the selected tab. One tab
 * stop: the arrow keys, Home and End move between the tabs and show each at once.
 */
export function Tabs<T extends number>({
  tabs,
  selected,
  onSelect,
  idPrefix,
  className,
  panelClassName,
  children,
}: TabsProps<T>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const tabId = (tab: T) => `${idPrefix}-${tab}`;
  const panelId = `${idPrefix}-panel`;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // from the tab that has the focus, which a script may have put on another than the shown
    const focused = buttons.current.indexOf(event.target as HTMLButtonElement);
    const from = focused < 0 ? tabs.findIndex(({ tab }) => tab === selected) : focused;
    const next = tabAfterKey(event.key, from, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(tabs[next].tab);
    buttons.current[next]?.focus();
  };
  return (
    <>
      <div
        className={className ? `tab-bar ${className}` : 'tab-bar'}
        role="tablist"
        onKeyDown={onKeyDown}
      >
        {tabs.map(({ tab, label }, index) => (
          <button
            key={tab}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            type="button"
            role="tab"
            id={tabId(tab)}
            aria-selected={tab === selected}
            aria-controls={panelId}
            tabIndex={tab === selected ? 0 : -1}
            className={`tab-bar__tab control-reset-button${tab === selected ? ' tab-bar__tab--selected' : ''}`}
            onClick={() => onSelect(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={panelClassName}
        id={panelId}
        role="tabpanel"
        aria-labelledby={tabId(selected)}
      >
        {children}
      </div>
    </>
  );
}
