import type { CSSProperties } from 'react';
import { useControllerOf } from '../../../../components/device_controller_context';
import { LedInfo } from '../../../../provider/device_controller_provider/led_info';
import './family_panels.css';

/** The glow's strength (0 … 255) for a level of a channel whose top is `maxLevel`. */
function glowAlpha(level: number, maxLevel: number): number {
  if (maxLevel <= 0) return 0;
  return Math.min(255, Math.max(0, Math.round((level / maxLevel) * 255)));
}

/** The level header of a one-channel light: its present level on a glow as strong as it. */
export function K5LevelStateWidget() {
  const { light } = useControllerOf(LedInfo);
  const level = light.getLevelList()[0] ?? 0;
  const alpha = glowAlpha(level, light.maxLevel[0] ?? 100) / 255;
  return (
    <div
      className="k5-level"
      role="img"
      aria-label={`${level}%`}
      style={{ '--glow-alpha': alpha } as CSSProperties}
    >
      <span className="k5-level__text" aria-hidden="true">
        {level}%
      </span>
    </div>
  );
}
