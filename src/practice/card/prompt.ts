import type { ContentQueries, Sentence, Word } from '@/database';
import type { FilterCategory, JlptLevel, Mode } from '@/state';

import { sentenceVoiceClipName, wordVoiceClipName } from './voiceClip';

/** What the card shows of a word or a sentence. */
export interface Prompt {
  id: string;
  serverId: string;
  kanji: string;
  kana: string;
  /** Empty for a sentence, and for a word without a picture. */
  imageUrl: string;
  english: string;
  korean: string;
  chinese: string;
  malay: string;
}

export interface LoadedPrompt {
  /** null when the store holds nothing at the position. */
  prompt: Prompt | null;
  /** Name of the prompt's voice clip, or null when it has none. */
  voice: string | null;
}

export interface PromptRequest {
  mode: Mode;
  cursor: number;
  /** Called by the word query when the position lies beyond the filtered list. */
  setCursor: (cursor: number) => void;
  categories: readonly FilterCategory[];
  level: JlptLevel;
  /**
   * With the missed-words filter on: the words missed lately, worst first. The list is then
   * these words, at the cursor as in the other filters; all words when none are left.
   */
  missedWords?: (() => Promise<readonly string[]>) | null;
  /**
   * With the weak-kana order on: the word it picks at the cursor; the words of the filter in
   * their order when it finds none.
   */
  weakKanaWord?: ((queries: Pick<ContentQueries, 'getWordKanaList' | 'getWordByServerId'>) => Promise<Word | null>) | null;
}

const promptOf = (record: Word | Sentence, imageUrl: string): Prompt => ({
  id: record.id,
  serverId: record.serverId,
  kanji: record.kanji,
  kana: record.kana,
  imageUrl,
  english: record.english,
  korean: record.korean,
  chinese: record.chinese,
  malay: record.malay,
});

/**
 * The prompt of the current turn: a random sentence in sentence mode, else the
 * word at the cursor of the filtered list. Query failures are left to the caller.
 */
export async function loadPrompt(
  queries: Pick<ContentQueries, 'getSentence' | 'getWordByCategoryAndCursor' | 'getWordByServerId' | 'getWordKanaList'>,
  request: PromptRequest,
): Promise<LoadedPrompt> {
  if (request.mode === 'sentences') {
    const sentence = await queries.getSentence();
    if (sentence === null) return { prompt: null, voice: null };
    return { prompt: promptOf(sentence, ''), voice: sentenceVoiceClipName(sentence.voiceFilename) };
  }
  const weak = request.weakKanaWord ? await request.weakKanaWord(queries) : null;
  if (weak !== null) return { prompt: promptOf(weak, weak.imageUrl), voice: wordVoiceClipName(weak) };
  const missed = request.missedWords ? await missedWordAt(queries, request.cursor, request.setCursor, await request.missedWords()) : null;
  if (missed !== null) return { prompt: promptOf(missed, missed.imageUrl), voice: wordVoiceClipName(missed) };
  const word = await queries.getWordByCategoryAndCursor(
    request.cursor,
    request.setCursor,
    request.categories,
    request.level,
  );
  if (word === null) return { prompt: null, voice: null };
  return { prompt: promptOf(word, word.imageUrl), voice: wordVoiceClipName(word) };
}

/**
 * The missed word at `cursor` (past the end, the first, and the cursor goes back to 0, as in
 * the other filters); words no longer in the store are passed over. Null when none is left.
 */
async function missedWordAt(
  queries: Pick<ContentQueries, 'getWordByServerId'>,
  cursor: number,
  setCursor: (cursor: number) => void,
  ids: readonly string[],
): Promise<Word | null> {
  let at = cursor;
  if (at >= ids.length) {
    if (ids.length === 0) return null;
    setCursor(0);
    at = 0;
  }
  for (let i = at; i < ids.length; i += 1) {
    const word = await queries.getWordByServerId(ids[i] as string);
    if (word !== null) return word;
  }
  return null;
}

/**
 * The length of the missed list that `missedWordAt` walks, or 0 when it would find no word
 * there and the card falls back to every word. Words gone from the store are rare: the look-ups
 * stop at the first word still there.
 */
export async function missedListLength(queries: Pick<ContentQueries, 'getWordByServerId'>, ids: readonly string[]): Promise<number> {
  for (const id of ids) {
    if ((await queries.getWordByServerId(id)) !== null) return ids.length;
  }
  return 0;
}

/** The gloss in the interface language; English for the other languages and where that gloss is missing. */
export function translationFor(prompt: Pick<Prompt, 'english' | 'korean' | 'chinese' | 'malay'>, language: string): string {
  const gloss = language === 'ko' ? prompt.korean : language === 'zh' ? prompt.chinese : language === 'ms' ? prompt.malay : '';
  return gloss === '' ? prompt.english : gloss;
}
