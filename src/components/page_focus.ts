import { useEffect } from 'react';
import { focusWhenOverlaysGone } from './app_overlay';

/** Ionic's page events; they do not bubble, so the document hears them while they go down. */
const DID_ENTER = 'ionViewDidEnter';
const WILL_LEAVE = 'ionViewWillLeave';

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
 * a page shown again gets it back where it was left; a new page at its heading.
 */
export function usePageFocus(): void {
  useEffect(() => {
    const leftAt = new WeakMap<Element, HTMLElement>();
    const onLeave = (event: Event) => {
      const page = event.target;
      const focused = document.activeElement;
      if (page instanceof Element && focused instanceof HTMLElement && page.contains(focused))
        leftAt.set(page, focused);
    };
    const onEnter = (event: Event) => {
      const page = event.target;
      if (!(page instanceof Element) || page.contains(document.activeElement)) return;
      const before = leftAt.get(page);
      if (before?.isConnected) return focusWhenOverlaysGone(before);
      const heading = pageHeading(page);
      if (heading) focusHeading(heading);
    };
    document.addEventListener(WILL_LEAVE, onLeave, true);
    document.addEventListener(DID_ENTER, onEnter, true);
    return () => {
      document.removeEventListener(WILL_LEAVE, onLeave, true);
      document.removeEventListener(DID_ENTER, onEnter, true);
    };
  }, []);
}
