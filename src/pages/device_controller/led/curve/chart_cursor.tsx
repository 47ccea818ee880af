import { memo, type RefObject } from 'react';
import { paintText } from '../../../../components/use_painted';
import { cssColor } from '../../../../config/themes/theme_css';
import { px } from '../../../../util/adapt';
import { AXIS_COLOR, cursorLabel, xOfMinute, type ChartBox } from './chart_geometry';

const CURSOR = 0x7700c3a1;

/** The tag's width for `text`; every minute's text has the same length. */
function tagWidthOf(text: string, width: number): number {
  return (text.length * width) / 45;
}

/**
 * The cursor at the edit minute, drawn once on a layer of its own above the chart;
 * `placeCursor` slides that layer, so that following the finger lays out and paints neither
 * the chart nor the page.
 */
export const CursorLayer = memo(function CursorLayer({
  width,
  height,
  layer,
}: {
  width: number;
  height: number;
  layer: RefObject<SVGSVGElement | null>;
}) {
  const tagWidth = tagWidthOf(cursorLabel(0), width);
  const tag = { x: tagWidth / 2, y: px(70), height: width / 25 };
  return (
    <svg
      className="light-chart__cursor"
      ref={layer}
      width={tagWidth}
      height={height}
      viewBox={`0 0 ${tagWidth} ${height}`}
      aria-hidden="true"
    >
      <line x1={tag.x} x2={tag.x} y1={0} y2={height} stroke={cssColor(CURSOR)} />
      <rect
        y={tag.y - tag.height / 2}
        width={tagWidth}
        height={tag.height}
        fill={cssColor(CURSOR)}
      />
      <text
        x={tag.x}
        y={tag.y}
        fontSize={width / 30}
        fill={cssColor(AXIS_COLOR)}
        textAnchor="middle"
        dominantBaseline="middle"
      />
    </svg>
  );
});

/** What the cursor is placed on: the chart, its plot and width, and the chart's name. */
export interface CursorChart {
  readonly chart: SVGSVGElement | null;
  readonly box: ChartBox;
  readonly width: number;
  readonly label: string;
}

/** Moves the cursor of `layer` to `minute` and names the chart with it (its label, then the minute). */
export function placeCursor(
  { chart, box, width, label }: CursorChart,
  layer: SVGSVGElement | null,
  minute: number,
): void {
  const tag = layer?.lastElementChild;
  if (!chart || !layer || !tag) return;
  const text = cursorLabel(minute);
  layer.style.transform = `translateX(${xOfMinute(box, minute) - tagWidthOf(text, width) / 2}px)`;
  paintText(tag, text);
  chart.setAttribute('aria-label', `${label} ${text}`);
}
