import {
  memo,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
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

/** Where the cursor stands: its line, its tag and the tag's text, in the chart's units. */
function cursorPlace(box: ChartBox, width: number, minute: number) {
  const text = cursorLabel(minute);
  const x = xOfMinute(box, minute);
  const tagWidth = (text.length * width) / 45;
  return { x, text, tagX: x - tagWidth / 2, tagWidth };
}

/**
 * The cursor, drawn once; `placeCursor` moves it. It follows the finger outside React's
 * renders, one paint per displayed frame.
 */
const CursorLayer = memo(function CursorLayer({
  width,
  height,
  layer,
}: {
  width: number;
  height: number;
  layer: RefObject<SVGGElement | null>;
}) {
  const tag = { y: px(70), height: width / 25 };
  return (
    <g className="light-chart__cursor" ref={layer}>
      <line y1={0} y2={height} stroke={cssColor(CURSOR)} />
      <rect y={tag.y - tag.height / 2} height={tag.height} fill={cssColor(CURSOR)} />
      <text
        y={tag.y}
        fontSize={width / 30}
        fill={cssColor(AXIS)}
        textAnchor="middle"
        dominantBaseline="middle"
      />
    </g>
  );
});

/** Moves the cursor to `minute` and names the chart with it. */
function placeCursor(
  chart: SVGSVGElement | null,
  layer: SVGGElement | null,
  place: ReturnType<typeof cursorPlace>,
  label: string,
): void {
  if (!chart || !layer) return;
  const [line, rect, text] = [
    layer.querySelector('line'),
    layer.querySelector('rect'),
    layer.querySelector('text'),
  ];
  line?.setAttribute('x1', String(place.x));
  line?.setAttribute('x2', String(place.x));
  rect?.setAttribute('x', String(place.tagX));
  rect?.setAttribute('width', String(place.tagWidth));
  text?.setAttribute('x', String(place.x));
  if (text) text.textContent = place.text;
  chart.setAttribute('aria-label', `${label} ${place.text}`);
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
  const layer = useRef<SVGGElement>(null);
  const draw = useCallback(
    (minute: number) =>
      placeCursor(chart.current, layer.current, cursorPlace(box, width, minute), label),
    [box, width, label],
  );
  // a new minute from the holder (a lift, the picker, the preview) moves the cursor too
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
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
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
    dropPendingMove();
    touched.current = undefined;
  };

  return (
    <svg
      ref={chart}
      className="light-chart"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <ScaleLayer box={box} />
      <ProgramLines lines={lines} />
      <CursorLayer width={width} height={height} layer={layer} />
    </svg>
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
