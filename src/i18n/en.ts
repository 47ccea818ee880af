import { type Translations, en_base } from './i18n';

/**
 * English phones: the base texts with the maker's own wording for two of them. A failed
 * sign-in keeps the base text, which neither misleads nor tells which of the two was wrong.
 */
export const en: Translations = {
  ...en_base,
  equipment_type_aquarium: 'Aquarium Set',
  other_login: 'Verdalis login',
};
