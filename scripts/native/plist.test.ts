// @vitest-environment node
import { expect, it } from 'vitest';
import { parsePlist, serializePlist, type PlistDict } from './plist';

it('reads what it writes: nesting, empty containers, flags, numbers and escaped text', () => {
  const value: PlistDict = {
    b: [{ key: 'a < b & c > d' }, [], {}],
    a: { flag: true, off: false, count: 42, empty: '' },
  };
  // `b` stands before `a` in the value on purpose: `toEqual` ignores the order of keys, so only
  // the index check below shows that the writer sorts them.
  const text = serializePlist(value);
  expect(parsePlist(text)).toEqual(value);
  // keys in order, as Xcode writes them
  expect(text.indexOf('<key>a</key>')).toBeLessThan(text.indexOf('<key>b</key>'));
  expect(text).toContain('<string>a &lt; b &amp; c &gt; d</string>');
});

it('reads a list laid out by hand, with comments and empty elements', () => {
  const text = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<!-- a comment -->
<dict>
    <key>list</key>
    <array>
    </array>
    <key>name</key><string/>
</dict>
</plist>`;
  // The array holding only whitespace arrives as one closed token, like an element with text, and
  // still has to become an empty list.
  expect(parsePlist(text)).toEqual({ list: [], name: '' });
});
