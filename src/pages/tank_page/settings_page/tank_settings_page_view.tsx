import { useState } from 'react';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { Tabs } from '../../../components/tabs';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import { useRootHolders } from '../../../provider/root_holders';
import type { UserData } from '../../../provider/user_data';
import { TankDetailSettingsWidget } from './tank_detail_settings_widget';
import { TankOtherSettingsPage } from './tank_other_settings_page';
import { TankSettingsPage } from './tank_settings_page';
import { TankSetupProgressWidget } from './tank_setup_progress_widget';
import './tank_settings.css';

/** The tabs of the tank settings, by the index the callers open them with. */
export const TankSettingsTab = { basic: 0, details: 1, others: 2 } as const;
export type TankSettingsTab = (typeof TankSettingsTab)[keyof typeof TankSettingsTab];

/** The tabs in their order, with their names. */
function tabs(texts: S): { tab: TankSettingsTab; label: string }[] {
  return [
    { tab: TankSettingsTab.basic, label: texts.tank_settings_basic },
    { tab: TankSettingsTab.details, label: texts.tank_settings_details },
    { tab: TankSettingsTab.others, label: texts.tank_settings_others },
  ];
}

function TabContent({
  tab,
  tank,
  userData,
}: {
  tab: TankSettingsTab;
  tank: VerdalisTank;
  userData: UserData;
}) {
  switch (tab) {
    case TankSettingsTab.basic:
      return <TankSettingsPage tank={tank} userData={userData} />;
    case TankSettingsTab.details:
      return <TankDetailSettingsWidget tank={tank} userData={userData} />;
    case TankSettingsTab.others:
      return <TankOtherSettingsPage tank={tank} userData={userData} />;
  }
}

/** A pull reloads what the tabs show of the back end's: the tank's logs and equipment. */
async function reloadTank(userData: UserData, tank: VerdalisTank): Promise<void> {
  await Promise.all([
    userData.listTankTimelineLogs(tank).catch(() => undefined),
    userData.listUserEquipments(tank.deviceGroupId ?? '').catch(() => []),
  ]);
}

/**
 * The settings of one tank on three tabs, with the setup-progress ring in the title bar. The
 * tabs read the store's tank afresh on every change; once it is deleted they show nothing.
 */
export function TankSettingsPageView({
  tank: opened,
  initialTab = TankSettingsTab.basic,
}: {
  tank: VerdalisTank;
  initialTab?: TankSettingsTab;
}) {
  const userData = useListenable(useRootHolders().userData);
  const [tab, setTab] = useState<TankSettingsTab>(initialTab);
  const texts = S.of();
  const tank = userData.getTank(opened.localId);
  return (
    <StandardStatelessPage
      title={texts.tank_settings}
      onReflesh={() => tank && reloadTank(userData, tank)}
      rightChild={tank && <TankSetupProgressWidget tank={tank} />}
      className="tank-settings"
    >
      <Tabs
        tabs={tabs(texts)}
        selected={tab}
        onSelect={setTab}
        idPrefix="tank-settings-tab"
        className="tank-settings__tabs"
        panelClassName="tank-settings__panel"
      >
        {tank && <TabContent tab={tab} tank={tank} userData={userData} />}
      </Tabs>
    </StandardStatelessPage>
  );
}
