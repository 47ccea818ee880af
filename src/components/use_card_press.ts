import type { KeyboardEvent } from 'react';
import { useLongPress } from './use_long_press';

/**
 * The handlers of a card that is tapped and long-pressed: a tap (or Enter or Space from the
 * keyboard) calls `onTap`; a press that rests calls `onLongPress`, and no tap follows it.
 */
export function useCardPress(onTap?: () => void, onLongPress?: () => void) {
  const longPress = useLongPress(() => onLongPress?.());
  return {
    ...longPress,
    onClick: () => onTap?.(),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap?.();
    },
  };
}
