import type { AppLifecycleState, Lifecycle, Unsubscribe } from '../lifecycle';

export class MemoryLifecycle implements Lifecycle {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backHandlers = new Set<() => void>();
  exits = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(handler: () => void): Unsubscribe {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** Test hook: the phone moves the app to `state`. */
  emitState(state: AppLifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Test hook: the user presses the back button. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
