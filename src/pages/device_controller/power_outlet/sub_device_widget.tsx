import type { ReactNode } from 'react';
import { assetUrl } from '../../../components/asset_url';
import './power_outlet.css';

export interface SubDeviceWidgetProps {
  readonly label: string;
  /** An asset path ("images/LedController.png"). */
  readonly picture: string;
  readonly onTap?: () => void;
  /** A line under the label. */
  readonly detail?: ReactNode;
}

/** A tile of the outlet's page: the picture above its label; a tile without a tap only shows. */
export function SubDeviceWidget({ label, picture, onTap, detail }: SubDeviceWidgetProps) {
  const content = (
    <>
      <img className="sub-device-widget__picture" src={assetUrl(picture)} alt="" />
      <span className="sub-device-widget__label">{label}</span>
      {detail}
    </>
  );
  return onTap ? (
    <button
      type="button"
      className="sub-device-widget control-reset-button control-tappable"
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div className="sub-device-widget" role="group" aria-label={label}>
      {content}
    </div>
  );
}
