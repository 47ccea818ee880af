import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, wifi } from 'ionicons/icons';
import './wifi_networks.css';

/** The networks a device hears, one tappable row each, in the order given. */
export function WifiNetworkRows({
  names,
  label,
  onChoose,
}: {
  names: readonly string[];
  label?: string;
  onChoose: (name: string) => void;
}) {
  return (
    <ul className="wifi-networks" aria-label={label}>
      {names.map((name) => (
        <li key={name}>
          <button
            type="button"
            className="wifi-networks__row control-reset-button control-tappable"
            onClick={() => onChoose(name)}
          >
            <IonIcon icon={wifi} className="wifi-networks__icon" aria-hidden="true" />
            <span className="wifi-networks__name">{name}</span>
            <IonIcon icon={chevronForward} className="wifi-networks__chevron" aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The line shown while a device is asked for the networks it hears. */
export function WifiSearchingStatus({ text }: { text: string }) {
  return (
    <div className="wifi-networks__searching" role="status">
      <IonSpinner name="crescent" className="wifi-networks__spinner" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
