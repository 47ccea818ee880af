import { type MouseEvent, type PointerEvent, useRef, useState } from 'react';

/** A drag further than this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.8;
const SLOP_PX = 6;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
  dragging: boolean;
}

/**
 * Lets the user pull a sheet down to close it, from any part marked `data-sheet-drag` (its
 * title row or top strip), so the content keeps its own scrolling and taps.
 */
export function useDragToClose(onClose: () => void, enabled: boolean) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const justDragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || event.button !== 0) return;
    if (!(event.target instanceof Element) || !event.target.closest('[data-sheet-drag]')) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging && dy > SLOP_PX) {
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.dragging) setOffset(Math.max(0, dy));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    justDragged.current = true;
    const dy = Math.max(0, event.clientY - current.startY);
    const speed = dy / Math.max(1, event.timeStamp - current.startTime);
    setOffset(0);
    if (dy > event.currentTarget.offsetHeight * CLOSE_SHARE || speed > FLICK_PX_PER_MS) onClose();
  };

  const onPointerCancel = () => {
    drag.current = undefined;
    setOffset(0);
  };

  // the click that ends a drag is not a tap on what lay under the finger
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!justDragged.current) return;
    justDragged.current = false;
    event.stopPropagation();
  };

  return {
    offset,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel,
      onClickCapture,
    },
  };
}
