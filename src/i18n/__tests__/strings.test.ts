/*
 * Holds the five text tables to one shape and checks how one is picked. The English table is the
 * yardstick: its keys, in their order, drive the loops over the other tables. Further tests pin
 * exact English wordings and check that the translations stay in their own scripts. The last two
 * groups cover the two lookups, by device locale tags and by a table's own code, which differ on
 * how Japanese is named.
 */
import {
  chooseStringTable,
  en,
  jp,
  ko,
  ms,
  STRING_TABLES,
  type StringKey,
  type Strings,
  tableForLanguageCode,
  zh,
} from '..';

const englishKeys = Object.keys(en) as StringKey[];
/**
 * The property names double as the expected `language` codes, and `satisfies` keeps them as
 * literal types, so the lookup cases below can name only a table listed here.
 */
const TABLES = { en, ko, zh, jp, ms } satisfies Record<string, Strings>;
const tableEntries = Object.entries(TABLES);

describe('table shape', () => {
  it('English has 116 keys, 14 of the weak-kana view and the practice history, and 3 of signing out and saving names, 2 of the counts beside a long prompt, 4 of the weak-kana order and its confidence, 4 of the next-key hint, 5 of the streak and the daily goal, 7 that screen readers say, 1 of a turn’s figures, 16 of the learner’s own choices, 4 of the light or dark look', () => {
    // The sum is 176. Adding or removing an English key means changing a term here and the title
    // with it.
    expect(englishKeys).toHaveLength(116 + 14 + 3 + 2 + 4 + 4 + 5 + 7 + 1 + 16 + 4);
  });

  it.each(tableEntries)('%s has the English keys in the English order', (_name, table) => {
    // Array equality also compares order, so a key that is translated but out of place fails as a
    // missing one does.
    expect(Object.keys(table)).toEqual(englishKeys);
  });

  it.each(tableEntries)('%s has no empty text and no placeholder', (_name, table) => {
    for (const key of englishKeys) {
      const text = table[key];
      // The key sits in both objects so that a failure names the text at fault, not just a
      // boolean.
      expect({ key, blank: text.trim() === '' }).toEqual({ key, blank: false });
      // A brace anywhere fails, as do %s, %d and %@; a percent sign followed by something else
      // passes.
      expect({ key, placeholder: /[{}]|%[sd@]/.test(text) }).toEqual({ key, placeholder: false });
    }
  });

  it.each(tableEntries)('the %s table carries its own language code', (code, table) => {
    expect(table.language).toBe(code);
  });

  it('lists every table once, English first', () => {
    expect(STRING_TABLES.map((table) => table.language)).toEqual(['en', 'ko', 'zh', 'jp', 'ms']);
  });

  it.each(tableEntries)('%s keeps the app name untranslated', (_name, table) => {
    // The keys are chosen by the English text, so a translation that drops the name fails even
    // where the rest reads well. The match is case-sensitive.
    for (const key of englishKeys.filter((k) => en[k].includes('flikana'))) {
      expect(table[key]).toContain('flikana');
    }
  });
});

describe('English texts', () => {
  it.each<[StringKey, string]>([
    ['l', 'language'],
    ['error', 'Error'],
    ['maybeServerErrorDescription', 'We are currently experiencing some issues, please try again later'],
    ['downloading', 'downloading'],
    ['issueWithConnectionTitle', 'Oops!'],
    ['issueWithConnectionDescription', 'Something went wrong with the connection.'],
    ['retry', 'retry'],
    ['noInternetAlert', 'No internet connection'],
    ['noInternetAlertDescription', 'please connect to internet to continue'],
    ['errorFetchingRankings', 'Error fetching rankings'],
    ['usernameTaken', 'username taken'],
    ['pleaseEnterUsername', 'please enter a username'],
    ['deleteAccountConfirmationTitle', 'Delete Account'],
    ['deleteAccountConfirmationDescription', 'This will permanently erase your data. Continue?'],
    ['successfullyDeleted', 'Your data has been successfully deleted.'],
    ['japaneseKeyboardRequired', 'Japanese Keyboard Required'],
    ['permissionRequired', 'notification permission required'],
    ['permissionRequiredDescription', 'please enable notifications to receive typing reminders.'],
    ['typingReminderNotificationTitle', 'typing reminder'],
    ['typingReminderNotificationBody', 'keep practicing your typing skills with flikana!'],
    ['supportFlikana', 'support flikana'],
    ['supportFlikanaDescription1', 'this app relies on users like you.'],
    ['vocab', 'vocabulary'],
    ['sentences', 'sentences'],
    ['jlpt', 'JLPT level'],
    ['ms', 'ms'],
    ['next', 'Next'],
    ['cancel', 'Cancel'],
    ['continue', 'Continue'],
    ['okay', 'okay'],
    ['done', 'done'],
    ['beginnersGuide', "beginner's guide"],
    ['japaneseKeyboardDescriptionTwo', "If you're unsure how to install it, please follow the step above."],
    ['deletingYourData', 'deleting your data...'],
  ])('%s is %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('labels each category with its own key', () => {
    // `as const` keeps the names as literals, so a category without a key in the table is a type
    // error at `en[key]`.
    const categories = [
      'all', 'actions', 'animals', 'colors', 'countries', 'emotions', 'food', 'fruits', 'household',
      'numbers', 'occupations', 'places', 'shapes', 'sports', 'time', 'transportation', 'veggies',
    ] as const;
    for (const key of categories) {
      expect(en[key]).toBe(key);
    }
  });
});

