import { CATEGORY_KEYS, JLPT_LEVELS, type JlptLevel as WordLevel, MODES } from '@flikana/shapes';

/** The category choices of the settings: "all" first, then the service's category keys. */
export const CATEGORIES = ['all', ...CATEGORY_KEYS] as const;

export type CategoryKey = (typeof CATEGORIES)[number];
/** A category that can be chosen; "all" stands for choosing none. */
export type FilterCategory = Exclude<CategoryKey, 'all'>;

export const MODE_OPTIONS = MODES;
export type Mode = (typeof MODE_OPTIONS)[number];

export const JLPT_LEVEL_OPTIONS = [
  { key: 'all', label: 'all' },
  ...JLPT_LEVELS.map((key) => ({ key, label: key.toUpperCase() })),
] as const satisfies readonly { key: 'all' | WordLevel; label: string }[];
export type JlptLevel = 'all' | WordLevel;

// Kana whose voice clips carry a suffix, because several words share the
// kana (or the English gloss). The clip naming tests a word against these in order.
export const KANA_WITH_MORE_MORE_DUPLICATE_ENGLISH: readonly string[] = ['あの'];

export const KANA_WITH_MORE_DUPLICATE_ENGLISH: readonly string[] = ['その', 'じびき', 'あそこ'];

export const KANA_WITH_DUPLICATE_ENGLISH: readonly string[] = [
  'とりにく', 'りょうりにん', 'くもがた', 'はは', 'あに', 'くるま', 'とこや', 'びる', 'こ', 'すみ',
  'じてん', 'のみもの', 'でぐち', 'いつつ', 'はな', 'そろそろ', 'だいじ', 'ひかり', 'しあい', 'おーとばい',
  'ここのつ', 'いま', 'じだい', 'ばしょ', 'ふね', 'むっつ', 'ほし', 'あんな', 'せんせい', 'しなもの',
  'こう', 'みっつ', 'なくなる', 'たずねる', 'たおれる', 'おもいだす', 'おてあらい', 'こんや', 'ふたつ', 'いろんな',
  'つま', 'きいろい', 'ぜろ', 'こうとうがっこう', 'そふと', 'おくりもの', 'ごしゅじん', 'だれ', 'けっこう', 'ほそい',
  'あっち', 'ちかい', 'はん', 'それ', 'だいすき', 'ある', 'ええ', 'いきる', 'おくる', 'おや',
  'いや', 'おおきな', 'わいしゃつ', 'しごと', 'よつ', 'まえ', 'ちち', 'どうぞ', 'おおい', 'こーと',
  'この', 'ふつう', 'こんぴゅーた', 'しょうらい', 'そぼ', 'たんじょう', 'こころ', 'つづける', 'しけん', 'さくや',
  'はやし', 'こうぎょう', 'あかちゃん', 'このあいだ', 'おれる', 'ひ', 'きみ', 'いきもの', 'わかす', 'あるこーる',
  'いりぐち', 'けいかん',
];

export const KANA_WITH_PUNCTUATION_ENGLISH: readonly string[] = [
  'いくら', 'ふるい', 'いくつ', 'ぜんぜん', 'どれ', 'つれる', 'おじょうさん', 'いたす', 'まいる', 'いただく',
  'おいでになる', 'ごらんになる', 'おっしゃる', 'くださる', 'せなか', 'もめん', 'おまわりさん', 'ばんぐみ', 'ぼく', 'そちら',
  'まにあう', 'ふく', 'なくす', 'まちがえる', 'はたち', 'ふとん', 'あいろん', 'あく', 'さあ',
];

export const KANA_SPECIAL_CASE: readonly string[] = ['おつり'];
