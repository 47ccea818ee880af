import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ChangeNotifier } from '../util/change_notifier';

/**
 * Runs `paint` after each render of the caller, and again each time `changes` notifies,
 * without a render: for what follows a finger every frame (a light's levels under its chart's
 * cursor), where a render per frame would cost the frame. What `paint` writes is its alone:
 * the caller leaves it out of what it renders, so React never writes an older value over it.
 */
export function usePainted(paint: () => void, changes?: ChangeNotifier): void {
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
    paint();
  });
  useEffect(() => {
    if (!changes || changes.isDisposed) return;
    const listener = () => latest.current();
    changes.addListener(listener);
    return () => changes.removeListener(listener);
  }, [changes]);
}

/** Sets the text of `element`, keeping its text node: a text that changes every frame makes no node each time. */
export function paintText(element: Element | null | undefined, text: string): void {
  if (!element) return;
  if (element.firstChild instanceof Text && element.childNodes.length === 1)
    element.firstChild.data = text;
  else element.textContent = text;
}
