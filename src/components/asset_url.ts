/**
 * The address of a bundled asset ("images/alert.png"), from the app's root: a relative
 * address would resolve against a pushed page's path.
 */
export function assetUrl(path: string): string {
  if (/^([a-z]+:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
