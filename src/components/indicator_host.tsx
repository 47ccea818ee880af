import { useEffect, useLayoutEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { BrowserBackGuard } from './browser_back_guard';
import { OverlayIdContext, overlayStack } from './overlay_stack';
import { ToastLayer } from './toast';
import { useListenable } from './use_listenable';
import './indicator_host.css';

/** Above Ionic's own overlays (100) and the router (0) in Ionic's back-button order. */
const OVERLAY_BACK_PRIORITY = 150;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

function backButtonDetail(event: Event): BackButtonDetail | undefined {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  if (
    typeof detail !== 'object' ||
    detail === null ||
    !('register' in detail) ||
    typeof detail.register !== 'function'
  )
    return undefined;
  return detail as BackButtonDetail;
}

/** Whether any dialog or sheet is open (a back handler of a page should then leave it be). */
export function hasOpenOverlay(): boolean {
  return overlayStack.top() !== undefined;
}

/**
 * Draws the app's dialogs, sheets and toasts, and gives the back button and the browser's
 * back step to the top layer first. Mounted once, inside the router.
 */
export function IndicatorHost() {
  useListenable(overlayStack);
  const location = useLocation();
  const [guard] = useState(
    () => new BrowserBackGuard(window, hasOpenOverlay, () => overlayStack.closeTop()),
  );

  // a layout effect of a child runs before the router's own, so the guard hears a back
  // step first (the browser calls popstate listeners in the order they were added)
  useLayoutEffect(() => {
    const uninstall = guard.install();
    const onOverlaysChange = () => {
      if (overlayStack.entries.length === 1) guard.remember();
    };
    const onBackButton = (event: Event) => {
      if (hasOpenOverlay())
        backButtonDetail(event)?.register(OVERLAY_BACK_PRIORITY, () => overlayStack.closeTop());
    };
    overlayStack.addListener(onOverlaysChange);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      uninstall();
      overlayStack.removeListener(onOverlaysChange);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [guard]);

  useEffect(() => guard.remember(), [guard, location]);

  return (
    <div className="overlay-host">
      {overlayStack.entries.map((entry) => (
        <OverlayIdContext.Provider key={entry.id} value={entry.id}>
          <div
            className={`overlay-host__layer overlay-host__layer--${entry.kind}`}
            data-overlay-kind={entry.kind}
          >
            {entry.element}
          </div>
        </OverlayIdContext.Provider>
      ))}
      <ToastLayer />
    </div>
  );
}
