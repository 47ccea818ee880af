import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, wifi } from 'ionicons/icons';
import { useListenable } from '../../components/use_listenable';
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
}: {
  info: GatewayBleInfo;
  onChoose: (name: string) => void;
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
          <div className="gateway-wifi-list__searching" role="status">
            <IonSpinner name="crescent" className="gateway-wifi-list__spinner" />
            <span>{s.gateway_wifi_searching}</span>
          </div>
        ) : (
          <ul className="gateway-wifi-list__rows">
            {names.map((name) => (
              <li key={name}>
                <button
                  type="button"
                  className="gateway-wifi-row control-reset-button control-tappable"
                  onClick={() => onChoose(name)}
                >
                  <IonIcon icon={wifi} className="gateway-wifi-row__icon" aria-hidden="true" />
                  <span className="gateway-wifi-row__name">{name}</span>
                  <IonIcon
                    icon={chevronForward}
                    className="gateway-wifi-row__chevron"
                    aria-hidden="true"
                  />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <p className="gateway-hint">{s.gateway_select_wifi_tips.trim()}</p>
    </section>
  );
}
