import { isRecord } from '../util/is_record';

interface HistorySnapshot {
  readonly state: unknown;
  readonly href: string;
}

function historyIndex(state: unknown): number | undefined {
  return isRecord(state) && typeof state.idx === 'number' ? state.idx : undefined;
}

/**
 * Gives the browser's back step to the open overlays before the router sees it: while
 * `intercepts()` holds, the page's history entry is put back, so the router stays on its page,
 * and `onBack` makes it a back press like any other.
 */
export class BrowserBackGuard {
  private snapshot: HistorySnapshot;
  private swallowNext = false;

  constructor(
    private readonly win: Window,
    private readonly intercepts: () => boolean,
    private readonly onBack: () => void,
  ) {
    this.snapshot = this.current();
  }

  /** Listens for back steps; install it before the router listens. Returns the undo. */
  install(): () => void {
    this.win.addEventListener('popstate', this.onPopState, { capture: true });
    return () => this.win.removeEventListener('popstate', this.onPopState, { capture: true });
  }

  /** Notes the entry the router is on; call after every navigation and when an overlay opens. */
  remember(): void {
    this.snapshot = this.current();
  }

  private current(): HistorySnapshot {
    return { state: this.win.history.state, href: this.win.location.href };
  }

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.swallowNext) {
      this.swallowNext = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!this.intercepts()) return;
    event.stopImmediatePropagation();
    const from = historyIndex(this.snapshot.state);
    const to = historyIndex(event.state);
    if (from !== undefined && to !== undefined && to > from) {
      // a forward step under an open overlay only returns to where it was
      this.swallowNext = true;
      this.win.history.back();
      return;
    }
    this.onBack();
    this.win.history.pushState(this.snapshot.state, '', this.snapshot.href);
  };
}
