import type { ReactNode } from 'react';
import { type ColorValue, cssColorValue, cssLength, type Length } from './css_values';
import './cards.css';

export interface DeviceControllerCardProps {
  children: ReactNode;
  /** The most width; 90 % of the screen's usable width when absent. */
  width?: Length;
  /** The most height; 400 units of the 750-unit width when absent. */
  height?: Length;
  padding?: Length;
  color?: ColorValue;
}

/** The frame of one panel of a device controller page. */
export function DeviceControllerCard({
  children,
  width,
  height,
  padding,
  color,
}: DeviceControllerCardProps) {
  return (
    <div
      className="device-controller-card"
      style={{
        maxWidth: width === undefined ? undefined : cssLength(width),
        maxHeight: height === undefined ? undefined : cssLength(height),
        padding: padding === undefined ? undefined : cssLength(padding),
        background: color === undefined ? undefined : cssColorValue(color),
      }}
    >
      {children}
    </div>
  );
}
