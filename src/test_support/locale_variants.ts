import { de } from '../i18n/de';
import { en } from '../i18n/en';
import { fr } from '../i18n/fr';
import type { Translations } from '../i18n/i18n';
import { ja } from '../i18n/ja';
import { ko } from '../i18n/ko';
import { ru } from '../i18n/ru';
import { th } from '../i18n/th';
import { zh_CN } from '../i18n/zh_CN';
import { zh_HK } from '../i18n/zh_HK';
import { zh_TW } from '../i18n/zh_TW';

/** The texts of every locale variant, by variant name (the app loads them one by one). */
export const localeVariants = { de, en, fr, ja, ko, ru, th, zh_CN, zh_HK, zh_TW } satisfies Record<
  string,
  Translations
>;
