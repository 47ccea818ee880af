import type { CSSProperties } from 'react';
import type { Argb } from '../config/themes/dark_theme';
import { cssColor } from '../config/themes/theme_css';
import './lighting_channel_group_widget.css';

/** Up to four channels stand in one column; more are split, the larger half on the left. */
const ONE_COLUMN_MAX = 4;

/**
 * The channel indices of each column of bars.
 * @example channelColumns(5) // [[0, 1, 2], [3, 4]]
 */
export function channelColumns(count: number): number[][] {
  const all = Array.from({ length: count }, (_, i) => i);
  if (count <= ONE_COLUMN_MAX) return [all];
  const left = Math.ceil(count / 2);
  return [all.slice(0, left), all.slice(left)];
}

/** The filled share of a bar, 0 … 1. */
export function barShare(level: number, maxLevel: number): number {
  if (maxLevel <= 0 || level <= 0) return 0;
  return Math.min(1, level / maxLevel);
}

interface LightingChannelWidgetProps {
  color: Argb;
  level: number;
  maxLevel: number;
  align?: 'start' | 'end';
}

/** One channel's bar: a track in its colour, filled to its share, and the level beside it. */
function LightingChannelWidget({
  color,
  level,
  maxLevel,
  align = 'start',
}: LightingChannelWidgetProps) {
  const style = {
    '--channel-color': cssColor(color),
    '--channel-share': barShare(level, maxLevel),
  } as CSSProperties;
  return (
    <div className={`channel-bar channel-bar--${align}`} style={style}>
      <span className="channel-bar__track">
        <span className="channel-bar__fill" />
      </span>
      <span className="channel-bar__level">{level}</span>
    </div>
  );
}

/** One bar per channel, in one column or, past four channels, two. */
export function LightingChannelGroupWidget({
  colors,
  levels,
  maxLevels,
}: {
  colors: readonly Argb[];
  levels: readonly number[];
  maxLevels: readonly number[];
}) {
  const columns = channelColumns(colors.length);
  return (
    <div className="channel-bars">
      {columns.map((channels, column) => (
        <div key={column} className="channel-bars__column">
          {channels.map((c) => (
            <LightingChannelWidget
              key={c}
              color={colors[c]}
              level={levels[c] ?? 0}
              maxLevel={maxLevels[c] ?? 100}
              align={column === 0 ? 'start' : 'end'}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
