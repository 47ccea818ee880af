import {
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { cssColor } from '../../../../config/themes/theme_css';
import { px } from '../../../../util/adapt';
import { CursorLayer, placeCursor } from './chart_cursor';
import {
  AXIS_COLOR,
  channelColor,
  channelLine,
  chartBox,
  hourGrid,
  levelTicks,
  minuteOfX,
  pathOf,
  type ChartBox,
  type ChartLight,
} from './chart_geometry';
import './curve.css';

const GRID = 0x338599a5;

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
  /** The touch was taken away (the system took it): given the minute the cursor stands at. */
  onCancel?: (minute: number) => void;
  /** Names the chart for screen readers. */
  label: string;
}

/** Axes, grid and labels: drawn again only when the size or the top level changes. */
const ScaleLayer = memo(function ScaleLayer({ box }: { box: ChartBox }) {
  const font = (box.right - box.left) / 28;
  const { lines, labels } = hourGrid(box);
  const axis = cssColor(AXIS_COLOR);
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
 * moves the cursor minute by minute; moves are taken once per displayed frame, which both
 * paints the cursor and reports the minute.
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
  onCancel,
  label,
}: ChartWidgetProps) {
  const box = useMemo(() => chartBox(width, height, topLevel), [width, height, topLevel]);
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

  const chart = useRef<SVGSVGElement>(null);
  const layer = useRef<SVGSVGElement>(null);
  // the cursor is placed once per minute and drawing: another render of the minute costs nothing
  const placed = useRef<{ by: unknown; minute: number } | undefined>(undefined);
  const draw = useCallback(
    function placeAt(minute: number) {
      if (placed.current?.by === placeAt && placed.current.minute === minute) return;
      placed.current = { by: placeAt, minute };
      placeCursor({ chart: chart.current, box, width, label }, layer.current, minute);
    },
    [box, width, label],
  );
  useLayoutEffect(() => draw(currentTime), [draw, currentTime]);

  // the finger's latest x, taken once per frame; the chart's place is read once per touch, so
  // that a move forces no layout
  const pending = useRef<{ clientX: number; frame: number } | undefined>(undefined);
  const touched = useRef<DOMRect | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(pending.current?.frame ?? 0), []);
  const minuteAt = (clientX: number) => {
    const rect = touched.current;
    const scale = rect && rect.width > 0 ? width / rect.width : 1;
    return minuteOfX(box, (clientX - (rect?.left ?? 0)) * scale);
  };
  const take = (minute: number, report?: (m: number) => void) => {
    draw(minute);
    report?.(minute);
  };
  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    touched.current = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    take(minuteAt(event.clientX), onStart);
  };
  const onPointerMove = (event: globalThis.PointerEvent) => {
    if (!touched.current) return;
    if (pending.current) {
      pending.current.clientX = event.clientX;
      return;
    }
    pending.current = {
      clientX: event.clientX,
      frame: requestAnimationFrame(() => {
        const latest = pending.current?.clientX ?? event.clientX;
        pending.current = undefined;
        take(minuteAt(latest), onMove);
      }),
    };
  };
  // moves come many a frame: they are heard on the chart itself, without the cost of a
  // synthetic event each
  const moved = useRef(onPointerMove);
  useLayoutEffect(() => {
    moved.current = onPointerMove;
  });
  useEffect(() => {
    const svg = chart.current;
    const listener = (event: globalThis.PointerEvent) => moved.current(event);
    svg?.addEventListener('pointermove', listener);
    return () => svg?.removeEventListener('pointermove', listener);
  }, []);
  // a move still waiting for its frame is dropped once the finger has gone
  const dropPendingMove = () => {
    if (pending.current) cancelAnimationFrame(pending.current.frame);
    pending.current = undefined;
  };
  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    if (!touched.current) return;
    dropPendingMove();
    take(minuteAt(event.clientX), onEnd);
    touched.current = undefined;
  };
  const onPointerCancel = () => {
    if (!touched.current) return;
    dropPendingMove();
    touched.current = undefined;
    if (placed.current) onCancel?.(placed.current.minute);
  };

  return (
    <div className="light-chart-frame" style={{ width, height }}>
      <svg
        ref={chart}
        className="light-chart"
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <ScaleLayer box={box} />
        <ProgramLines lines={lines} />
      </svg>
      <CursorLayer width={width} height={height} layer={layer} />
    </div>
  );
}

/** The channels' lines: drawn again only when the program or the size changes. */
const ProgramLines = memo(function ProgramLines({
  lines,
}: {
  lines: readonly { d: string; color: string }[];
}) {
  return (
    <g fill="none" strokeWidth={px(2)} strokeLinejoin="round">
      {lines.map((line, i) => (
        <path key={i} d={line.d} stroke={line.color} />
      ))}
    </g>
  );
});
