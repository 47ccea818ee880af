import { type AppLocale, canonicalCountryCode, canonicalLanguageCode } from '../util/app_locale';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { S, type Translations } from './i18n';
import { ja } from './ja';
import { ko } from './ko';
import { ru } from './ru';
import { th } from './th';
import { zh_CN } from './zh_CN';
import { zh_HK } from './zh_HK';
import { zh_TW } from './zh_TW';

/** The texts of every locale variant, by variant name. */
export const localeVariants = { de, en, fr, ja, ko, ru, th, zh_CN, zh_HK, zh_TW } satisfies Record<
  string,
  Translations
>;

export type VariantName = keyof typeof localeVariants;

// Made once: every later lookup of a locale answers the same table.
const variantTables = Object.fromEntries(
  Object.entries(localeVariants).map(([name, texts]) => [name, new S(texts)]),
) as Record<VariantName, S>;
const baseTable = new S();

// Checked in this order; the first prefix the tag begins with decides. Dutch phones get
// English, and so do "aa" ones.
const PREFIXES: readonly (readonly [prefix: string, variant: VariantName])[] = [
  ['aa', 'en'],
  ['zh_CN', 'zh_CN'],
  ['de', 'de'],
  ['en', 'en'],
  ['fr', 'fr'],
  ['ja', 'ja'],
  ['nl', 'en'],
  ['ru', 'ru'],
  ['th', 'th'],
  ['zh_HK', 'zh_HK'],
  ['zh_TW', 'zh_TW'],
  ['zh', 'zh_CN'],
  ['ko', 'ko'],
];

/** "de" for a locale without country, else "en_US" or "zh_Hant_TW"; retired codes in their current form. */
function tagOf(locale: AppLocale): string {
  const language = canonicalLanguageCode(locale);
  const country = canonicalCountryCode(locale);
  if (!country) return language;
  return [language, locale.scriptCode, country].filter(Boolean).join('_');
}

// iOS names Chinese by script ("zh_Hant_TW"), which the region prefixes alone would send to
// the Simplified table. Traditional without a region we cannot place: Taiwan's table serves.
function chineseScriptVariant(locale: AppLocale): VariantName | undefined {
  if (canonicalLanguageCode(locale) !== 'zh') return undefined;
  if (locale.scriptCode === 'Hans') return 'zh_CN';
  if (locale.scriptCode !== 'Hant') return undefined;
  const country = canonicalCountryCode(locale);
  return country === 'HK' || country === 'MO' ? 'zh_HK' : 'zh_TW';
}

/** The loader of the text tables: which table a locale reads. */
export const I18nDelegate = {
  /** The variant for `locale`, or undefined when the base (English) table serves it. */
  variantFor(locale: AppLocale): VariantName | undefined {
    const byScript = chineseScriptVariant(locale);
    if (byScript) return byScript;
    const tag = tagOf(locale);
    return PREFIXES.find(([prefix]) => tag.startsWith(prefix))?.[1];
  },

  /** The table for `locale`; the same instance for every call with the same variant. */
  load(locale: AppLocale): S {
    const variant = I18nDelegate.variantFor(locale);
    return variant ? variantTables[variant] : baseTable;
  },
};
