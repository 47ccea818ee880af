import { useEffect, useRef } from 'react';
import { overlayStack, useOverlayPresence } from './overlay_stack';

/** Marks the Ionic overlays that draw the stack's layers, to tell them from Ionic's own. */
export const APP_OVERLAY_CLASS = 'app-overlay';

const IONIC_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/**
 * The topmost overlay shown by one of Ionic's own controls (a select's list, a date popover)
 * above the stack's layers, if any. Ionic keeps its overlays in the order they were shown.
 */
export function topForeignOverlay(): (HTMLElement & { backdropDismiss?: boolean }) | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>(IONIC_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const top = shown.at(-1);
  return top && !top.classList.contains(APP_OVERLAY_CLASS) ? top : undefined;
}

/**
 * Gives the pages back to screen readers and scrolling once no overlay is shown. Ionic hides
 * them while an overlay is up and shows them again when the last one leaves, but two leaving
 * at once (a loading dialog, and the alert of a quick refusal) each see the other and leave
 * them hidden.
 */
function releaseRootWhenNoneShown(): void {
  if (overlayStack.top() !== undefined) return;
  const shown = [...document.querySelectorAll(IONIC_OVERLAYS)].some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (shown) return;
  document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** Frames to wait for overlays to go before giving a focus up (a new dialog took over). */
const FOCUS_WAIT_FRAMES = 90;

/**
 * Focuses `target` once no dialog or sheet is on screen any more, its leaving animation
 * included: until then an overlay's focus trap would pull the focus back into it. Nothing
 * happens when `target` has gone, or when an overlay stays (it keeps the focus then).
 */
export function focusWhenOverlaysGone(target: HTMLElement): void {
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    const shown = [...document.querySelectorAll(IONIC_OVERLAYS)].some(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    if (!shown) return target.focus({ preventScroll: true });
    if (++frames < FOCUS_WAIT_FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}

/** What the stack asks of an Ionic overlay element. */
interface PresentableOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

function ignore(): void {}

/** Where Ionic's React components render their overlays. */
function portalTarget(): HTMLElement {
  return document.querySelector('ion-app') ?? document.body;
}

/**
 * Ties an Ionic overlay component to its layer: Ionic shows it while the layer is in the stack
 * and takes it away (with its animation) once the layer has left; a dismissal by Ionic itself
 * (a sheet dragged down) takes the layer out of the stack too. Taps on the backdrop are the
 * layer's own business, so Ionic's backdrop never closes it. Spread the result on the component.
 */
export function useLayer<T extends PresentableOverlay>() {
  const { id, open, onDismissed } = useOverlayPresence();
  const ref = useRef<T>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  useEffect(() => {
    const overlay = ref.current;
    if (!overlay) return;
    // a layer whose host went before Ionic could show it is no fault
    (open ? overlay.present() : overlay.dismiss()).catch(ignore);
  }, [open]);
  return {
    ref,
    'data-layer': open ? 'open' : 'closing',
    backdropDismiss: false,
    onWillDismiss: () => void overlayStack.close(id),
    onDidDismiss: () => {
      const overlay = ref.current;
      // Ionic tidies up after this event and may take the element out of the document; React
      // removes it only afterwards, from the place it rendered it into
      setTimeout(() => {
        if (!mounted.current) return;
        if (overlay && !overlay.isConnected) portalTarget().appendChild(overlay);
        onDismissed();
        releaseRootWhenNoneShown();
      }, 0);
    },
  };
}
