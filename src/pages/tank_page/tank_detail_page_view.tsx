import { useRef, type KeyboardEvent } from 'react';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { TaskTimelineWidget } from './timeline/task_timeline_widget';
import { TankDetailDetailsWidget } from './tank_detail_details_widget';
import { TankDetailDevicesWidget } from './tank_detail_devices_widget';
import { TankDetailPlantsWidget } from './tank_detail_plants_widget';
import './tank_detail_page_view.css';

export const TankDetailTab = { devices: 0, activity: 1, tank: 2, plants: 3 } as const;
export type TankDetailTab = (typeof TankDetailTab)[keyof typeof TankDetailTab];

const TABS: readonly TankDetailTab[] = Object.values(TankDetailTab);

function tabLabel(tab: TankDetailTab, texts: S): string {
  switch (tab) {
    case TankDetailTab.devices:
      return texts.tank_details_devices;
    case TankDetailTab.activity:
      return texts.tank_details_activity;
    case TankDetailTab.tank:
      return texts.tank_details_tank;
    case TankDetailTab.plants:
      return texts.tank_details_plants;
  }
}

function TabContent({ tank, tab }: { tank: VerdalisTank; tab: TankDetailTab }) {
  switch (tab) {
    case TankDetailTab.devices:
      return <TankDetailDevicesWidget />;
    case TankDetailTab.activity:
      return <TaskTimelineWidget tank={tank} />;
    case TankDetailTab.tank:
      return <TankDetailDetailsWidget tank={tank} />;
    case TankDetailTab.plants:
      return <TankDetailPlantsWidget tank={tank} />;
  }
}

export interface TankDetailPageViewProps {
  tank: VerdalisTank;
  tab: TankDetailTab;
  onTabChange: (tab: TankDetailTab) => void;
}

/** The tank page's four tabs: a bar that stays at the top while the tab's content scrolls. */
export function TankDetailPageView({ tank, tab, onTabChange }: TankDetailPageViewProps) {
  const texts = S.of();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // arrow keys move between the tabs, as a tab list's keyboard pattern asks
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const next = TABS[(TABS.indexOf(tab) + step + TABS.length) % TABS.length];
    onTabChange(next);
    buttons.current[next]?.focus();
  };
  return (
    <>
      <div className="tank-tabs" role="tablist" onKeyDown={onKeyDown}>
        {TABS.map((t) => (
          <button
            key={t}
            ref={(el) => {
              buttons.current[t] = el;
            }}
            type="button"
            role="tab"
            id={`tank-tab-${t}`}
            aria-selected={t === tab}
            aria-controls="tank-tab-panel"
            tabIndex={t === tab ? 0 : -1}
            className={`tank-tabs__tab control-reset-button${t === tab ? ' tank-tabs__tab--selected' : ''}`}
            onClick={() => onTabChange(t)}
          >
            {tabLabel(t, texts)}
          </button>
        ))}
      </div>
      <div
        className="tank-tab-panel"
        id="tank-tab-panel"
        role="tabpanel"
        aria-labelledby={`tank-tab-${tab}`}
      >
        <TabContent tank={tank} tab={tab} />
      </div>
    </>
  );
}
