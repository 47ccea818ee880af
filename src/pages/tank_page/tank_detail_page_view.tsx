/*
 * Shows the tab bar of the tank page and the content of the one selected tab. The selection is
 * held by the parent: a tap on the bar goes out through `onTabChange` and comes back as `tab`. A
 * further tab needs a value in `TankDetailTab`, an entry in `tabs` and a case in `TabContent`.
 */
import { Tabs } from '../../components/tabs';
import { S } from '../../i18n/i18n';
import type { VerdalisTank } from '../../model/tank';
import { TaskTimelineWidget } from './timeline/task_timeline_widget';
import { TankDetailDetailsWidget } from './tank_detail_details_widget';
import { TankDetailDevicesWidget } from './tank_detail_devices_widget';
import { TankDetailPlantsWidget } from './tank_detail_plants_widget';
import './tank_detail_page_view.css';

export const TankDetailTab = { devices: 0, activity: 1, tank: 2, plants: 3 } as const;
/**
 * The union of the values above, 0 to 3, under the same name as the object, so one import serves
 * as both value and type.
 */
export type TankDetailTab = (typeof TankDetailTab)[keyof typeof TankDetailTab];

/** The tabs in their order, with their names. */
function tabs(texts: S): { tab: TankDetailTab; label: string }[] {
  return [
    { tab: TankDetailTab.devices, label: texts.tank_details_devices },
    { tab: TankDetailTab.activity, label: texts.tank_details_activity },
    { tab: TankDetailTab.tank, label: texts.tank_details_tank },
    { tab: TankDetailTab.plants, label: texts.tank_details_plants },
  ];
}

function TabContent({ tank, tab }: { tank: VerdalisTank; tab: TankDetailTab }) {
  // Each case returns a different component, so a switch of tab mounts the new content afresh.
  // That is why the plants tab asks for its list again each time it is opened.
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
  return (
    <Tabs
      tabs={tabs(S.of())}
      selected={tab}
      onSelect={onTabChange}
      idPrefix="tank-tab"
      panelClassName="tank-tab-panel"
    >
      <TabContent tank={tank} tab={tab} />
    </Tabs>
  );
}
