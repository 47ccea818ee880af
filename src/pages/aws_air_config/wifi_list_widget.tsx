import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, wifi } from 'ionicons/icons';
import { Fragment } from 'react';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { WifiModuleNetworkList } from '../../provider/device_controller_provider/wifi_module_network_list';

interface WifiListWidgetProps {
  list: WifiModuleNetworkList;
  onChoose: (name: string) => void;
}

/** The card shown while the module is asked for its networks. */
export function SearchingCard() {
  return (
    <div className="air-config-card air-config-status" role="status">
      <IonSpinner name="crescent" className="air-config-status__spinner" aria-hidden="true" />
      <span>{S.of().aws_config_searching}</span>
    </div>
  );
}

/** The networks the module hears, one row each; while none has come, the search or its retry. */
export function WifiListWidget({ list, onChoose }: WifiListWidgetProps) {
  const { names, scanState } = useListenable(list);
  const s = S.of();

  if (names.length === 0) {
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
    <ul className="air-config-card air-config-list" aria-label={s.gateway_select_wifi}>
      {names.map((name, index) => (
        <Fragment key={name}>
          {index > 0 && <li className="air-config-list__divider" aria-hidden="true" />}
          <li>
            <button
              type="button"
              className="air-config-row control-reset-button control-tappable"
              onClick={() => onChoose(name)}
            >
              <IonIcon icon={wifi} className="air-config-row__icon" aria-hidden="true" />
              <span className="air-config-row__name">{name}</span>
              <IonIcon
                icon={chevronForward}
                className="air-config-row__chevron"
                aria-hidden="true"
              />
            </button>
          </li>
        </Fragment>
      ))}
    </ul>
  );
}
