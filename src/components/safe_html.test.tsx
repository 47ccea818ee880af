/*
 * Checks the sanitiser by comparing its output strings, then a rendered document by clicking its
 * links. The table cases call the sanitiser directly, while the click case reads the opened
 * addresses back from the in-memory platform. The component reaches its launcher through the
 * installed platform, so the installation has to finish before a test clicks.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { SafeHtml, sanitizeDocumentHtml } from './safe_html';

let p: MemoryPlatform;
beforeEach(async () => {
  p = await installMemoryPlatform();
});
afterEach(cleanup);

describe('sanitizeDocumentHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['an http link', '<a href="http://x.test/">go</a>', '<a>go</a>'],
    [
      'an https link',
      '<a href="https://x.test/" target="_top">go</a>',
      '<a href="https://x.test/">go</a>',
    ],
    ['an image not over https', '<p>a<img src="missing.png"></p>', '<p>a</p>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', ''],
    [
      'style and frames',
      '<style>p{}</style><iframe src="https://x.test"></iframe><p style="color:red">t</p>',
      '<p>t</p>',
    ],
    ['a form', '<form action="https://x.test"><input name="token"></form>ok', 'ok'],
    [
      'headings and lists',
      '<h1>T</h1><ul><li>one</li></ul><ol><li>two</li></ol>',
      '<h1>T</h1><ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>x', 'x'],
  ])('removes or keeps %s', (_case, html, clean) => {
    // The whole string is compared, so one leftover attribute fails a case. A link with a refused
    // address keeps its text and loses only its href, whereas a refused image goes altogether.
    expect(sanitizeDocumentHtml(html)).toBe(clean);
  });
});

describe('SafeHtml', () => {
  it('opens https links through the launcher and nothing else', () => {
    const { container } = render(
      <SafeHtml html='<a href="https://www.verdalis.com/contact">contact</a><a href="javascript:void 0">bad</a>' />,
    );
    const [good, bad] = container.querySelectorAll('a');
    // `fireEvent.click` returns false when a handler prevented the default action, so this shows
    // that the page itself does not follow the link.
    expect(fireEvent.click(good)).toBe(false);
    fireEvent.click(bad);
    // The second link lost its href in sanitising, so its click finds an empty address and adds
    // nothing here.
    expect(p.launcher.opened).toEqual(['https://www.verdalis.com/contact']);
  });
});
