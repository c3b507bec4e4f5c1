// The practice content as the service hands it out and the app stores it.

/** The categories a word may belong to, in the order the app lists them. */
export const CATEGORY_KEYS = [
  'actions',
  'animals',
  'colors',
  'countries',
  'emotions',
  'food',
  'fruits',
  'household',
  'numbers',
  'occupations',
  'places',
  'shapes',
  'sports',
  'time',
  'transportation',
  'veggies',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export const JLPT_LEVELS = ['n5', 'n4'] as const;
export type JlptLevel = (typeof JLPT_LEVELS)[number];

/** What a turn practises: words, or sentences. */
export const MODES = ['vocab', 'sentences'] as const;
export type Mode = (typeof MODES)[number];

/** A word as the service sends it, its fields in the order they go out. */
export interface WordItem {
  id: string;
  kanji: string;
  kana: string;
  /** "" or "/images/<file>" on the service. */
  imageUrl: string;
  voiceUrl: string;
  english: string;
  chinese: string;
  malay: string;
  korean: string;
  categories: CategoryKey[];
  cursor: number;
  categoryCursor: number;
  /** "" for a word of neither level; no level filter selects it. */
  jlptLevel: JlptLevel | '';
  /** Ordering key within the level; unused (0) without a level. */
  jlptCursor: number;
}

/** A sentence as the service sends it. */
export interface SentenceItem {
  id: string;
  kanji: string;
  kana: string;
  english: string;
  chinese: string;
  malay: string;
  korean: string;
  cursor: number;
}
