import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { CardLinkIconView } from '../../../components/device_cards/card_link_icon';
import { CO2CardWidget } from '../../../components/device_cards/co2_card_widget';
import { DeviceImageTile } from '../../../components/device_cards/device_card_image';
import { DeviceGroupCardWidget } from '../../../components/device_cards/device_group_cards';
import { DosingCard } from '../../../components/device_cards/dosing_card';
import {
  DefaultDeviceCardWidget,
  GatewayCard,
} from '../../../components/device_cards/new_device_card';
import { TavixoCardWidget } from '../../../components/device_cards/tavixo_card_widget';
import { LedCardWidget } from '../../../components/led_card_widget';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { VerdalisDosingPump } from '../../../model/devices/verdalis_dosing_pump';
import { VerdalisGateway } from '../../../model/devices/verdalis_gateway';
import { VerdalisLed } from '../../../model/devices/verdalis_led';
import { BleTavixo } from '../../../model/devices/verdalis_tavixo';
import { MyConnectState } from '../../../provider/connect_provider';
import { useRootHolders } from '../../../provider/root_holders';
import { CommonTool } from '../../../util/common_tool';
import { deviceDisplayName } from '../../device_controller/device_display_name';
import { tileStateIcons } from './tank_device_rows';
import './tank_devices.css';

/** How often a light's tile reads its present levels again. */
const LED_REFRESH_MS = 1000;

export interface TankPageDeviceWidgetProps {
  onOpen: () => void;
  onDelete: () => void;
  /** The tile's device; a group tile gives `deviceList` and its first member stands for it. */
  device?: VerdalisDevice;
  deviceList?: readonly VerdalisDevice[];
  /** A group member in the device rows: a plain card that only opens. */
  isSimple?: boolean;
}

/** The link icon of each of the tile's devices, then the cloud warning when it applies. */
function StateIcons({ devices }: { devices: readonly VerdalisDevice[] }) {
  const awsMqtt = useListenable(useRootHolders().awsMqtt);
  const { links, cloudWarning } = tileStateIcons(
    devices,
    awsMqtt.linkState === MyConnectState.AwsConnected,
  );
  return (
    <span className="tank-tile__icons">
      {links.map((link, i) => (
        <CardLinkIconView
          key={`${devices[i].deviceId} ${link.tone} ${link.label}`}
          link={link}
          size="calc(var(--npx) * 14)"
        />
      ))}
      {cloudWarning && (
        <IonIcon
          icon={warning}
          className="card-link-icon card-link-icon--cloud tank-tile__warning"
          role="img"
          aria-label={S.of().link_state_cloud_down}
        />
      )}
    </span>
  );
}

interface KindProps {
  first: VerdalisDevice;
  title: string;
  icons: ReactNode;
  onOpen: () => void;
  onDelete: () => void;
}

function LedTile({
  led,
  title,
  icons,
  onOpen,
  onDelete,
}: Omit<KindProps, 'first'> & { led: VerdalisLed }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), LED_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  led.getSceneSetting();
  const [start, end] = led.sceneData;
  return (
    <LedCardWidget
      levels={led.getLevelList().slice(0, led.channel)}
      title={title}
      picture={
        <DeviceImageTile device={led} size="calc(var(--npx) * 48)" radius="calc(var(--npx) * 12)" />
      }
      colors={led.colors}
      maxLevels={led.maxLevel}
      onTap={onOpen}
      onLongPress={onDelete}
      headerExtras={[<span key="icons">{icons}</span>]}
      dayStartText={CommonTool.minuteTimeIntToString(start) ?? '--'}
      dayEndText={CommonTool.minuteTimeIntToString(end) ?? '--'}
    />
  );
}

function GatewayTile({
  first,
  title,
  icons,
  onOpen,
  onDelete,
}: KindProps & { first: VerdalisGateway }) {
  const mqtt = useListenable(useRootHolders().mqttController);
  return (
    <GatewayCard
      gateway={first}
      linkState={mqtt.linkState ?? MyConnectState.MqttDisconnected}
      onTap={onOpen}
      onLongPress={onDelete}
      extra={
        <>
          {icons}
          {/* the card shows a picture only: the name tells one gateway from another */}
          <span className="tank-tile__header-name">{title}</span>
        </>
      }
    />
  );
}

function KindCard(props: KindProps) {
  const { first, title, icons, onOpen, onDelete } = props;
  if (first instanceof VerdalisLed) return <LedTile {...props} led={first} />;
  if (first instanceof VerdalisGateway) return <GatewayTile {...props} first={first} />;
  const card = { onTap: onOpen, onLongPress: onDelete, extra: icons };
  if (first instanceof VerdalisDosingPump)
    return <DosingCard {...card} device={first} name={title} />;
  if (first instanceof BleTavixo)
    return (
      <TavixoCardWidget {...card} tdsText={first.tds === undefined ? '_' : String(first.tds)} />
    );
  // by type, not class: the lamp timer shares the old regulator's model, not its card
  if (first.deviceType === 'Co2Generator' || first.deviceType === 'Co2GeneratorNew')
    return <CO2CardWidget {...card} deviceLabel={title} />;
  return <DefaultDeviceCardWidget {...card} deviceType={first.deviceType} deviceLabel={title} />;
}

/**
 * A tile of the tank's devices tab: one device, or a joint-control group standing as its
 * first member, in that kind's card with a link icon per device. A tap opens, a long press
 * removes; a group member in the rows is a plain card that only opens.
 */
export function TankPageDeviceWidget({
  onOpen,
  onDelete,
  device,
  deviceList,
  isSimple = false,
}: TankPageDeviceWidgetProps) {
  const devices = device ? [device] : (deviceList ?? []);
  const [first] = devices;
  if (!first) return <div className="tank-tile tank-tile--empty" />;
  const title = device ? deviceDisplayName(first) : devices.map(deviceDisplayName).join(' + ');
  if (isSimple)
    return (
      <div className="tank-tile tank-tile--simple" data-device-id={first.deviceId}>
        <DeviceGroupCardWidget device={first} title={title} onTap={onOpen} />
      </div>
    );
  return (
    <div className="tank-tile" data-device-id={first.deviceId}>
      <KindCard
        first={first}
        title={title}
        icons={<StateIcons devices={devices} />}
        onOpen={onOpen}
        onDelete={onDelete}
      />
    </div>
  );
}
