import { useEffect } from 'react';
import { focusWhenOverlaysGone } from './app_overlay';

/** Ionic's page event; it does not bubble, so the document hears it while it goes down. */
const DID_ENTER = 'ionViewDidEnter';

/** The page's heading in view: its first `h1` outside the inert parts (hidden tabs). */
export function pageHeading(page: Element): HTMLElement | undefined {
  const headings = [...page.querySelectorAll<HTMLElement>('h1')];
  return headings.find((h) => h.closest('[inert]') === null);
}

/** Moves the keyboard focus to `heading`, which takes it from a script only. */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  focusWhenOverlaysGone(heading);
}

/**
 * Gives each page the focus when it comes into view, as a screen reader and a keyboard expect:
 * a page shown again gets it back on the control last focused in it (the one that opened the
 * page it comes back from, also when a dialog had the focus in between); a new page at its
 * heading.
 */
export function usePageFocus(): void {
  useEffect(() => {
    const lastFocused = new WeakMap<Element, HTMLElement>();
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      const page = target instanceof HTMLElement ? target.closest('.ion-page') : null;
      if (page && target instanceof HTMLElement) lastFocused.set(page, target);
    };
    const onEnter = (event: Event) => {
      const page = event.target;
      if (!(page instanceof Element) || page.contains(document.activeElement)) return;
      const before = lastFocused.get(page);
      // (not in a tab hidden since; the whole app is inert only while a dialog is up)
      const hiddenIn = before?.closest('[inert]');
      if (before?.isConnected && !(hiddenIn && page.contains(hiddenIn)))
        return focusWhenOverlaysGone(before);
      const heading = pageHeading(page);
      if (heading) focusHeading(heading);
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener(DID_ENTER, onEnter, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener(DID_ENTER, onEnter, true);
    };
  }, []);
}
