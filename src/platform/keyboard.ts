import type { Unsubscribe } from './lifecycle';

/** The on-screen keyboard, as far as content must keep clear of it. */
export interface Keyboard {
  /** The height of the window's bottom that the keyboard covers now, in CSS pixels (0 when down). */
  inset(): number;
  /** Calls `listener` with the new inset each time it changes. */
  onInsetChange(listener: (inset: number) => void): Unsubscribe;
}
