import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { topForeignOverlay } from './app_overlay';
import { BACK_PRIORITY, browserBackClaimed, listenBackButton, pressBack } from './back_button';
import { BrowserBackGuard } from './browser_back_guard';
import { type OverlayEntry, OverlayPresenceContext, overlayStack } from './overlay_stack';
import { ToastLayer } from './toast';
import { useListenable } from './use_listenable';

/** A layer as the host draws it: still open, or playing its leaving animation. */
interface ShownLayer {
  readonly entry: OverlayEntry;
  readonly open: boolean;
}

/**
 * The layers to draw: those still drawn keep their place (the closed ones marked, until Ionic
 * has taken them away), and the newly opened follow in the order they were opened.
 */
function shownLayers(
  shown: readonly ShownLayer[],
  entries: readonly OverlayEntry[],
): readonly ShownLayer[] {
  const openIds = new Set(entries.map((e) => e.id));
  const drawnIds = new Set(shown.map((s) => s.entry.id));
  let changed = false;
  const kept = shown.map((layer) => {
    if (!layer.open || openIds.has(layer.entry.id)) return layer;
    changed = true;
    return { ...layer, open: false };
  });
  const added = entries.filter((e) => !drawnIds.has(e.id)).map((entry) => ({ entry, open: true }));
  return changed || added.length > 0 ? [...kept, ...added] : shown;
}

/** Whether any dialog or sheet is open. */
function hasOpenOverlay(): boolean {
  return overlayStack.top() !== undefined;
}

/** Whether a dialog or sheet is open; the pages under it are then inert. */
export function useOverlayOpen(): boolean {
  useListenable(overlayStack);
  return hasOpenOverlay();
}

/**
 * Escape closes the top dialog or sheet as the back button does; over an overlay of Ionic's
 * own controls, Ionic closes that one itself.
 */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !hasOpenOverlay() || topForeignOverlay()) return;
  event.preventDefault();
  pressBack();
}

/** The top layer takes the back press; over it, an overlay of Ionic's own controls does. */
function closeTopLayer(next: () => void): void {
  const foreign = topForeignOverlay();
  if (!foreign) overlayStack.closeTop();
  else if (foreign.backdropDismiss) next();
}

/**
 * Draws the app's dialogs, sheets and toasts through Ionic's overlay components, and puts the
 * back press to the top layer first, at Ionic's back-button priorities. A browser's back step
 * under an open layer or on a page that holds it, and Escape, become such a press. Mounted
 * once, inside the router.
 */
export function IndicatorHost() {
  const [shown, setShown] = useState(() => shownLayers([], overlayStack.entries));
  const location = useLocation();
  const [guard] = useState(
    () => new BrowserBackGuard(window, () => hasOpenOverlay() || browserBackClaimed(), pressBack),
  );

  useEffect(() => {
    const follow = () => setShown((current) => shownLayers(current, overlayStack.entries));
    follow();
    overlayStack.addListener(follow);
    return () => overlayStack.removeListener(follow);
  }, []);
  const forget = useCallback(
    (id: number) => setShown((current) => current.filter((s) => s.open || s.entry.id !== id)),
    [],
  );

  // a layout effect of a child runs before the router's own, so the guard hears a back
  // step first (the browser calls popstate listeners in the order they were added)
  useLayoutEffect(() => {
    const uninstall = guard.install();
    const onOverlaysChange = () => {
      if (overlayStack.entries.length === 1) guard.remember();
    };
    overlayStack.addListener(onOverlaysChange);
    const stopListening = listenBackButton(BACK_PRIORITY.overlays, hasOpenOverlay, closeTopLayer);
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('keydown', onEscape);
      uninstall();
      overlayStack.removeListener(onOverlaysChange);
      stopListening();
    };
  }, [guard]);

  useEffect(() => guard.remember(), [guard, location]);

  return (
    <>
      {shown.map(({ entry, open }) => (
        <OverlayPresenceContext.Provider
          key={entry.id}
          value={{ id: entry.id, open, onDismissed: () => forget(entry.id) }}
        >
          {entry.element}
        </OverlayPresenceContext.Provider>
      ))}
      <ToastLayer />
    </>
  );
}
