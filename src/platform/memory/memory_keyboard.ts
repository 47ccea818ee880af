/*
 * Holds one inset that a test sets and passes it on to the subscribed listeners.
 */
import type { Keyboard } from '../keyboard';
import type { Unsubscribe } from '../lifecycle';

export class MemoryKeyboard implements Keyboard {
  private height = 0;
  private readonly listeners = new Set<(inset: number) => void>();

  inset(): number {
    return this.height;
  }

  onInsetChange(listener: (inset: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test hook: the keyboard rises to `height` pixels (0 puts it down). */
  setInset(height: number): void {
    // Set before the listeners run, so one that calls `inset()` reads the new value.
    this.height = height;
    for (const listener of [...this.listeners]) listener(height);
  }
}
