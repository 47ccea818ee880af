/*
 * Checks the locale variants as data, then the texts as a page shows them. The data tests compare
 * each variant with the English base: its keys, its placeholders, blank texts, and texts left
 * equal to English outside two lists of allowed words. The page tests load two locales first, then
 * switch with resolveLocale and render again. The locale in force is state that outlives a test,
 * so both page tests set the locale they need before they read a text.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { resolveLocale } from '../main_app';
import { ARGUMENT_PLACEHOLDERS, S, baseTexts, en_base, type Translations } from './i18n';
import { localeVariants } from '../test_support/locale_variants';
import { parseLocale } from '../util/app_locale';
import { I18nDelegate } from './i18n_delegate';

const variants = Object.entries(localeVariants);
const baseKeys = Object.keys(en_base).sort();

/**
 * Sorted, so that a language may order the arguments of a sentence its own way.
 */
function placeholdersOf(template: string): string[] {
  return [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

/** Names, units and abbreviations that every language writes as English does. */
const SAME_IN_EVERY_LANGUAGE = [
  'color_uv',
  'copyright_holder',
  'copyright_version',
  'device_link_ble',
  'device_link_wifi',
  'device_type_led',
  'equipment_type_co2',
  'power_outlet_mode_co2',
  'scene_button_purple',
  'supply_running_out',
  'tank_type_sps_dominant',
  'tavixo_card_tds',
  'tank_type_ulns',
  'tavixo_card_tds',
  'verdalis_gateway',
];

/** The words a language spells as English does. */
const SAME_AS_ENGLISH: Partial<Record<string, readonly string[]>> = {
  de: [
    ...['auto_mode_button', 'device_mode_scene', 'dosing_mode_timer', 'equipment_type_aquarium'],
    ...['equipment_type_filter', 'hardware', 'length', 'materials_bio', 'materials_hardware'],
    ...['software', 'standard', 'tank_settings_details', 'warm', 'width'],
  ],
  fr: [
    ...['auto_mode_button', 'color_violet', 'device_info_type', 'device_mode_scene'],
    ...['equipment_type_aquarium', 'equipment_type_style', 'fan_stat_date', 'fan_stat_max'],
    ...['fan_stat_min', 'length', 'materials_bio', 'standard', 'tank_details_activity_photo'],
    ...['tank_details_style', 'tank_details_volume', 'width'],
  ],
  ja: ['power_outlet_manual_off', 'power_outlet_manual_on'],
  ko: ['power_outlet_manual_off', 'power_outlet_manual_on'],
};

describe('locale variants', () => {
  it.each(variants)('%s has exactly the keys of the base table', (_, texts) => {
    expect(Object.keys(texts).sort()).toEqual(baseKeys);
  });

  it.each(variants)('%s keeps the placeholders of every argument template', (_, texts) => {
    // Goes through the argument keys alone; a placeholder in a plain text is not looked for here.
    for (const [key, names] of Object.entries(ARGUMENT_PLACEHOLDERS)) {
      expect({
        key,
        placeholders: placeholdersOf(texts[key as keyof typeof ARGUMENT_PLACEHOLDERS]),
      }).toEqual({
        key,
        placeholders: [...names].sort(),
      });
    }
  });

  it.each(variants)('%s has no empty text', (_, texts) => {
    expect(Object.entries(texts).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each([
    ['de', ['H', 'B', 'L']],
    ['ru', ['В', 'Ш', 'Д']],
  ] as const)(
    '%s names each tank dimension by the letter of the other, as the base does',
    (name, letters) => {
      // German shows the rule: H, B and L are the initials of Höhe, Breite and Länge, yet they are
      // expected for width, height and length in that order. The base table has H, W and L there.
      const table = new S(localeVariants[name]);
      expect([table.width, table.height, table.length]).toEqual(letters);
    },
  );

  it.each(variants.filter(([name]) => name !== 'en'))(
    '%s has its own text for every key, but for names and the words its language shares with English',
    (name, texts) => {
      // a template of placeholders and punctuation alone has no word to translate
      const hasWords = (text: string) => /\p{L}/u.test(text.replace(/\{\w+\}/g, ''));
      // Collects the texts equal to English that hold at least one letter. A template such as
      // '{pump}, {channel}: {alert}' has none left once its placeholders are removed, so it is not
      // reported.
      const same = Object.keys(texts).filter((key) => {
        const text = texts[key as keyof Translations];
        return text === en_base[key as keyof Translations] && hasWords(text);
      });
      // A language without an entry in the second list is allowed the common names alone.
      const shared = new Set<string>([...SAME_IN_EVERY_LANGUAGE, ...(SAME_AS_ENGLISH[name] ?? [])]);
      expect(same.filter((key) => !shared.has(key))).toEqual([]);
    },
  );

  it('fills the arguments of a variant template', () => {
    const de = new S(localeVariants.de);
    expect(de.tank_day_x('12')).toBe('Tag 12');
    expect(de.tank_last_maintenance('Wasserwechsel', 'Heute')).toBe('Wasserwechsel zuletzt: Heute');
    expect(new S(localeVariants.fr).add_user_custom_name('Bac 1')).toBe(
      'Ajouter «\u00a0Bac 1\u00a0»',
    );
  });
});

function DevicesTab() {
  const texts = S.of();
  return (
    <span>
      {texts.tab_devices} · {texts.create_tank_step_x(2)}
    </span>
  );
}

describe('texts on a page', () => {
  beforeAll(async () => {
    // The tests switch locale and render without awaiting anything, so both tables have to be
    // loaded beforehand.
    await Promise.all(['de_DE', 'fr_FR'].map((tag) => I18nDelegate.load(parseLocale(tag)!)));
  });

  it('follow the phone locale', () => {
    act(() => void resolveLocale('de_DE'));
    const { container, rerender } = render(<DevicesTab />);
    expect(container.textContent).toBe('Geräte · Becken anlegen: Schritt 2');

    act(() => void resolveLocale('fr_FR'));
    // The component is not told of the new locale; it picks up the table from S.of when it renders
    // again.
    rerender(<DevicesTab />);
    expect(container.textContent).toBe('Appareils · Créer un aquarium\u00a0: étape 2');

    // Spanish is not among the locales loaded above, and the expected text is that of the base
    // table.
    act(() => void resolveLocale('es_ES'));
    rerender(<DevicesTab />);
    expect(container.textContent).toBe('Device · Create Tank: Step 2');
  });

  it('leave the reminder titles of the base table in English', () => {
    resolveLocale('de_DE');
    expect([
      baseTexts.tank_reminder_water_change_title,
      baseTexts.tank_reminder_trim_title,
      baseTexts.tank_reminder_filter_title,
    ]).toEqual(['Water Change Reminder', 'Trim Reminder', 'Filter Maintenance Reminder']);
    // The same key read through S.of follows the locale, while baseTexts stays English.
    expect(S.of().tank_reminder_water_change_title).toBe('Erinnerung: Wasserwechsel');
  });
});
