/*
 * The Korean table, copied from the base texts without an override.
 */
import { type Translations, en_base } from './i18n';

export const ko: Translations = { ...en_base };
