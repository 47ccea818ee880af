import { useRef, useState, type KeyboardEvent } from 'react';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { VerdalisTank } from '../../../model/tank';
import { useRootHolders } from '../../../provider/root_holders';
import type { UserData } from '../../../provider/user_data';
import { TankDetailSettingsWidget } from './tank_detail_settings_widget';
import { TankOtherSettingsPage } from './tank_other_settings_page';
import { TankSettingsPage } from './tank_settings_page';
import { TankSetupProgressWidget } from './tank_setup_progress_widget';
import '../tank_detail_page_view.css';
import './tank_settings.css';

/** The tabs of the tank settings, by the index the callers open them with. */
export const TankSettingsTab = { basic: 0, details: 1, others: 2 } as const;
export type TankSettingsTab = (typeof TankSettingsTab)[keyof typeof TankSettingsTab];

const TABS: readonly TankSettingsTab[] = Object.values(TankSettingsTab);

function tabLabel(tab: TankSettingsTab, texts: S): string {
  switch (tab) {
    case TankSettingsTab.basic:
      return texts.tank_settings_basic;
    case TankSettingsTab.details:
      return texts.tank_settings_details;
    case TankSettingsTab.others:
      return texts.tank_settings_others;
  }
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
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const texts = S.of();
  const tank = userData.getTank(opened.localId);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const next = TABS[(TABS.indexOf(tab) + step + TABS.length) % TABS.length];
    setTab(next);
    buttons.current[next]?.focus();
  };
  return (
    <StandardStatelessPage
      title={texts.tank_settings}
      onReflesh={() => tank && reloadTank(userData, tank)}
      rightChild={tank && <TankSetupProgressWidget tank={tank} />}
      className="tank-settings"
    >
      <div className="tank-tabs tank-settings__tabs" role="tablist" onKeyDown={onKeyDown}>
        {TABS.map((t) => (
          <button
            key={t}
            ref={(el) => {
              buttons.current[t] = el;
            }}
            type="button"
            role="tab"
            id={`tank-settings-tab-${t}`}
            aria-selected={t === tab}
            aria-controls="tank-settings-panel"
            tabIndex={t === tab ? 0 : -1}
            className={`tank-tabs__tab control-reset-button${t === tab ? ' tank-tabs__tab--selected' : ''}`}
            onClick={() => setTab(t)}
          >
            {tabLabel(t, texts)}
          </button>
        ))}
      </div>
      <div
        className="tank-settings__panel"
        id="tank-settings-panel"
        role="tabpanel"
        aria-labelledby={`tank-settings-tab-${tab}`}
      >
        {tank && <TabContent tab={tab} tank={tank} userData={userData} />}
      </div>
    </StandardStatelessPage>
  );
}
