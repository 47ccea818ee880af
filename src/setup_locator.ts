import { S } from './i18n/i18n';
import { locator } from './util/locator';

export const BASE_TEXTS = 'S';

/** Registers the base (English) text table for code that runs outside any page. */
export function setupLocator(): void {
  locator.registerLazySingleton(BASE_TEXTS, () => new S());
}
