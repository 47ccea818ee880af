import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../util/when_idle';

export interface TabPagerProps {
  /** The page shown; a change scrolls there at once, without animation. */
  index: number;
  /** A swipe settled on another page. */
  onIndexChange: (index: number) => void;
  /**
   * The pages, each as wide and high as the pager; once drawn they stay mounted, the hidden
   * ones inert.
   */
  pages: readonly ReactNode[];
  /** The ids of the tabs that name the pages, and of the pages as their tab panels. */
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

/** The page a horizontal scroll position rests on. */
function pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount === 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** How long a scroll must rest before it counts as settled where no scroll-end event exists. */
const SETTLE_MS = 120;

/**
 * Which pages are drawn: the one shown first, alone, so that it paints sooner; the others once
 * the main thread is idle after that; a page shown before then is drawn at once.
 */
function useDrawnPages(index: number): (page: number) => boolean {
  const [shownFirst, setShownFirst] = useState<readonly number[]>([index]);
  const [allDrawn, setAllDrawn] = useState(false);
  if (!allDrawn && !shownFirst.includes(index)) setShownFirst([...shownFirst, index]);
  useEffect(() => whenIdle(() => setAllDrawn(true)), []);
  return (page) => allDrawn || shownFirst.includes(page);
}

/**
 * A horizontal pager over pages that keep their state: the browser's scroll snapping moves
 * between them on a swipe, and the page a swipe settles on is reported.
 */
export function TabPager({ index, onIndexChange, pages, tabId, panelId }: TabPagerProps) {
  const track = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const changed = useRef(onIndexChange);
  changed.current = onIndexChange;
  const drawn = useDrawnPages(index);

  useLayoutEffect(() => {
    reported.current = index;
    const element = track.current;
    if (!element) return;
    const left = index * element.clientWidth;
    // the stylesheet keeps scrolling instant, so this jumps
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollLeft = left;
  }, [index]);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const page = pageAt(element.scrollLeft, element.clientWidth, element.childElementCount);
      if (page === reported.current) return;
      reported.current = page;
      changed.current(page);
    };
    const restAfterScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const [eventName, listener] =
      'onscrollend' in element ? ['scrollend', settle] : ['scroll', restAfterScroll];
    element.addEventListener(eventName, listener);
    // a new width (a resized window) keeps the page in place
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => (element.scrollLeft = reported.current * element.clientWidth));
    resize?.observe(element);
    return () => {
      clearTimeout(timer);
      element.removeEventListener(eventName, listener);
      resize?.disconnect();
    };
  }, []);

  return (
    <div className="tab-pager" ref={track}>
      {pages.map((page, i) => (
        <section
          key={i}
          id={panelId(i)}
          role="tabpanel"
          aria-labelledby={tabId(i)}
          className="tab-pager__page"
          inert={i !== index}
        >
          {drawn(i) && page}
        </section>
      ))}
    </div>
  );
}
