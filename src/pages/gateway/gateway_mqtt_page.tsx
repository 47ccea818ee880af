/*
 * Shows one gateway's sub-devices as tappable cards and drives binding and unbinding from them.
 * The rows are rebuilt on each render from the gateway and the store, both of which the page
 * listens to, so no list is kept in state. A tap asks for confirmation and then calls the holder
 * `info`; a bind's result comes back through `reportBind`, which runs outside React.
 */
import { IonIcon } from '@ionic/react';
import { hardwareChipOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Indicator } from '../../components/indicator';
import { Toast } from '../../components/toast';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import {
  tapActionOf,
  type BindOutcome,
  type GatewayWifiInfo,
} from '../../provider/device_controller_provider/gateway_wifi_info';
import { subDeviceList } from '../../provider/device_controller_provider/sub_device_list';
import { MqttController } from '../../provider/mqtt_info';
import { useRootHolders } from '../../provider/root_holders';
import { log } from '../../util/log';
import { SubDeviceCard } from './sub_device_card';
import './gateway.css';

const tell = (msg: string) => Indicator.alert({ msg, singleButton: true });

/** What the keeper is told at the end of a bind. */
function reportBind(outcome: BindOutcome): void {
  const s = S.of();
  switch (outcome) {
    // The first two outcomes close no indicator, while the last two end a wait and close the one
    // `onTap` showed.
    case 'full':
      tell(s.gateway_binded_maximum);
      return;
    case 'heldByPhone':
      tell(s.bind_error_ble_device_connect_by_phone);
      return;
    case 'bound':
      Indicator.safeClose();
      Toast.show(s.gateway_bind_success);
      return;
    case 'timedOut':
      // The indicator is closed before the alert opens, so that the close cannot take the alert
      // instead.
      Indicator.safeClose();
      tell(s.gateway_bind_failed);
  }
}

/**
 * The page of a gateway on the broker: the devices in its sets and those its scan saw in its
 * tank, drawn anew whenever the gateway reports or the store changes. A tap binds a device
 * (and waits for the gateway's report of it) or unbinds it.
 */
export function GatewayMqttPage({ info }: { info: GatewayWifiInfo }) {
  const { mqttController, userData } = useRootHolders();
  useListenable(info);
  useListenable(userData);
  const s = S.of();
  const gateway = info.gateway;

  // The scan is asked for on mount, not on each redraw. A failure is only logged, and the page
  // goes on listing what is known.
  useEffect(() => {
    mqttController
      .scanAllSubDevice()
      .catch((error: unknown) => log.debug('GatewayMqttPage :: no scan', { error: String(error) }));
  }, [mqttController]);

  const onTap = (device: VerdalisDevice) => {
    // The action is chosen at the tap, so Confirm carries out what the dialog asked even if the
    // gateway reports in between.
    if (tapActionOf(device, gateway) === 'unbind') {
      Indicator.alert({
        msg: s.gateway_require_unbind_device,
        onPositivePress: () => info.unbind(device, mqttController),
      });
      return;
    }
    Indicator.alert({
      msg: s.gateway_require_bind_device,
      onPositivePress: () => {
        // `bind` must run before `pendingBindSlot` is read: a slot still pending means an answer
        // is awaited, and without one no indicator is shown.
        info.bind(device, mqttController, reportBind);
        if (info.pendingBindSlot !== undefined) Indicator.show();
      },
    });
  };

  // Ids are looked up in the store synchronously during render. The groups are then joined in
  // their order into one grid.
  const list = subDeviceList(gateway, (id) => userData.getVerdalisDeviceFromIdSync(id));
  const rows = list.groups.flat();
  return (
    <div className="gateway-page gateway-sub-devices" data-testid="gateway-sub-devices">
      {rows.length === 0 ? (
        <div className="gateway-sub-devices__empty" role="note">
          <IonIcon
            icon={hardwareChipOutline}
            className="gateway-sub-devices__empty-icon"
            aria-hidden="true"
          />
          <span>{s.gateway_no_sub_devices}</span>
        </div>
      ) : (
        <>
          <p className="gateway-hint gateway-hint--top">{s.gateway_sub_devices_tips}</p>
          <div className="gateway-sub-devices__grid">
            {rows.map((row) => (
              <SubDeviceCard
                key={row.device.deviceId}
                row={row}
                offline={MqttController.offlineSubDevices.has(row.device.deviceId)}
                onTap={() => onTap(row.device)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
