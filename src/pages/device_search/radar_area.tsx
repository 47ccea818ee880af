import { memo } from 'react';
import { DeviceImage } from '../../components/device_cards/device_card_image';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { radarBubbles, radarRingRadii } from '../../model/devices/radar_placement';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { scanRssiMap } from '../../provider/bluetooth';
import { useRootHolders } from '../../provider/root_holders';
import { Adapt, px } from '../../util/adapt';
import { useResolveFoundDevices } from './found_devices_resolve';
import './device_search.css';

/** Between one ring and the next, in units of the 750-unit width. */
const RING_STEP = 70;
/** The side of a bubble's tile, and of the larger area that takes its taps. */
const BUBBLE_SIZE = 80;
const BUBBLE_TARGET = 96;

/** The rings, drawn once for a size: they do not follow the bubbles. */
const RadarRings = memo(function RadarRings({ width, height }: { width: number; height: number }) {
  const radii = radarRingRadii(height, px(RING_STEP));
  const outer = radii.at(-1) ?? 1;
  return (
    <svg className="radar-area__rings" width={width} height={height} aria-hidden="true">
      {radii.map((r) => (
        <circle
          key={r}
          cx={width / 2}
          cy={height / 2}
          r={r}
          fill="none"
          stroke="#ffffff"
          strokeWidth={px(1) * 1.5}
          strokeOpacity={0.55 - (0.4 * r) / outer}
        />
      ))}
    </svg>
  );
});

export interface RadarAreaProps {
  height: number;
  onPick: (device: VerdalisDevice) => void;
}

/**
 * The radar: rings around the phone at the centre, and one bubble per found device, nearer
 * the centre the stronger its signal, at the angle it keeps for the run. It follows the scan
 * and the store, and looks up what the scan finds.
 */
export function RadarArea({ height, onPick }: RadarAreaProps) {
  const holders = useRootHolders();
  const userData = useListenable(holders.userData);
  useResolveFoundDevices(holders);
  const width = Adapt.screenW();
  const bubbles = radarBubbles({
    newDeviceList: userData.newDeviceList,
    scannedRssi: scanRssiMap,
    positions: userData.newDevicePositions,
    width,
    height,
    bubbleSize: px(BUBBLE_TARGET),
  });
  const target = px(BUBBLE_TARGET);
  const size = px(BUBBLE_SIZE);
  return (
    <div
      className="radar-area"
      style={{ width, height }}
      role="group"
      aria-label={S.of().search_found_devices}
    >
      <RadarRings width={width} height={height} />
      <span className="radar-area__sweep" aria-hidden="true" />
      <span className="radar-area__centre" aria-hidden="true" />
      {bubbles.map(({ deviceId, device, x, y }) => (
        <button
          key={deviceId}
          type="button"
          className="radar-area__bubble control-reset-button control-tappable"
          style={{ left: x - target / 2, top: y - target / 2, width: target, height: target }}
          aria-label={device.categoryName}
          data-device-id={deviceId}
          onClick={() => onPick(device)}
        >
          <span className="radar-area__tile" style={{ width: size, height: size }}>
            <DeviceImage device={device} />
          </span>
        </button>
      ))}
    </div>
  );
}
