/*
 * Pins which text table a locale reads and when that table is available. Locale strings go through
 * the real parser, then to the variant choice or to the loader, whose tables are compared by
 * identity or by single texts. The loader keeps its tables at module level, so what one test loads
 * stays loaded for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { type AppLocale, parseLocale } from '../util/app_locale';
import { I18nDelegate } from './i18n_delegate';

/**
 * Throws on an unparsable string, so a mistyped fixture fails under its own text and the tests get
 * a non-null locale.
 */
function locale(text: string): AppLocale {
  const parsed = parseLocale(text);
  if (!parsed) throw new Error(`fixture: not a locale: ${text}`);
  return parsed;
}

describe('choice of the text table', () => {
  // An undefined variant means the base table. Script outranks region for Chinese: zh_Hans_HK
  // gives zh_CN although its region is HK, while zh_SG, having no script, falls through to the
  // bare zh prefix.
  it.each([
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['en', 'en'],
    ['en_Latn_US', 'en'],
    ['aa', 'en'],
    ['aa_ER', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh_SG', 'zh_CN'],
    ['zh_HK', 'zh_HK'],
    ['zh_TW', 'zh_TW'],
    ['zh_Hant_TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh_Hant_HK', 'zh_HK'],
    ['zh_Hant_MO', 'zh_HK'],
    ['zh_Hant', 'zh_TW'],
    ['zh_Hans_CN', 'zh_CN'],
    ['zh_Hans_HK', 'zh_CN'],
    ['zh_Hans', 'zh_CN'],
    ['nl', 'en'],
    ['nl_NL', 'en'],
    ['nl_BE', 'en'],
    ['ko_KR', 'ko'],
    ['ko', 'ko'],
    ['fr_FR', 'fr'],
    ['fr_CA', 'fr'],
    ['de', 'de'],
    ['de_AT', 'de'],
    ['ru_RU', 'ru'],
    ['th_TH', 'th'],
    ['ja_JP', 'ja'],
    ['es_ES', undefined],
    ['pt_BR', undefined],
    ['it', undefined],
    ['iw_IL', undefined],
    ['sr_Latn_RS', undefined],
  ])('%s reads the %s table', (text, variant) => {
    expect(I18nDelegate.variantFor(locale(text))).toBe(variant);
  });
});

describe('loading a table', () => {
  it('answers the same table for every locale of one variant', async () => {
    expect(await I18nDelegate.load(locale('en_US'))).toBe(await I18nDelegate.load(locale('en_GB')));
    // The first locale gets zh_TW by its script, the second by its prefix.
    expect(await I18nDelegate.load(locale('zh_Hant_TW'))).toBe(
      await I18nDelegate.load(locale('zh_TW')),
    );
    expect(await I18nDelegate.load(locale('es_ES'))).toBe(await I18nDelegate.load(locale('it_IT')));
  });

  it('gives English phones their own wording and phones without a variant the base texts', async () => {
    expect((await I18nDelegate.load(locale('en_US'))).equipment_type_aquarium).toBe('Aquarium Set');
    expect((await I18nDelegate.load(locale('es_ES'))).equipment_type_aquarium).toBe('Aquarium');
    expect((await I18nDelegate.load(locale('nl_NL'))).other_login).toBe('Verdalis login');
  });

  it('has the base and English tables at once, and another variant only once it is loaded', async () => {
    expect(I18nDelegate.loaded(locale('en_US'))).toBeDefined();
    expect(I18nDelegate.loaded(locale('pt_BR'))).toBeDefined();
    // Holds only while no earlier test here loads Korean; zh_TW would already be defined at this
    // point.
    expect(I18nDelegate.loaded(locale('ko_KR'))).toBeUndefined();
    const korean = await I18nDelegate.load(locale('ko_KR'));
    expect(korean.tab_devices).not.toBe((await I18nDelegate.load(locale('en_US'))).tab_devices);
    expect(I18nDelegate.loaded(locale('ko'))).toBe(korean);
  });

  it('tells an English phone of a failed sign-in without saying which of the two was wrong', async () => {
    expect((await I18nDelegate.load(locale('en_US'))).error_msg_wrong_user).toBe(
      'Email address or password is incorrect',
    );
  });
});
