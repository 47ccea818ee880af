/** A locale as the phone reports it: language, optional script and country ("zh_Hant_TW"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

// Deprecated codes some platforms still report, in their current form.
const LANGUAGE_ALIASES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const COUNTRY_ALIASES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Reads "fr_FR", "zh-Hant-TW" or "en"; empty or malformed text gives undefined. */
export function parseLocale(text: string | undefined): AppLocale | undefined {
  if (!text) return undefined;
  const parts = text.split(/[_-]/).filter((p) => p !== '');
  const language = parts.shift();
  if (!language || !/^[a-zA-Z]{2,8}$/.test(language)) return undefined;
  let scriptCode: string | undefined;
  if (parts[0] && /^[a-zA-Z]{4}$/.test(parts[0])) scriptCode = parts.shift();
  const countryCode =
    parts[0] && /^([a-zA-Z]{2}|\d{3})$/.test(parts[0]) ? parts[0].toUpperCase() : undefined;
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode
      ? { scriptCode: scriptCode[0].toUpperCase() + scriptCode.slice(1).toLowerCase() }
      : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** "zh_Hant_TW", "fr_FR", "en". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export function canonicalLanguageCode(locale: AppLocale): string {
  return LANGUAGE_ALIASES[locale.languageCode] ?? locale.languageCode;
}

export function canonicalCountryCode(locale: AppLocale): string | undefined {
  const code = locale.countryCode;
  return code === undefined ? undefined : (COUNTRY_ALIASES[code] ?? code);
}
