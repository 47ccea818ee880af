import type { CSSProperties } from 'react';
import { useControllerOf } from '../../../components/device_controller_context';
import { cssColor } from '../../../config/themes/theme_css';
import { S } from '../../../i18n/i18n';
import { powerShare, shownPowerUsed } from '../../../model/devices/led_power_display';
import { LedInfo } from '../../../provider/device_controller_provider/led_info';
import './led_panels.css';

const SIZE = 200;
const RADIUS = 70;
const STROKE = 22;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** Below this brightness (0 … 255) the mix's colour would not stand out on the card. */
const LEAST_BRIGHTNESS = 64;

/** The mix's colour, or the text colour when the mix is (nearly) dark. */
function shownColor(argb: number): string {
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return Math.max(r, g, b) < LEAST_BRIGHTNESS ? 'var(--theme-secondary)' : cssColor(argb);
}

/**
 * The light's estimated draw: a ring that fills counter-clockwise from 12 o'clock with the
 * share of its budget, and the watts it shows, in the colour of the present mix.
 */
export function SeaPowerUseageArea() {
  const { light } = useControllerOf(LedInfo);
  const watts = shownPowerUsed(light.powerUsed, light.maxPower, light.maxShowPower);
  const share = powerShare(light.powerUsed, light.maxPower);
  const color = shownColor(light.currentColor);
  const text = `${watts}W`;
  return (
    <section className="led-panel power-area">
      <h2 className="led-panel__heading">{S.of().power_usage}</h2>
      <svg
        className="power-area__ring"
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        role="img"
        aria-label={`${S.of().power_usage} ${text}`}
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="rgba(68, 51, 51, 0.333)"
          strokeWidth={STROKE}
        />
        {share > 0 && (
          <circle
            className="power-area__arc"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap={share < 1 ? 'round' : 'butt'}
            strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            // from 12 o'clock, counter-clockwise
            transform={`translate(${SIZE / 2} ${SIZE / 2}) scale(-1 1) rotate(-90) translate(${-SIZE / 2} ${-SIZE / 2})`}
          />
        )}
        <text
          className="power-area__watts"
          x={SIZE / 2}
          y={SIZE / 2}
          style={{ '--watts-color': color } as CSSProperties}
          textAnchor="middle"
          dominantBaseline="central"
        >
          {text}
        </text>
      </svg>
    </section>
  );
}
