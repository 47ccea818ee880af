/*
 * Turns the state of one network list into one of three views: rows, a searching card, or a
 * failure text with a retry button. The widget listens to the list, so a scan started by the retry
 * or by the page around it changes the view without new props. A chosen name goes up through
 * onChoose, and joining is left to the caller.
 */
import { useListenable } from '../../components/use_listenable';
import { WifiNetworkRows, WifiSearchingStatus } from '../../components/wifi_networks';
import { S } from '../../i18n/i18n';
import type { WifiModuleNetworkList } from '../../provider/device_controller_provider/wifi_module_network_list';

interface WifiListWidgetProps {
  list: WifiModuleNetworkList;
  onChoose: (name: string) => void;
}

/** The card shown while the module is asked for its networks. */
export function SearchingCard() {
  return (
    <div className="air-config-card">
      <WifiSearchingStatus text={S.of().aws_config_searching} />
    </div>
  );
}

/** The networks the module hears, one row each; while none has come, the search or its retry. */
export function WifiListWidget({ list, onChoose }: WifiListWidgetProps) {
  const { names, scanState } = useListenable(list);
  const s = S.of();

  // Names are looked at before the scan state, so rows stay up during a further scan as long as
  // the list still holds names.
  if (names.length === 0) {
    // Any state but 'done' counts as searching, including one from before a scan has begun. The
    // failure text therefore needs both a finished scan and no names.
    return scanState !== 'done' ? (
      <SearchingCard />
    ) : (
      <div className="air-config-card air-config-empty">
        <span className="air-config-empty__title">{s.error_gateway_wifi_fail_title}</span>
        <span className="air-config-empty__text">{s.error_gateway_wifi_fail_msg}</span>
        <button
          type="button"
          className="air-config-empty__retry control-reset-button control-tappable"
          onClick={() => list.scan()}
        >
          {s.aws_config_scan_again}
        </button>
      </div>
    );
  }

  return (
    <div className="air-config-card air-config-list">
      <WifiNetworkRows names={names} label={s.gateway_select_wifi} onChoose={onChoose} />
    </div>
  );
}
