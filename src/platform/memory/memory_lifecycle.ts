/*
 * Forwards emitted states to subscribers without keeping the last one, and only counts exit
 * requests.
 */
import type { AppLifecycleState, Lifecycle, Unsubscribe } from '../lifecycle';

export class MemoryLifecycle implements Lifecycle {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  exits = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** Test hook: the phone moves the app to `state`. */
  emitState(state: AppLifecycleState): void {
    // The copy keeps a listener added during the round from hearing this state.
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
