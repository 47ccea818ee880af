/*
 * The Hong Kong Chinese table, copied from the base texts without an override.
 */
import { type Translations, en_base } from './i18n';

export const zh_HK: Translations = { ...en_base };
