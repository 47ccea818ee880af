/*
 * Draws a light's card straight from the mutable device object, which is passed in as a prop and
 * read during render. No change event is listened for; an interval forces a new render instead,
 * and each render fetches levels, scene window and colours afresh. Bar widths go through `share`,
 * while the text beside them is the unscaled level.
 */
import { useEffect, useState } from 'react';
import { SettingsCard } from '../../components/settings_card';
import { cssColor } from '../../config/themes/theme_css';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import { CommonTool } from '../../util/common_tool';
import './led_widget.css';

/** How often the card reads the light's levels again. */
export const LED_WIDGET_REFRESH_MS = 1000;

/** A level as a share of the channel's highest, 0..100. */
function share(level: number, max: number | undefined): number {
  // A missing or zero highest level gives an empty bar instead of a division by zero.
  if (!max || max <= 0) return 0;
  return Math.min(100, Math.max(0, (level / max) * 100));
}

/** A light's card: its present level per channel and today's scene window, read every second. */
export function LedWidget({ led }: { led: VerdalisLed }) {
  // The count itself is never read; changing it is what makes React render again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), LED_WIDGET_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const levels = led.getLevelList().slice(0, led.channel);
  // Called before `sceneData` is read, and its return value is not used; keep this order.
  led.getSceneSetting();
  const [start, end] = led.sceneData;
  return (
    <SettingsCard className="led-widget">
      <div className="led-widget__head">
        <span className="led-widget__label">{led.deviceLabel ?? led.deviceId}</span>
        <span className="led-widget__window" data-testid="led-window">
          {`${CommonTool.minuteTimeIntToString(start) ?? '--'} - ${CommonTool.minuteTimeIntToString(end) ?? '--'}`}
        </span>
      </div>
      <div className="led-widget__channels">
        {levels.map((level, c) => (
          <div key={c} className="led-widget__channel">
            <span className="led-widget__track">
              <span
                className="led-widget__fill"
                style={{
                  width: `${share(level, led.maxLevel[c])}%`,
                  background: cssColor(led.colors[c] ?? 0xffffffff),
                }}
              />
            </span>
            <span className="led-widget__level">{`${level}%`}</span>
          </div>
        ))}
      </div>
    </SettingsCard>
  );
}