describe('scripts of the translated tables', () => {
  const HANGUL = /\p{Script=Hangul}/u;
  const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
  const HAN = /\p{Script=Han}/u;
  // Han counts here too, so a text in kanji alone passes as Japanese; the kana test further down
  // covers that gap.
  const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;
  // The last two ranges add CJK punctuation and full-width forms, so a Malay text ending in "！"
  // fails although it has no ideograph.
  const CJK = /[\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;
  // Traditional forms whose simplified counterparts the Chinese table uses.
  const TRADITIONAL = /[語設鍵盤錄號時間數動顯刪續輸擇學記體]/u;

  // Columns: code, table, script required, scripts forbidden, keys excused from the required
  // script. `source` carries no flags, so the joined patterns need `u` again for `\p{…}` to work.
  // Japanese forbids Hangul alone, since it shares Han with Chinese.
  it.each<[string, Strings, RegExp, RegExp, StringKey[]]>([
    ['ko', ko, HANGUL, new RegExp(`${KANA.source}|${HAN.source}`, 'u'), ['language', 'ms']],
    ['zh', zh, HAN, new RegExp(`${KANA.source}|${HANGUL.source}|${TRADITIONAL.source}`, 'u'), ['language', 'ms']],
    ['jp', jp, JAPANESE, HANGUL, ['language', 'ms', 'okay']],
    ['ms', ms, /[a-z]/i, CJK, []],
  ])('%s is written in its own script', (_name, table, required, forbidden, latinKeys) => {
    for (const key of englishKeys) {
      const text = table[key];
      // The forbidden scripts are checked before the excuse applies, so even an excused key may
      // not hold foreign characters.
      expect({ key, foreign: forbidden.test(text) }).toEqual({ key, foreign: false });
      if (!latinKeys.includes(key)) {
        expect({ key, ownScript: required.test(text) }).toEqual({ key, ownScript: true });
      }
    }
  });

  it('writes most Japanese texts with kana, not kanji alone', () => {
    const withKana = englishKeys.filter((key) => KANA.test(jp[key]));
    // With 176 keys, at least 89 Japanese texts must contain kana.
    expect(withKana.length).toBeGreaterThan(englishKeys.length / 2);
  });
});

describe('chooseStringTable', () => {
  // Only the first tag decides, so French before Japanese gives English. "jp-JP" gives English
  // because the locale subtag for Japanese is "ja". "constructor" would find an inherited member
  // if the lookup were a plain object instead of a Map.
  it.each<[string[], keyof typeof TABLES]>([
    [['ja-JP'], 'jp'],
    [['zh-Hant-TW'], 'zh'],
    [['zh-Hans-CN'], 'zh'],
    [['ko-KR'], 'ko'],
    [['ms-MY'], 'ms'],
    [['ms'], 'ms'],
    [['en-US'], 'en'],
    [['id-ID'], 'en'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'ja-JP'], 'en'],
    [['ja-JP', 'en-US'], 'jp'],
    [['jp-JP'], 'en'],
    [['constructor'], 'en'],
    [[], 'en'],
  ])('%j gives the %s table', (tags, name) => {
    expect(chooseStringTable(tags)).toBe(TABLES[name]);
  });
});

describe('tableForLanguageCode', () => {
  // The codes here are the tables' own, so "jp" finds Japanese and "ja" falls back to English, the
  // reverse of the locale lookup.
  it.each<[string, keyof typeof TABLES]>([
    ['en', 'en'],
    ['ko', 'ko'],
    ['zh', 'zh'],
    ['jp', 'jp'],
    ['ms', 'ms'],
    ['ja', 'en'],
    ['', 'en'],
  ])('%j gives the %s table', (code, name) => {
    expect(tableForLanguageCode(code)).toBe(TABLES[name]);
  });
});
