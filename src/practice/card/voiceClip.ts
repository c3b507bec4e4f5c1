// Names of the packaged voice clips. A word's clip is named after its English
// gloss; words whose gloss (or kana) collides with another word's are told apart
// by the kana lists of the option tables. scripts/assets/voice-clips.mjs loads
// this module to name the clips it generates, so both always agree.
import {
  KANA_SPECIAL_CASE,
  KANA_WITH_DUPLICATE_ENGLISH,
  KANA_WITH_MORE_DUPLICATE_ENGLISH,
  KANA_WITH_MORE_MORE_DUPLICATE_ENGLISH,
  KANA_WITH_PUNCTUATION_ENGLISH,
} from '@/state/options';

// Java keywords cannot name Android resources, so clips of these glosses carry a leading "_".
const RESERVED_WORDS: ReadonlySet<string> = new Set([
  'return',
  'break',
  'catch',
  'throw',
  'finally',
  'long',
  'this',
  'if',
  'new',
  'short',
  'class',
  'double',
]);

const PUNCTUATION = ['?', '(', ')', '.', "'", '/'];

function baseName(english: string): string {
  const name = english.replace(/[ \-,]/g, '_').toLowerCase();
  return RESERVED_WORDS.has(name) ? `_${name}` : name;
}

function withoutPunctuation(name: string): string {
  let result = name;
  for (const mark of PUNCTUATION) result = result.split(mark).join('');
  // Removed last, so that "20 years (old)." loses its number as well.
  return result.split('20').join('');
}

/** The clip name of a word, or null when it has none (no English gloss). */
export function wordVoiceClipName(word: { english: string; kana: string }): string | null {
  if (word.english === '') return null;
  const base = baseName(word.english);
  const { kana } = word;
  let name: string;
  if (KANA_WITH_MORE_MORE_DUPLICATE_ENGLISH.includes(kana)) name = `___${base}`;
  else if (KANA_WITH_MORE_DUPLICATE_ENGLISH.includes(kana)) name = `__${base}`;
  else if (KANA_WITH_DUPLICATE_ENGLISH.includes(kana)) name = `_${base}`;
  else if (KANA_WITH_PUNCTUATION_ENGLISH.includes(kana)) name = withoutPunctuation(base);
  else if (KANA_SPECIAL_CASE.includes(kana)) name = `_${base.split('_')[0] ?? base}`;
  else name = base;
  // A gloss of nothing but punctuation leaves no name, and no file can carry it.
  return name === '' ? null : name;
}

/** The clip name of a sentence, from its voice file name (the decimal text of its position). */
export function sentenceVoiceClipName(voiceFilename: string): string | null {
  return voiceFilename === '' ? null : `v${voiceFilename}`;
}

/**
 * The file (without ".mp3") that holds a clip. Android names packaged files by
 * their path with everything but a-z, 0-9 and "_" dropped, so every other
 * character is spelled out as "_x<hex code>_" to keep distinct names distinct.
 */
export function voiceClipFileName(clipName: string): string {
  return Array.from(clipName, (char) =>
    /^[a-z0-9_]$/.test(char) ? char : `_x${(char.codePointAt(0) ?? 0).toString(16)}_`,
  ).join('');
}
