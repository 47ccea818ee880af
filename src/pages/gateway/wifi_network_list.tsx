import { useListenable } from '../../components/use_listenable';
import { WifiNetworkRows, WifiSearchingStatus } from '../../components/wifi_networks';
import { S } from '../../i18n/i18n';
import type { GatewayBleInfo } from '../../provider/device_controller_provider/gateway_ble_info';
import './gateway.css';

/**
 * The networks the gateway reported, in arrival order, under the set-up's title and above
 * its hint; while none has come, a note that the gateway is looking.
 */
export function WifiNetworkList({
  info,
  onChoose,
  onRescan,
}: {
  info: GatewayBleInfo;
  onChoose: (name: string) => void;
  /** Asks the gateway for its networks again. */
  onRescan: () => void;
}) {
  useListenable(info);
  const s = S.of();
  const names = info.ssidList;
  return (
    <section className="gateway-wifi-list" aria-labelledby="gateway-wifi-list-title">
      <h2 id="gateway-wifi-list-title" className="gateway-section-title">
        {s.gateway_select_wifi}
      </h2>
      <div className="gateway-card">
        {names.length === 0 ? (
          <WifiSearchingStatus text={s.gateway_wifi_searching} />
        ) : (
          <WifiNetworkRows names={names} onChoose={onChoose} />
        )}
      </div>
      <button
        type="button"
        className="gateway-rescan control-reset-button control-tappable"
        onClick={onRescan}
      >
        {s.aws_config_scan_again}
      </button>
      <p className="gateway-hint">{s.gateway_select_wifi_tips.trim()}</p>
    </section>
  );
}
