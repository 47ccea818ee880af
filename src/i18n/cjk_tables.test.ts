/*
 * Checks the Japanese, Korean and Chinese tables against the English base table. Each must have
 * the same keys, the same placeholders, no blank text, and the same edge blanks and number of line
 * breaks. The Chinese tables are then searched for characters of the other script, and the Taiwan
 * table also for terms used elsewhere. Failures carry the key concerned, so a bad text can be
 * found from the report.
 */
import { describe, expect, it } from 'vitest';
import { ARGUMENT_PLACEHOLDERS, type ArgumentKey, en_base, type Translations } from './i18n';
import { ja } from './ja';
import { ko } from './ko';
import { zh_CN } from './zh_CN';
import { zh_HK } from './zh_HK';
import { zh_TW } from './zh_TW';

const tables: [string, Translations][] = [
  ['ja', ja],
  ['ko', ko],
  ['zh_CN', zh_CN],
  ['zh_HK', zh_HK],
  ['zh_TW', zh_TW],
];

const baseKeys = Object.keys(en_base).sort();

/**
 * Sorted, because a translation may put its placeholders in another order than English. Repeats
 * are kept, so a placeholder written twice fails the comparison.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

function isArgumentKey(key: string): key is ArgumentKey {
  return key in ARGUMENT_PLACEHOLDERS;
}

/** Leading and trailing blanks and line breaks, which the pages rely on for layout. */
function edges(text: string): [string, string] {
  return [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
}

const lineBreaks = (text: string) => text.split('\n').length - 1;

// Pieces of one message joined to volumes without separators: each language spaces them its own way.
const isJoinedFragment = (key: string) => key.startsWith('dosing_add_when_mode_change_tips');

describe.each(tables)('%s table', (_name, table) => {
  const entries = Object.entries(table);

  it('has exactly the keys of the base table', () => {
    expect(Object.keys(table).sort()).toEqual(baseKeys);
  });

  it('keeps every placeholder of the argument keys and adds none elsewhere', () => {
    for (const [key, text] of entries) {
      // A plain text expects none: it is shown as it stands, so a {name} in it would reach the
      // screen.
      const expected = isArgumentKey(key) ? [...ARGUMENT_PLACEHOLDERS[key]].sort() : [];
      expect(placeholders(text), key).toEqual(expected);
    }
  });

  it('has no empty text', () => {
    const empty = entries.filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it("keeps the base text's edge blanks and its number of line breaks", () => {
    for (const [key, text] of entries) {
      const base = en_base[key as keyof Translations];
      // Joined fragments are excused from the edge check alone; their line breaks are still
      // counted.
      if (!isJoinedFragment(key)) expect(edges(text), key).toEqual(edges(base));
      expect(lineBreaks(text), key).toBe(lineBreaks(base));
    }
  });
});

// Character pairs written differently in the two scripts (Simplified, Traditional), as
// they occur in these tables; a stray one shows a text copied from the other script.
const SIMPLIFIED =
  '时间装设备体网连线钟与动数剂关开过这个们为发电灯类请选择确认号码错误输载将对温风转鱼虾滤绑蓝';
const TRADITIONAL =
  '時間裝設備體網連線鐘與動數劑關開過這個們為發電燈類請選擇確認號碼錯誤輸載將對溫風轉魚蝦濾綁藍';

function foreignCharacters(table: Translations, foreign: string): string[] {
  return Object.entries(table).flatMap(([key, text]) =>
    [...text].filter((c) => foreign.includes(c)).map((c) => `${key}: ${c}`),
  );
}

describe('Chinese scripts', () => {
  it('keeps the character lists paired', () => {
    // Catches a character added to one list and not to the other; it does not notice two lists
    // whose order differs.
    expect([...SIMPLIFIED].length).toBe([...TRADITIONAL].length);
  });

  it.each([
    ['zh_CN', zh_CN, TRADITIONAL],
    ['zh_HK', zh_HK, SIMPLIFIED],
    ['zh_TW', zh_TW, SIMPLIFIED],
  ])('%s uses only its own script', (_name, table, foreign) => {
    expect(foreignCharacters(table, foreign)).toEqual([]);
  });

  it('zh_TW uses Taiwan terms, not Hong Kong or mainland ones', () => {
    const words = ['固件', '設備', '網絡', '軟件', '硬件', '電郵', '網關'];
    const found = Object.entries(zh_TW).flatMap(([key, text]) =>
      words.filter((w) => text.includes(w)).map((w) => `${key}: ${w}`),
    );
    expect(found).toEqual([]);
  });
});
