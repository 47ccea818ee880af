import { useEffect, useRef } from 'react';

/** How long a finger rests before a press counts as long. */
const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for a card: a press held past half a second calls `onLongPress`
 * (and no tap follows); a shorter one is a tap. Enter is a tap, the context-menu key (or
 * Shift+F10) a long press, so that both work from the keyboard.
 */
export function useLongPress(onTap?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      longPressed.current = false;
      cancel();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (!longPressed.current) onTap?.();
      longPressed.current = false;
    },
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      if (!longPressed.current) onLongPress?.();
    },
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onTap?.();
    },
  };
}
