// An address as people write one: a local part without blanks, one "@", and a domain of
// dot-separated labels (letters, digits, inner hyphens) ending in a top-level name of at
// least two letters; at most 254 characters in all (RFC 5321's limit on a path).
const EMAIL_ADDRESS =
  /^(?=.{6,254}$)[^\s@]{1,64}@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+\p{L}{2,63}$/u;

/**
 * Whether `text` is an e-mail address that mail can reach, as typed (a blank anywhere fails).
 * @example isEmailAddress('kim@verdalis.app') // true
 * @example isEmailAddress('kim@verdalis') // false: no top-level domain
 */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
