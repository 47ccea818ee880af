import { createContext, useCallback, useContext, type ReactElement } from 'react';
import { ChangeNotifier } from '../util/change_notifier';

/** Dialogs are counted by `Indicator`; sheets are not. */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly element: ReactElement;
  /** Runs once when the entry leaves the stack, however it leaves. */
  readonly onClosed?: () => void;
}

/**
 * The app-wide stack of modal layers above the pages, top last: the model of what is open. It
 * lives outside React so that state holders can open and close dialogs; `IndicatorHost` draws
 * each layer with Ionic's overlay components, which follow it.
 */
class OverlayStack extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  count(kind: OverlayKind): number {
    return this.list.filter((e) => e.kind === kind).length;
  }

  /** The topmost entry, of `kind` when given. */
  top(kind?: OverlayKind): OverlayEntry | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i];
      if (kind === undefined || entry.kind === kind) return entry;
    }
    return undefined;
  }

  has(id: number): boolean {
    return this.list.some((e) => e.id === id);
  }

  /** Opens a layer on top; its controls close it through `useCloseOwnOverlay`. */
  open(kind: OverlayKind, element: ReactElement, onClosed?: () => void): number {
    const id = this.nextId++;
    this.list = [...this.list, { id, kind, element, onClosed }];
    this.notifyListeners();
    return id;
  }

  /** Removes the layer; false when it had already gone. */
  close(id: number): boolean {
    const entry = this.list.find((e) => e.id === id);
    if (!entry) return false;
    this.list = this.list.filter((e) => e !== entry);
    entry.onClosed?.();
    this.notifyListeners();
    return true;
  }

  /** Closes every layer, top first (sign-out, tests). */
  closeEverything(): void {
    while (this.closeTop()) {
      // the next one is now on top
    }
  }

  /** Closes the topmost layer of any kind (the back button's first duty). */
  closeTop(): boolean {
    const top = this.top();
    return top ? this.close(top.id) : false;
  }
}

export const overlayStack = new OverlayStack();

/** How the host shows one layer: its id, and whether it is open or on its way out. */
export interface OverlayPresence {
  readonly id: number;
  /** False once the layer has left the stack, while Ionic plays its leaving animation. */
  readonly open: boolean;
  /** Ionic has finished taking the layer away; the host then forgets it. */
  readonly onDismissed: () => void;
}

/** The layer a control is drawn in; the host provides it. */
export const OverlayPresenceContext = createContext<OverlayPresence | undefined>(undefined);

/** The presence of the layer the calling control is drawn in. */
export function useOverlayPresence(): OverlayPresence {
  const presence = useContext(OverlayPresenceContext);
  if (!presence) throw new Error('useOverlayPresence: not inside a layer of IndicatorHost');
  return presence;
}

/**
 * Closes the layer the calling control is drawn in; outside any layer, the topmost layer of
 * `kind`.
 */
export function useCloseOwnOverlay(kind: OverlayKind): () => void {
  const id = useContext(OverlayPresenceContext)?.id;
  return useCallback(() => {
    const target = id ?? overlayStack.top(kind)?.id;
    if (target !== undefined) overlayStack.close(target);
  }, [id, kind]);
}
