import { type Translations, en_base } from './i18n';

/** English phones: the base texts with the maker's own wording for three of them. */
export const en: Translations = {
  ...en_base,
  equipment_type_aquarium: 'Aquarium Set',
  other_login: 'Verdalis login',
  error_msg_wrong_user: 'Email address is incorrect',
};
