import createDOMPurify, { type DOMPurify } from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { isOpenableAddress } from '../platform/launcher';
import { platform } from '../platform/platform';
import { log } from '../util/log';

/** Text, headings, lists, links and images: everything else of a fetched document goes. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];

let purifier: DOMPurify | undefined;

/** One instance of our own, so its hooks touch no other user of the library. */
function thePurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    // links and pictures reach only https; a link that cannot goes on as plain text
    if (node.tagName === 'A' && !isOpenableAddress(node.getAttribute('href') ?? ''))
      node.removeAttribute('href');
    if (node.tagName === 'IMG' && !isOpenableAddress(node.getAttribute('src') ?? '')) node.remove();
  });
  purifier = instance;
  return instance;
}

/**
 * `html` of the back end cut down to the allow-list: no script, style, form or frame, no
 * event handler or style attribute, links and images over https only.
 */
export function sanitizeDocumentHtml(html: string): string {
  return thePurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Links open in the phone's browser, never inside the app. */
function onLinkClick(event: MouseEvent<HTMLDivElement>): void {
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (!isOpenableAddress(href)) return;
  platform()
    .launcher.open(href)
    .catch((error: unknown) =>
      log.debug('SafeHtml :: the link did not open', { error: String(error) }),
    );
}

/** A fetched HTML document, sanitised, with its links opened by the launcher. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeDocumentHtml(html), [html]);
  return (
    // the links inside are what takes the focus; Enter on one clicks it, which lands here
    <div className={className} onClick={onLinkClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
