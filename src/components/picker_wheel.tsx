import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from 'react';
import './picker_wheel.css';

/** How long the wheel waits after the last scroll change before it settles on a row. */
const SETTLE_MS = 100;

/**
 * The row standing in the middle at a scroll offset: the nearest, within the list.
 * @example wheelIndexAt(74, 50, 200) // 1
 */
export function wheelIndexAt(offset: number, rowHeight: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / rowHeight), 0), count - 1);
}

export interface PickerWheelProps {
  /** The rows' texts, top to bottom. */
  items: readonly string[];
  /** The row in the middle. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Logical pixels. */
  rowHeight: number;
  /** Odd: blank rows above the first and below the last let them reach the middle. */
  visibleRows: number;
  /** The accessible name of the wheel. */
  label: string;
  width?: string;
}

/**
 * A vertical wheel of rows that snaps to whole rows and does not wrap. The finger, the mouse
 * wheel and the arrow keys (Page Up/Down, Home, End) turn it; the middle row is the choice,
 * drawn larger in the accent red.
 */
export function PickerWheel({
  items,
  index,
  onIndexChange,
  rowHeight,
  visibleRows,
  label,
  width,
}: PickerWheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(index);
  const pad = Math.floor(visibleRows / 2);

  // while the wheel turns itself to a chosen row, the rows it passes are no choice
  const turning = useRef<number | undefined>(undefined);
  const scrollToIndex = (i: number) => {
    const element = list.current;
    if (!element) return;
    const top = i * rowHeight;
    if (Math.abs(element.scrollTop - top) >= 1) turning.current = i;
    element.scrollTo?.({ top, behavior: 'smooth' });
  };
  // the first offset, once the wheel is laid out (a sheet draws its content before it shows)
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const place = () => {
      if (element.clientHeight === 0) return false;
      element.scrollTop = shown.current * rowHeight;
      return true;
    };
    if (place() || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
    // later offsets follow the value below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // a value handed in from outside brings the wheel to it
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    scrollToIndex(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (i: number) => {
    if (i === shown.current) return;
    shown.current = i;
    onIndexChange(i);
  };
  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    clearTimeout(settle.current);
    // once the wheel stands still it takes the row in the middle (or the row it was turned
    // to) and centres it
    settle.current = setTimeout(() => {
      const at = turning.current ?? wheelIndexAt(element.scrollTop, rowHeight, items.length);
      turning.current = undefined;
      choose(at);
      scrollToIndex(at);
    }, SETTLE_MS);
    if (turning.current === undefined)
      choose(wheelIndexAt(element.scrollTop, rowHeight, items.length));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const last = items.length - 1;
    const from = shown.current;
    const moves: Record<string, number> = {
      ArrowDown: from + 1,
      ArrowUp: from - 1,
      PageDown: from + 5,
      PageUp: from - 5,
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const i = Math.min(Math.max(next, 0), last);
    choose(i);
    scrollToIndex(i);
  };
  const blanks = Array.from({ length: pad }, (_, i) => (
    <div key={`blank${i}`} className="picker-wheel__row" aria-hidden="true" />
  ));
  return (
    <div
      className="picker-wheel"
      style={{ height: rowHeight * visibleRows, width, '--row-height': `${rowHeight}px` } as never}
    >
      <div className="picker-wheel__band" aria-hidden="true" />
      <div
        ref={list}
        className="picker-wheel__list"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={index}
        aria-valuetext={items[index]}
        aria-valuemin={0}
        aria-valuemax={items.length - 1}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {blanks}
        {items.map((text, i) => (
          <div
            key={i}
            className={`picker-wheel__row${i === index ? ' picker-wheel__row--selected' : ''}`}
            aria-hidden="true"
          >
            {text}
          </div>
        ))}
        {blanks}
      </div>
    </div>
  );
}
