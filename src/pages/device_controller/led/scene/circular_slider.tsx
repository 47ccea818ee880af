/*
 * Draws a ring as SVG and lets a pointer or the arrow keys move its two handles. A finger down
 * picks a handle by position, each move turns the finger's angle into a value, and that value is
 * reported to the caller and then stored, which redraws the arc. The component owns the values
 * after its first render; the formula module holds the geometry. Angles run clockwise from 12
 * o'clock.
 */
import { useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { Argb } from '../../../../config/themes/dark_theme';
import { cssColor } from '../../../../config/themes/theme_css';
import {
  handleAt,
  handleCenter,
  sliderAngles,
  valueAt,
  type Point,
} from './circular_slider_formula';
import './scene.css';

const START_COLOR = 0xffead84b;
const END_COLOR = 0xff6a4bea;
/** The ring lies this far inside the control's square. */
const RING_INSET = 30;

export interface CircularSliderProps {
  /**
   * Steps in a full turn; values run from 0 to divisions - 1, as the top of the ring is both 0 and
   * the end.
   */
  divisions: number;
  /** The values the control starts with; later drawings with other values leave it as it is. */
  start: number;
  end: number;
  /** The side of the control's square, in logical pixels. */
  side: number;
  /**
   * Also the half-side of the square in which a finger grabs the handle.
   */
  handleRadius: number;
  /**
   * Called for every move of a held handle, even when the value is the same as before.
   */
  onSelectionChange?: (start: number, end: number) => void;
  selectionStrokeWidth: number;
  baseColor: Argb;
  baseStrokeWidth: number;
  /** Names the handles and tells their values to screen readers. */
  startLabel: string;
  endLabel: string;
  valueText: (value: number) => string;
  /** Divisions an arrow key moves a handle by. */
  keyStep?: number;
}

type Handle = 'start' | 'end';

/** The selected arc, clockwise from `a0` over `sweep` (radians from 12 o'clock). */
function arcPath(c: Point, r: number, a0: number, sweep: number): string {
  // The large flag picks the longer way round: a sweep of 270 degrees needs 1, one of 90 degrees
  // needs 0. The 1 after it draws clockwise on the screen.
  const from = handleCenter(c, a0, r);
  const to = handleCenter(c, a0 + sweep, r);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${from.x} ${from.y}A${r} ${r} 0 ${large} 1 ${to.x} ${to.y}`;
}

/**
 * A ring with two handles that selects a range of a circular quantity, clockwise from the
 * start handle to the end handle; equal values select the whole ring. Every move of a
 * held handle is reported at once.
 */
export function CircularSlider({
  divisions,
  start: initialStart,
  end: initialEnd,
  side,
  handleRadius,
  onSelectionChange,
  selectionStrokeWidth,
  baseColor,
  baseStrokeWidth,
  startLabel,
  endLabel,
  valueText,
  keyStep = 1,
}: CircularSliderProps) {
  // Props only seed this state, so a caller that must reset the dial has to remount it, for
  // example with a new key.
  const [{ start, end }, setValues] = useState({ start: initialStart, end: initialEnd });
  // A ref, because holding a handle changes nothing drawn and the next move must see it without a
  // render.
  const held = useRef<Handle | undefined>(undefined);
  // Unique per dial, so that two dials on one page don't paint with each other's gradient.
  const gradientId = useId();
  const c = { x: side / 2, y: side / 2 };
  const r = side / 2 - RING_INSET;
  const angles = sliderAngles(start, end, divisions);
  const startAt = handleCenter(c, angles.start, r);
  const endAt = handleCenter(c, angles.end, r);

  const report = (next: { start: number; end: number }) => {
    onSelectionChange?.(next.start, next.end);
    setValues(next);
  };
  // Converts client pixels to viewBox units: with side 260 shown 130 pixels wide, a finger 65
  // pixels in is at 130. A box without width falls back to scale 1 rather than dividing by zero.
  const local = (event: PointerEvent<SVGSVGElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    const scale = box.width > 0 ? side / box.width : 1;
    return { x: (event.clientX - box.left) * scale, y: (event.clientY - box.top) * scale };
  };
  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    held.current = handleAt(local(event), startAt, endAt, handleRadius);
    // Capture keeps the moves coming when the finger leaves the svg; the call is skipped where the
    // method does not exist.
    if (held.current) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (!held.current) return;
    // Only the angle about the centre counts, so the finger may stray from the ring while
    // dragging.
    const value = valueAt(c, local(event), divisions);
    report(held.current === 'start' ? { start: value, end } : { start, end: value });
  };
  const release = () => (held.current = undefined);
  const onKey = (handle: Handle) => (event: KeyboardEvent) => {
    const delta = {
      ArrowRight: keyStep,
      ArrowUp: keyStep,
      ArrowLeft: -keyStep,
      ArrowDown: -keyStep,
    }[event.key];
    if (delta === undefined) return;
    // Keeps the arrow keys from scrolling the page as well.
    event.preventDefault();
    // The second modulo brings negatives back into range: with 1440 divisions, 0 - 1 gives 1439
    // and 1439 + 1 gives 0.
    const move = (v: number) => (((v + delta) % divisions) + divisions) % divisions;
    report(handle === 'start' ? { start: move(start), end } : { start, end: move(end) });
  };

  // Half the chord between the arc's ends, 70.7 for a quarter turn at radius 100. The minimum of 1
  // keeps the gradient from having no length when the whole ring is selected.
  const half = Math.max(r * Math.sin(angles.sweep / 2), 1);
  // The arc is drawn centred on 12 o'clock and then turned to its place, so the gradient turns
  // with it. A quarter starting at 0 is rotated by 45 degrees.
  const rotation = ((angles.start + angles.sweep / 2) * 180) / Math.PI;
  // An SVG arc whose ends coincide draws nothing, so a full turn becomes a circle; the small
  // tolerance absorbs rounding in the sweep.
  const whole = angles.sweep >= 2 * Math.PI - 1e-9;
  const handle = (which: Handle, at: Point, color: Argb, value: number, label: string) => (
    <circle
      className="circular-slider__handle"
      cx={at.x}
      cy={at.y}
      r={handleRadius}
      fill={cssColor(color)}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={divisions - 1}
      aria-valuenow={value}
      aria-valuetext={valueText(value)}
      onKeyDown={onKey(which)}
    />
  );
  return (
    <svg
      className="circular-slider"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <defs>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={c.x - half}
          y1={c.y}
          x2={c.x + half}
          y2={c.y}
        >
          <stop offset="0" stopColor={cssColor(START_COLOR)} />
          <stop offset="1" stopColor={cssColor(END_COLOR)} />
        </linearGradient>
      </defs>
      <circle
        cx={c.x}
        cy={c.y}
        r={r}
        fill="none"
        stroke={cssColor(baseColor)}
        strokeWidth={baseStrokeWidth}
      />
      <g transform={`rotate(${rotation} ${c.x} ${c.y})`}>
        {whole ? (
          <circle
            cx={c.x}
            cy={c.y}
            r={r}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={selectionStrokeWidth}
          />
        ) : (
          <path
            d={arcPath(c, r, -angles.sweep / 2, angles.sweep)}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={selectionStrokeWidth}
            strokeLinecap="round"
          />
        )}
      </g>
      {handle('start', startAt, START_COLOR, start, startLabel)}
      {handle('end', endAt, END_COLOR, end, endLabel)}
    </svg>
  );
}
