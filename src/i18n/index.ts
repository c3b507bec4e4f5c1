import { en, type StringKey, type Strings } from './en';
import { jp } from './jp';
import { ko } from './ko';
import { ms } from './ms';
import { zh } from './zh';

export { en, jp, ko, ms, zh };
export type { StringKey, Strings };

export const STRING_TABLES: readonly Strings[] = [en, ko, zh, jp, ms];

// Keyed by the locale's language subtag; Japanese devices report "ja" although the table's code is "jp".
const TABLE_BY_LOCALE_LANGUAGE: ReadonlyMap<string, Strings> = new Map([
  ['ko', ko],
  ['zh', zh],
  ['ja', jp],
  ['ms', ms],
]);

/**
 * Picks the table for the device's most preferred locale, e.g. "zh-Hant-TW" gives Chinese.
 * Only the first tag counts: a device preferring French falls back to English even if
 * Japanese is its second choice.
 */
export function chooseStringTable(languageTags: readonly string[]): Strings {
  const first = languageTags[0];
  if (first === undefined) {
    return en;
  }
  const language = first.split('-')[0] ?? '';
  return TABLE_BY_LOCALE_LANGUAGE.get(language) ?? en;
}

/** Looks a table up by its own `language` code ("en", "ko", "zh", "jp", "ms"); unknown codes give English. */
export function tableForLanguageCode(code: string): Strings {
  return STRING_TABLES.find((table) => table.language === code) ?? en;
}
