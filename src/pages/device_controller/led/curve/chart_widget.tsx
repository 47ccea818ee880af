import { memo, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { cssColor } from '../../../../config/themes/theme_css';
import { px } from '../../../../util/adapt';
import {
  channelColor,
  channelLine,
  chartBox,
  cursorLabel,
  hourGrid,
  levelTicks,
  minuteOfX,
  pathOf,
  xOfMinute,
  type ChartBox,
  type ChartLight,
} from './chart_geometry';
import './curve.css';

const AXIS = 0xff8599a5;
const GRID = 0x338599a5;
const CURSOR = 0x7700c3a1;

export interface ChartWidgetProps {
  /** The minute the cursor stands at; a new value moves it. */
  currentTime: number;
  light: ChartLight;
  width: number;
  height: number;
  topLevel: number;
  /** Each given the minute under the finger (at its lift, the minute the chart settled on). */
  onStart?: (minute: number) => void;
  onMove?: (minute: number) => void;
  onEnd?: (minute: number) => void;
  /** Names the chart for screen readers. */
  label: string;
}

/** Axes, grid and labels: drawn again only when the size or the top level changes. */
const ScaleLayer = memo(function ScaleLayer({ box }: { box: ChartBox }) {
  const font = (box.right - box.left) / 28;
  const { lines, labels } = hourGrid(box);
  const axis = cssColor(AXIS);
  return (
    <g className="light-chart__scale" fontSize={font} fill={axis}>
      {lines.map((x) => (
        <line key={x} x1={x} y1={box.bottom} x2={x} y2={box.top} stroke={cssColor(GRID)} />
      ))}
      <line x1={box.left} y1={box.bottom} x2={box.right} y2={box.bottom} stroke={axis} />
      <line x1={box.left} y1={box.top} x2={box.left} y2={box.bottom} stroke={axis} />
      <line x1={box.right} y1={box.top} x2={box.right} y2={box.bottom} stroke={axis} />
      {labels.map((l, i) => (
        <text key={i} x={l.x} y={l.y + font * 1.3} textAnchor="middle">
          {l.text}
        </text>
      ))}
      {levelTicks(box).map((t) => (
        <g key={t.text}>
          <line x1={t.x} y1={t.y} x2={t.x + 5} y2={t.y} stroke={axis} />
          <text x={t.x - 5} y={t.y} textAnchor="end" dominantBaseline="middle">
            {t.text}
          </text>
        </g>
      ))}
    </g>
  );
});

/** A text that changes with every point of the program, so that the lines are made once per change. */
function programKey(light: ChartLight): string {
  return light.ctlIndex
    .map(
      (minutes, i) =>
        `${light.edgeLevel[i] ?? 0}|${minutes.map((m) => `${m}:${light.autoCtlState[i]?.get(m)}`).join(',')}`,
    )
    .join(';');
}

/**
 * The light's day program, one line per channel, and a cursor at the edit minute. A finger
 * moves the cursor minute by minute; moves are taken once per displayed frame.
 */
export function ChartWidget({
  currentTime,
  light,
  width,
  height,
  topLevel,
  onStart,
  onMove,
  onEnd,
  label,
}: ChartWidgetProps) {
  const box = useMemo(() => chartBox(width, height, topLevel), [width, height, topLevel]);
  const [cursor, setCursor] = useState(currentTime);
  const [given, setGiven] = useState(currentTime);
  if (given !== currentTime) {
    setGiven(currentTime);
    setCursor(currentTime);
  }
  const key = programKey(light);
  const lines = useMemo(
    () =>
      Array.from({ length: light.channel }, (_, i) => ({
        d: pathOf(channelLine(box, light, i)),
        color: cssColor(channelColor(light, i)),
      })),
    // the light object stays the same while its program changes: the key tells the change
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [box, key, light.channel],
  );

  const pending = useRef<{ x: number; frame: number } | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(pending.current?.frame ?? 0), []);
  const minuteAt = (event: PointerEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const scale = rect.width > 0 ? width / rect.width : 1;
    return minuteOfX(box, (event.clientX - rect.left) * scale);
  };
  const take = (minute: number, report?: (m: number) => void) => {
    setCursor(minute);
    report?.(minute);
  };
  const held = useRef(false);
  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    held.current = true;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    take(minuteAt(event), onStart);
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (!held.current) return;
    const minute = minuteAt(event);
    if (pending.current) {
      pending.current.x = minute;
      return;
    }
    pending.current = {
      x: minute,
      frame: requestAnimationFrame(() => {
        const latest = pending.current?.x ?? minute;
        pending.current = undefined;
        take(latest, onMove);
      }),
    };
  };
  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    if (!held.current) return;
    held.current = false;
    if (pending.current) cancelAnimationFrame(pending.current.frame);
    pending.current = undefined;
    take(minuteAt(event), onEnd);
  };
  const onPointerCancel = () => {
    held.current = false;
  };

  const x = xOfMinute(box, cursor);
  const text = cursorLabel(cursor);
  const tag = { y: px(70), width: (text.length * width) / 45, height: width / 25 };
  return (
    <svg
      className="light-chart"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`${label} ${text}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <ScaleLayer box={box} />
      <g fill="none" strokeWidth={px(2)} strokeLinejoin="round">
        {lines.map((line, i) => (
          <path key={i} d={line.d} stroke={line.color} />
        ))}
      </g>
      <g className="light-chart__cursor">
        <line x1={x} y1={0} x2={x} y2={height} stroke={cssColor(CURSOR)} />
        <rect
          x={x - tag.width / 2}
          y={tag.y - tag.height / 2}
          width={tag.width}
          height={tag.height}
          fill={cssColor(CURSOR)}
        />
        <text
          x={x}
          y={tag.y}
          fontSize={width / 30}
          fill={cssColor(AXIS)}
          textAnchor="middle"
          dominantBaseline="middle"
        >
          {text}
        </text>
      </g>
    </svg>
  );
}
