// Writes the reference service's sample content, service/content/words.json and
// sentences.json, from the tables in words.mjs and sentences.mjs.
//
//   node scripts/content/build.mjs
//
// Orderings:
// - `cursor` (the order with no filter) deals the words out one category at a
//   time, so that practice without a filter goes through varied words;
// - `categoryCursor` is the table's order, so the words of chosen categories
//   come grouped by category;
// - `jlptCursor` follows `cursor` within each level, counting 0, 1, … per level;
//   it is 0 for words of neither level.
// A word has a picture when drawings.mjs has a drawing under its picture name;
// run pictures.mjs to render them.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DRAWINGS, pictureName } from './drawings.mjs';
import { SENTENCES } from './sentences.mjs';
import { WORDS } from './words.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CONTENT_DIR = path.join(ROOT, 'service/content');

function buildWords() {
  const words = WORDS.map(([id, kanji, kana, english, chinese, malay, korean, categories, jlptLevel], index) => {
    const picture = pictureName(english);
    return {
      id,
      kanji,
      kana,
      imageUrl: picture in DRAWINGS ? `/images/${picture}.png` : '',
      voiceUrl: '',
      english,
      chinese,
      malay,
      korean,
      categories: categories.split(' '),
      cursor: 0,
      categoryCursor: index,
      jlptLevel,
      jlptCursor: 0,
    };
  });

  const byCategory = new Map();
  for (const word of words) {
    const first = word.categories[0];
    if (!byCategory.has(first)) byCategory.set(first, []);
    byCategory.get(first).push(word);
  }
  const groups = [...byCategory.values()];
  const dealt = [];
  for (let round = 0; dealt.length < words.length; round += 1) {
    for (const group of groups) if (round < group.length) dealt.push(group[round]);
  }
  dealt.forEach((word, position) => {
    word.cursor = position;
  });

  const nextInLevel = new Map();
  for (const word of dealt) {
    if (word.jlptLevel === '') continue;
    const next = nextInLevel.get(word.jlptLevel) ?? 0;
    word.jlptCursor = next;
    nextInLevel.set(word.jlptLevel, next + 1);
  }
  return dealt;
}

const buildSentences = () =>
  SENTENCES.map(([id, kanji, kana, english, chinese, malay, korean], cursor) => ({
    id,
    kanji,
    kana,
    english,
    chinese,
    malay,
    korean,
    cursor,
  }));

const write = (file, items) => writeFileSync(path.join(CONTENT_DIR, file), `${JSON.stringify(items, null, 2)}\n`);

const words = buildWords();
const sentences = buildSentences();
write('words.json', words);
write('sentences.json', sentences);
console.log(`${words.length} words and ${sentences.length} sentences written to ${path.relative(ROOT, CONTENT_DIR)}`);
