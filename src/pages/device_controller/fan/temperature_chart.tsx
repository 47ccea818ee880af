/*
 * Draws a day's hourly temperatures as an SVG line over a fixed scale, with a cursor that follows
 * a pressed finger. The width fixes one plot area, and the scale, the line and the cursor are all
 * placed through it, so they stay aligned. A press stores an x in chart units, a move updates it
 * while it is set, and release or cancel clears it, which hides the cursor.
 */
import { useMemo, useState, type PointerEvent } from 'react';
import { S } from '../../../i18n/i18n';
import type { TemperatureDataPoint } from '../../../model/devices/fan_reports';
import { log } from '../../../util/log';
import {
  CHART_HEIGHT,
  clampX,
  cursorText,
  hourTicks,
  lineSegments,
  plotArea,
  yOf,
  type PlotArea,
} from './temperature_chart_geometry';
import './fan.css';

const SCALE = '#8599a5';
const TICK = 'rgba(133, 153, 165, 0.2)';
const LINE = '#2196f3';
const CURSOR = 'rgba(0, 195, 161, 0.47)';
/**
 * Values must lie within the chart's 20 to 30 °C, because yOf holds anything beyond at an edge: 22
 * sits at y 150.8 and 26 at 80.4, but 32 would fall together with 30.
 */
const LINES_AT = [22, 24, 26, 28, 30];

/** Axis, hour ticks, temperature lines and the comfort bands; drawn once per width. */
function Scale({ area, width }: { area: PlotArea; width: number }) {
  const { left, right, top, bottom, height } = area;
  const size = (right - left) / 28;
  const { ends, ticks } = useMemo(() => hourTicks(area, new Date()), [area]);
  const label = (x: number, text: string) => (
    <text x={x} y={bottom + size + 2} fontSize={size} fill={SCALE} textAnchor="middle">
      {text}
    </text>
  );
  // The bands are shares of the plot's height and so match the temperature scale: the first 0.35
  // runs from 30 down to 26.5 °C, the next 0.2 down to 24.5 °C.
  return (
    <g>
      <rect x={left} y={top} width={right - left} height={0.35 * height} fill="red" opacity={0.1} />
      <rect
        x={left}
        y={top + 0.35 * height}
        width={right - left}
        height={0.2 * height}
        fill="cyan"
        opacity={0.1}
      />
      <rect
        x={left}
        y={top + 0.55 * height}
        width={right - left}
        height={0.5 * height}
        fill="red"
        opacity={0.1}
      />
      {LINES_AT.map((t) => (
        <g key={t}>
          <line x1={left} x2={right} y1={yOf(area, t)} y2={yOf(area, t)} stroke={TICK} />
          <text
            x={left - 4}
            y={yOf(area, t) + size / 2}
            fontSize={size}
            fill={SCALE}
            textAnchor="end"
          >
            {t}
          </text>
        </g>
      ))}
      <line x1={left} x2={right} y1={bottom} y2={bottom} stroke={SCALE} />
      {ticks.map(({ x, label: text }) => (
        <g key={x}>
          <line x1={x} x2={x} y1={bottom} y2={bottom - (text ? 10 : 5)} stroke={TICK} />
          {text && label(x, text)}
        </g>
      ))}
      {label(left, ends)}
      {label(Math.min(right, width - size * 1.5), ends)}
    </g>
  );
}

/**
 * The last 24 hours' temperatures as a line over the scale; a finger on the chart shows the
 * temperature of the hour under it.
 */
export function TemperatureChart({
  points,
  width,
}: {
  points: readonly TemperatureDataPoint[];
  width: number;
}) {
  // Scale memoises its ticks on this object's identity, so a new area on each render would
  // recompute them with every move of the finger.
  const area = useMemo(() => plotArea(width), [width]);
  const [touchX, setTouchX] = useState<number | undefined>();
  const segments = lineSegments(area, points);
  const at = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The SVG is stretched to its container, so screen pixels are scaled to viewBox units: with a
    // width of 320 shown 640 pixels wide, a touch 160 pixels in becomes x 80. Clamping then keeps
    // it between 16 and 304.
    setTouchX(clampX(area, ((event.clientX - box.left) / box.width) * width));
  };
  const text = touchX === undefined ? '' : cursorText(area, points, touchX);
  // The viewBox starts width / 25 above zero to leave room for the cursor's tag, which is centred
  // on y 0; at width 320 the tag spans -6.4 to 6.4.
  return (
    <svg
      className="temperature-chart"
      viewBox={`0 -${width / 25} ${width} ${CHART_HEIGHT + width / 25}`}
      width="100%"
      role="img"
      aria-label={S.of().fan_hour_chart}
      onPointerDown={(event) => {
        // With the pointer captured, moves and the release still arrive here after the finger
        // leaves the chart; otherwise the cursor could stay on.
        event.currentTarget.setPointerCapture(event.pointerId);
        at(event);
      }}
      onPointerMove={(event) => touchX !== undefined && at(event)}
      onPointerUp={() => setTouchX(undefined)}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup, so the cursor has to be cleared here too.
        log.debug('TemperatureChart :: touch cancel');
        setTouchX(undefined);
      }}
    >
      <Scale area={area} width={width} />
      {segments.map((segment) => {
        // lineSegments drops empty pieces, so a first point exists in each segment.
        const [first] = segment;
        const key = `${first.x},${first.y}`;
        // an hour alone between unreadable ones is a dot
        if (segment.length === 1)
          return <circle key={key} cx={first.x} cy={first.y} r={2} fill={LINE} />;
        const line = segment.map(({ x, y }) => `${x},${y}`).join(' ');
        return <polyline key={key} points={line} fill="none" stroke={LINE} strokeWidth={2} />;
      })}

      {touchX !== undefined && (
        <g>
          <line x1={touchX} x2={touchX} y1={0} y2={CHART_HEIGHT} stroke={CURSOR} />
          <rect
            x={touchX - (text.length * width) / 90}
            y={-width / 50}
            width={(text.length * width) / 45}
            height={width / 25}
            fill={CURSOR}
          />
          <text x={touchX} y={-width / 110} fontSize={width / 30} fill={SCALE} textAnchor="middle">
            {text}
          </text>
        </g>
      )}
    </svg>
  );
}
