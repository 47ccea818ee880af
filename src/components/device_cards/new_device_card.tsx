import type { ReactNode } from 'react';
import { cssColor } from '../../config/themes/theme_css';
import { S } from '../../i18n/i18n';
import { deviceTypeLabel } from '../../model/devices/device_type_label';
import type { VerdalisGateway } from '../../model/devices/verdalis_gateway';
import { MyConnectState } from '../../provider/connect_provider';
import { assetUrl } from '../asset_url';
import { useLongPress } from '../use_long_press';
import './device_cards.css';

/** A device type's icon (when it has one), its label in its colour, then the extra controls. */
export function NewDeviceCardHeaderLabel({
  deviceType,
  extra,
}: {
  deviceType: string;
  extra?: ReactNode;
}) {
  const { label, color, icon } = deviceTypeLabel(deviceType);
  return (
    <span className="new-device-card__header">
      {icon !== undefined && (
        <img className="new-device-card__type-icon" src={assetUrl(icon)} alt="" />
      )}
      <span className="new-device-card__type" style={{ color: cssColor(color) }}>
        {S.of()[label]}
      </span>
      {extra}
    </span>
  );
}

export interface NewDeviceCardProps {
  deviceType: string;
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  footer?: ReactNode;
  /** The body fills the card's height. */
  expand?: boolean;
  extra?: ReactNode;
}

/** A card headed by its device type: the body, and a footer below a divider. */
export function NewDeviceCard({
  deviceType,
  onTap,
  onLongPress,
  children,
  footer,
  expand = false,
  extra,
}: NewDeviceCardProps) {
  const longPress = useLongPress(() => onLongPress?.());
  return (
    <div
      className={`new-device-card${expand ? ' new-device-card--expand' : ''}${onTap ? ' control-tappable' : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      {...(onLongPress ? longPress : {})}
    >
      <NewDeviceCardHeaderLabel deviceType={deviceType} extra={extra} />
      <div className="new-device-card__body">{children}</div>
      {footer !== undefined && (
        <>
          <hr className="new-device-card__divider" />
          {footer}
        </>
      )}
    </div>
  );
}

export type SquareCardProps = Omit<NewDeviceCardProps, 'footer' | 'expand'>;

/** A typed card in a square 160 units of the 375-unit width a side, its body filling it. */
export function SquareBaseDeviceCardWidget(props: SquareCardProps) {
  return (
    <div className="square-device-card">
      <NewDeviceCard {...props} expand />
    </div>
  );
}

/** A gateway's square card: its picture lit while the gateway link is connected. */
export function GatewayCard({
  gateway,
  linkState,
  ...card
}: Omit<SquareCardProps, 'deviceType' | 'children'> & {
  gateway: VerdalisGateway;
  linkState: MyConnectState;
}) {
  const picture =
    linkState === MyConnectState.MqttConnected ? 'images/WiFi HUB.png' : 'images/Gateway.png';
  return (
    <SquareBaseDeviceCardWidget {...card} deviceType={gateway.deviceType}>
      <img className="new-device-card__picture" src={assetUrl(picture)} alt="" />
    </SquareBaseDeviceCardWidget>
  );
}

/** The square card of a device without a card of its own: its type and its name. */
export function DefaultDeviceCardWidget({
  deviceLabel,
  ...card
}: Omit<SquareCardProps, 'children'> & { deviceLabel: string }) {
  return (
    <SquareBaseDeviceCardWidget {...card}>
      <span className="new-device-card__label">{deviceLabel}</span>
    </SquareBaseDeviceCardWidget>
  );
}
