import { useEffect, useRef } from 'react';
import { isRecord } from '../util/is_record';

/**
 * Ionic's back-button priorities: its overlays claim 100 and the router 0. The app's dialogs
 * and sheets come first; a page that acts on its own back (saving) comes next; leaving the app
 * comes after them and before the router, which it hands the press to whenever there is a page
 * to go back to.
 */
export const BACK_PRIORITY = { overlays: 101, pageGuard: 20, exitApp: 10 } as const;

/** Hands the press on to the next handler in priority order. */
type Next = () => void;

interface BackButtonDetail {
  register(priority: number, handler: (next: Next) => void): void;
}

function backButtonDetail(event: Event): BackButtonDetail | undefined {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  if (!isRecord(detail) || typeof detail.register !== 'function') return undefined;
  return detail as unknown as BackButtonDetail;
}

/**
 * Takes part in every back press (Android's back button, Ionic's back event, the browser's
 * back step) at `priority`, while `claims()` holds at the moment of the press.
 */
export function listenBackButton(
  priority: number,
  claims: () => boolean,
  handler: (next: Next) => void,
): () => void {
  const onBack = (event: Event) => {
    if (claims()) backButtonDetail(event)?.register(priority, handler);
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

/** `listenBackButton` for as long as the calling component is mounted. */
export function useBackButton(priority: number, handler: (next: Next) => void): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(
    () =>
      listenBackButton(
        priority,
        () => true,
        (next) => current.current(next),
      ),
    [priority],
  );
}

let browserBackClaims = 0;

/**
 * While held, the browser's back step becomes a back press like any other (see
 * `IndicatorHost`) instead of taking the router to the page before: for a page that is left
 * only by its own rules. Returns the release.
 */
export function claimBrowserBack(): () => void {
  browserBackClaims += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    browserBackClaims -= 1;
  };
}

/** Whether a page holds the browser's back step. */
export function browserBackClaimed(): boolean {
  return browserBackClaims > 0;
}

/**
 * A back press as the phone makes it: the event Capacitor raises for Android's back button,
 * which Ionic turns into its prioritised back event.
 */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}
