/** A class a mixin can extend (abstract ones included); TypeScript's mixins need `any[]` here. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Makes `x instanceof mixin` true for every instance of a class built with the mixin: the
 * classes a mixin function returns are new each call, so the check goes by a brand.
 */
export function withInstanceCheck<F extends object, T>(
  mixin: F,
  brand: symbol,
): F & { [Symbol.hasInstance](value: unknown): value is T } {
  Object.defineProperty(mixin, Symbol.hasInstance, {
    value: (value: unknown) => typeof value === 'object' && value !== null && brand in value,
  });
  return mixin as F & { [Symbol.hasInstance](value: unknown): value is T };
}
