/** Texts as frame elements, one element per character. */

/**
 * The ASCII codes of the text.
 * @throws RangeError when a character lies above 127
 * @example string2ByteList('QX1') // [81, 88, 49]
 */
export function string2ByteList(text: string): number[] {
  const bytes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f)
      throw new RangeError(`ASCII text: character ${i} is U+${code.toString(16).padStart(4, '0')}`);
    bytes[i] = code;
  }
  return bytes;
}

/**
 * The UTF-8 bytes of the text. `what` names the text in the error, whose message never
 * carries the text itself (it may be a password).
 * @throws RangeError when the text has more than `maxBytes` bytes, or a lone surrogate
 * @example utf8ByteList('Café', 'network name', 32) // [67, 97, 102, 195, 169]
 */
export function utf8ByteList(text: string, what: string, maxBytes: number): number[] {
  // a lone surrogate has no UTF-8 form
  if (/\p{Cs}/u.test(text)) throw new RangeError(`${what}: not a well-formed text`);
  const bytes = [...new TextEncoder().encode(text)];
  if (bytes.length > maxBytes)
    throw new RangeError(`${what}: ${bytes.length} bytes, at most ${maxBytes} can be sent`);
  return bytes;
}

/** The text of UTF-8 bytes; each byte that is not part of UTF-8 becomes U+FFFD. */
export function utf8Decode(bytes: readonly number[]): string {
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}
