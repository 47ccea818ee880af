import type { ReactNode } from 'react';
import { foundDeviceLinkIcon } from '../../model/devices/device_card_links';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { CardLinkIconView } from './card_link_icon';
import { DeviceImageTile } from './device_card_image';
import './device_cards.css';

interface DeviceBaseCardProps {
  device: VerdalisDevice;
  title: string;
  subtitle?: string;
  tag?: string;
  trailing?: ReactNode;
  /** Without it the card is not a button. */
  onTap?: () => void;
}

/**
 * The wide card of a device: its picture, the title (cut when a subtitle follows), the
 * subtitle, a tag and a trailing control. Texts are shown as text only, cut to fit.
 */
function DeviceBaseCardWeiget({
  device,
  title,
  subtitle,
  tag,
  trailing,
  onTap,
}: DeviceBaseCardProps) {
  const content = (
    <>
      <DeviceImageTile device={device} size="calc(var(--px) * 96)" radius="calc(var(--px) * 24)" />
      <span className={`device-base-card__texts${tag ? ' device-base-card__texts--tagged' : ''}`}>
        <span
          className={`device-base-card__title${subtitle === undefined ? ' device-base-card__title--alone' : ''}`}
        >
          {title}
        </span>
        {subtitle !== undefined && <span className="device-base-card__subtitle">{subtitle}</span>}
      </span>
      {tag !== undefined && <span className="device-base-card__tag">{tag}</span>}
      <span className="device-base-card__trailing">{trailing}</span>
    </>
  );
  if (!onTap) return <div className="device-base-card">{content}</div>;
  return (
    <button
      type="button"
      className="device-base-card control-reset-button control-tappable"
      data-device-id={device.deviceId}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

export interface HadConnectDeviceCardProps {
  /** Reached through a gateway: the Wi-Fi icon in place of the Bluetooth one. */
  wifi: boolean;
  device: VerdalisDevice;
  title: string;
  deviceId?: string;
  bubbleText?: string;
  /** The link icon is lit (seen or held by the phone, or seen by a gateway). */
  connectWithBle?: boolean;
  rssiIcon?: ReactNode;
  onTap?: () => void;
}

/** The wide card of a found or known device, with its one link icon at the right end. */
export function HadConnectDeviceCardWidget({
  wifi,
  device,
  title,
  deviceId,
  bubbleText,
  connectWithBle = false,
  rssiIcon,
  onTap,
}: HadConnectDeviceCardProps) {
  const link = foundDeviceLinkIcon(wifi, connectWithBle);
  return (
    <DeviceBaseCardWeiget
      device={device}
      title={title}
      subtitle={deviceId}
      tag={bubbleText}
      onTap={onTap}
      trailing={
        <span className="device-base-card__links">
          <CardLinkIconView link={link} size="calc(var(--px) * 40)" />
          {rssiIcon}
        </span>
      }
    />
  );
}
