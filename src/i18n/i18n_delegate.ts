import { type AppLocale, canonicalCountryCode, canonicalLanguageCode } from '../util/app_locale';
import { en } from './en';
import { S, type Translations } from './i18n';

type VariantName = 'de' | 'en' | 'fr' | 'ja' | 'ko' | 'ru' | 'th' | 'zh_CN' | 'zh_HK' | 'zh_TW';

/**
 * Each variant's texts in a chunk of its own, so that a phone loads its own locale's only.
 * English rides with the base table: its variant changes three texts.
 */
const VARIANT_TEXTS: Record<Exclude<VariantName, 'en'>, () => Promise<Translations>> = {
  de: () => import('./de').then((m) => m.de),
  fr: () => import('./fr').then((m) => m.fr),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  ru: () => import('./ru').then((m) => m.ru),
  th: () => import('./th').then((m) => m.th),
  zh_CN: () => import('./zh_CN').then((m) => m.zh_CN),
  zh_HK: () => import('./zh_HK').then((m) => m.zh_HK),
  zh_TW: () => import('./zh_TW').then((m) => m.zh_TW),
};

// Made once: every later lookup of a locale answers the same table.
let baseTable: S | undefined;
let englishTable: S | undefined;
const loadedTables = new Map<VariantName, S>();
const loadingTables = new Map<VariantName, Promise<S>>();

/** The base table or English, which ride in the first chunk: made at their first lookup, not as it loads. */
function builtInTable(variant: 'en' | undefined): S {
  if (variant === 'en') return (englishTable ??= new S(en));
  return (baseTable ??= new S());
}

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

  /** The table for `locale` if it is loaded; the base table and English always are. */
  loaded(locale: AppLocale): S | undefined {
    const variant = I18nDelegate.variantFor(locale);
    return variant === undefined || variant === 'en'
      ? builtInTable(variant)
      : loadedTables.get(variant);
  },

  /** Loads the table for `locale`; the same instance for every call with the same variant. */
  load(locale: AppLocale): Promise<S> {
    const variant = I18nDelegate.variantFor(locale);
    if (variant === undefined || variant === 'en') return Promise.resolve(builtInTable(variant));
    const ready = loadedTables.get(variant);
    if (ready) return Promise.resolve(ready);
    let table = loadingTables.get(variant);
    if (!table) {
      table = VARIANT_TEXTS[variant]().then((texts) => {
        const made = new S(texts);
        loadedTables.set(variant, made);
        return made;
      });
      // a chunk that failed to load is asked for again next time
      table.catch(() => loadingTables.delete(variant));
      loadingTables.set(variant, table);
    }
    return table;
  },
};
