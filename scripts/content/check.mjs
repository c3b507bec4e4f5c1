// Checks the sample content of the reference service beyond what the service
// itself refuses at start-up: that each kana reading fits its written form and
// is typeable on the flick keyboard, that glosses are in the right script, that
// voice clip names stay distinct, that the orderings are complete, and that
// every category and level has enough words.
//
//   node scripts/content/check.mjs [content folder] [--min-per-category=N] [--min-per-level=N]
//
// Prints a summary and exits with 0, or prints every problem and exits with 1.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OPTIONS_FILE = path.join(ROOT, 'src/state/options.ts');

/**
 * Compared with each word's keys in order, so a field added, dropped or moved in build.mjs must
 * change here too.
 */
const WORD_FIELDS = ['id', 'kanji', 'kana', 'imageUrl', 'voiceUrl', 'english', 'chinese', 'malay', 'korean', 'categories', 'cursor', 'categoryCursor', 'jlptLevel', 'jlptCursor'];
const SENTENCE_FIELDS = ['id', 'kanji', 'kana', 'english', 'chinese', 'malay', 'korean', 'cursor'];
/**
 * The empty string marks a word of neither level; only n5 and n4 have a minimum count and a
 * numbering of their own.
 */
const LEVELS = ['n5', 'n4', ''];
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Group 1 is the bare file name. It holds no slash and cannot start with a dot, so the path built
 * from it stays inside the images folder.
 */
const IMAGE_URL_PATTERN = /^\/images\/([A-Za-z0-9_-][A-Za-z0-9._-]*)$/;
const PICTURE_SIZE = 256;

const PUNCTUATION = '、。？！';
const HIRAGANA = /^[\u3041-\u3096]$/;
const WORD_KANA = /^[\u3041-\u3096ー]+$/;
const SENTENCE_KANA = /^[\u3041-\u3096ー、。？！]+$/;
const SMALL_Y_HOSTS = 'きしちにひみりぎじぢびぴ';
// Small vowels appear only in loanword spellings, after these kana.
const SMALL_VOWEL_HOSTS = { ぁ: 'ふゔ', ぃ: 'てでふうゔ', ぅ: 'とど', ぇ: 'しちじふうゔつ', ぉ: 'ふうつゔ' };
/**
 * An empty string does not match, so a っ that ends the text is reported as well.
 */
const AFTER_SOKUON = /[かきくけこがぎぐげごさしすせそざじずぜぞたちつてとだぢづでどはひふへほばびぶべぼぱぴぷぺぽ]/;

// The app derives a word's voice clip name from its English gloss, so word
// glosses keep to letters, blanks and hyphens; Malay glosses likewise.
const WORD_LATIN = /^[A-Za-z]+(?:[ -][A-Za-z]+)*$/;
const SENTENCE_LATIN = /^[A-Za-z0-9][A-Za-z0-9 ,.?!'-]*[.?!]$/;
/**
 * Needs one Hangul syllable somewhere, while KOREAN_TEXT limits every character; together they
 * refuse a gloss of digits or punctuation alone.
 */
const HANGUL = /[\uac00-\ud7a3]/;
const KOREAN_TEXT = /^[\uac00-\ud7a3 0-9.,?!]+$/;
const HAN = /[\u4e00-\u9fff]/;
const KANA_ANYWHERE = /[\u3040-\u30ff]/;
// Japanese forms and traditional forms that a simplified Chinese gloss must not hold.
const NOT_SIMPLIFIED = new Set(
  '気駅歩売帰読話験鉄絵図楽薬円黒広転伝団単戦桜県悪辺労営覚変焼経続緑線紙練習飲飯館車東長門間開閉聞電語説誕調魚鳥馬貝買員様' +
    '們個這來時會說對國學書風見動愛飛機號無點氣讀寫賣發現實體頭區歡樂聽錢鐵銀醫灣島蘋蔥蘿蔔麵醬湯雞鴨蝦貓龜醫師護員鏡傘鑰',
);
/**
 * Covers the whole gloss, not just its punctuation: Han characters, these full-width marks and
 * digits. Blanks and Latin letters fail.
 */
const CHINESE_PUNCTUATION = /^[\u4e00-\u9fff，。？！、0-9]+$/;

const RESERVED_CLIP_NAMES = new Set(['return', 'break', 'catch', 'throw', 'finally', 'long', 'this', 'if', 'new', 'short', 'class', 'double']);

/** The option tables the app itself uses: category keys and the kana lists that change clip names. */
function readAppOptions() {
  // The options file is read as text, not run, so these patterns depend on how it is written:
  // single-quoted strings, and `export const CATEGORIES = [` with no type between name and equals
  // sign.
  const source = readFileSync(OPTIONS_FILE, 'utf8');
  const strings = (body) => [...body.matchAll(/'([^']*)'/g)].map((m) => m[1]);
  // With 'all' dropped, a word that lists it is reported as having an unknown category, and no
  // minimum count is asked of it.
  const categories = strings(/export const CATEGORIES = \[([\s\S]*?)\]/.exec(source)?.[1] ?? '').filter((key) => key !== 'all');
  const kanaLists = new Map();
  // `[^=]*=` lets a type annotation stand between the name and the list.
  for (const match of source.matchAll(/export const (KANA_[A-Z_]+)[^=]*=\s*\[([\s\S]*?)\];/g)) {
    kanaLists.set(match[1], new Set(strings(match[2])));
  }
  // Without this stop, a change in the file's layout would leave the kana lists empty and their
  // check would pass for every word.
  if (categories.length === 0 || kanaLists.size === 0) throw new Error(`Could not read the option tables from ${OPTIONS_FILE}`);
  return { categories, kanaLists };
}

/**
 * The two blocks lie 0x60 apart: ア (U+30A2) becomes あ (U+3042). "ー" (U+30FC) is outside the range
 * and stays as it is.
 */
const toHiragana = (text) => text.replace(/[\u30a1-\u30f6]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));

/**
 * The written form as a pattern of its kana: hiragana, "ー" and punctuation stand
 * for themselves (katakana as hiragana), and each run of kanji for one or more kana.
 */
function readingPattern(kanji) {
  // For example, 食べる gives ^.+べる$, which accepts たべる and refuses たべた.
  let pattern = '';
  let inKanji = false;
  for (const c of toHiragana(kanji)) {
    // Only hiragana, "ー" and full-width marks are copied into the pattern. None of them has a
    // special meaning there, so nothing needs escaping; an ASCII "?" would join a run instead.
    if (HIRAGANA.test(c) || c === 'ー' || PUNCTUATION.includes(c)) {
      pattern += c;
      inKanji = false;
    } else if (!inKanji) {
      // A run adds one `.+` however long it is: 学校 gives a single one, so the reading's length is
      // not checked against the number of kanji.
      pattern += '.+';
      inKanji = true;
    }
  }
  return new RegExp(`^${pattern}$`, 'u');
}

/** Spelling faults that cannot be typed as intended: misplaced small kana, "ー" or "ん". */
function spellingProblems(kana, isWord) {
  const problems = [];
  const chars = [...kana];
  chars.forEach((c, i) => {
    const before = chars[i - 1] ?? '';
    const after = chars[i + 1] ?? '';
    // Every string includes the empty string, so at the start of the text an empty `before` would
    // pass as a valid host. The placeholder is in no host list and makes a leading small kana a
    // problem.
    if ('ゃゅょ'.includes(c) && !SMALL_Y_HOSTS.includes(before || '∅')) problems.push(`small ${c} after "${before}"`);
    // てぃ passes, since て is listed for ぃ; かぃ is reported.
    if (c in SMALL_VOWEL_HOSTS && !SMALL_VOWEL_HOSTS[c].includes(before || '∅')) problems.push(`small ${c} after "${before}"`);
    if (c === 'っ' && !AFTER_SOKUON.test(after)) problems.push(`small っ before "${after}"`);
    // "ー" is not in the hiragana range, so a second "ー" in a row is reported, as is one at the
    // start.
    if (c === 'ー' && (!HIRAGANA.test(before) || 'っん'.includes(before))) problems.push(`ー after "${before}"`);
    if ('ゎゕゖ'.includes(c)) problems.push(`rare small kana ${c}`);
  });
  if (isWord && kana.startsWith('ん')) problems.push('starts with ん');
  return problems;
}

/** The voice clip name the app gives a word whose kana is in none of the kana lists. */
function clipName(english) {
  // Blanks and hyphens both become underscores, so "ice cream" and "ice-cream" give the same name,
  // ice_cream. Lower case comes before the reserved lookup: "Break" gives _break.
  const base = english.replace(/[ ,-]/g, '_').toLowerCase();
  return RESERVED_CLIP_NAMES.has(base) ? `_${base}` : base;
}

function pngSize(file) {
  const bytes = readFileSync(file);
  const signature = '89504e470d0a1a0a';
  // 24 bytes reach just past the height: an 8-byte signature, the first chunk's 4-byte length and
  // 4-byte type, then width at 16 and height at 20, both big-endian.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function readList(file, problems) {
  // A file that cannot be read or parsed becomes a problem and an empty list, so the other file is
  // still checked. The minimum counts then add problems of their own.
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    if (Array.isArray(parsed)) return parsed;
    problems.push(`${path.basename(file)}: is not a JSON list`);
  } catch (error) {
    problems.push(`${path.basename(file)}: ${error.message}`);
  }
  return [];
}

const isWhole = (value) => Number.isSafeInteger(value) && value >= 0;

function checkPositions(values, what, problems) {
  // Once sorted, each value must equal its index: 0, 1, 1, 3 first differs at index 2, so 2 is
  // reported. Only the first mismatch is named, and an empty list passes.
  const sorted = [...values].sort((a, b) => a - b);
  const firstWrong = sorted.findIndex((value, i) => value !== i);
  if (firstWrong !== -1) problems.push(`${what}: must be 0 to ${values.length - 1}, each once (${firstWrong} is missing or repeated)`);
}

function checkTexts(item, where, latin, problems) {
  for (const field of ['kanji', 'kana', 'english', 'chinese', 'malay', 'korean']) {
    const value = item[field];
    // A value that is not text is reported as empty here; the type tests below then skip it, so it
    // gets no second message.
    if (typeof value !== 'string' || value.trim() === '') problems.push(`${where}: ${field} is empty`);
    else if (value !== value.trim() || value.includes('  ')) problems.push(`${where}: ${field} has stray blanks`);
  }
  if (typeof item.english === 'string' && !latin.test(item.english)) problems.push(`${where}: english "${item.english}" has characters the content avoids`);
  if (typeof item.malay === 'string' && !latin.test(item.malay)) problems.push(`${where}: malay "${item.malay}" has characters the content avoids`);
  if (typeof item.korean === 'string' && (!HANGUL.test(item.korean) || !KOREAN_TEXT.test(item.korean))) {
    problems.push(`${where}: korean "${item.korean}" is not Hangul text`);
  }
  if (typeof item.chinese === 'string') {
    const foreign = [...item.chinese].filter((c) => NOT_SIMPLIFIED.has(c) || KANA_ANYWHERE.test(c));
    // The order of the two tests picks the message: kana or Latin text fails the first, while 電話,
    // all Han, reaches the second and has both characters named.
    if (!HAN.test(item.chinese) || !CHINESE_PUNCTUATION.test(item.chinese)) problems.push(`${where}: chinese "${item.chinese}" is not Chinese text`);
    else if (foreign.length > 0) problems.push(`${where}: chinese "${item.chinese}" holds non-simplified ${foreign.join('')}`);
  }
}

function checkReading(item, where, isWord, problems) {
  // checkTexts has already reported a field that is not text.
  if (typeof item.kana !== 'string' || typeof item.kanji !== 'string') return;
  const allowed = isWord ? WORD_KANA : SENTENCE_KANA;
  if (!allowed.test(item.kana)) {
    problems.push(`${where}: kana "${item.kana}" must be hiragana and ー${isWord ? '' : ' with 、。？！'}`);
    // The spelling and reading checks expect permitted characters only; going on would pile
    // further messages on the same fault.
    return;
  }
  for (const problem of spellingProblems(item.kana, isWord)) problems.push(`${where}: kana "${item.kana}": ${problem}`);
  if (!readingPattern(item.kanji).test(item.kana)) problems.push(`${where}: kana "${item.kana}" does not fit the written form "${item.kanji}"`);
  if (!isWord && !/[。？！]$/.test(item.kana)) problems.push(`${where}: a sentence ends with 。, ？ or ！`);
}

function checkWords(words, dir, options, app, problems) {
  const clipOwners = new Map();
  const kanjiOwners = new Map();
  words.forEach((word, index) => {
    const where = `words.json ${word.id ?? `item ${index}`}`;
    // Comparing the key lists as JSON catches missing, extra and reordered fields in one test.
    if (JSON.stringify(Object.keys(word)) !== JSON.stringify(WORD_FIELDS)) problems.push(`${where}: fields must be ${WORD_FIELDS.join(', ')}, in this order`);
    if (typeof word.id !== 'string' || !ID_PATTERN.test(word.id)) problems.push(`${where}: id must be 1-64 characters of A-Z a-z 0-9 _ -`);
    checkTexts(word, where, WORD_LATIN, problems);
    checkReading(word, where, true, problems);
    if (word.voiceUrl !== '') problems.push(`${where}: voiceUrl must be ""`);
    if (!Array.isArray(word.categories) || word.categories.length === 0) problems.push(`${where}: needs at least one category`);
    else {
      const unknown = word.categories.filter((key) => !app.categories.includes(key));
      if (unknown.length > 0) problems.push(`${where}: unknown categories ${unknown.join(', ')}`);
      if (new Set(word.categories).size !== word.categories.length) problems.push(`${where}: a category is listed twice`);
    }
    if (!LEVELS.includes(word.jlptLevel)) problems.push(`${where}: jlptLevel must be "n5", "n4" or ""`);
    for (const field of ['cursor', 'categoryCursor', 'jlptCursor']) if (!isWhole(word[field])) problems.push(`${where}: ${field} must be a whole number`);

    // clipName holds only for kana outside these lists, so the comparison of clip names below
    // relies on this check.
    for (const [list, kana] of app.kanaLists) {
      if (kana.has(word.kana)) problems.push(`${where}: kana "${word.kana}" is in ${list}, which renames its voice clip`);
    }
    if (typeof word.english === 'string') {
      const clip = clipName(word.english);
      // The first word keeps the name, and later ones are reported against it.
      if (clipOwners.has(clip)) problems.push(`${where}: voice clip name "${clip}" is also that of ${clipOwners.get(clip)}`);
      else clipOwners.set(clip, word.id);
    }
    if (kanjiOwners.has(word.kanji)) problems.push(`${where}: "${word.kanji}" is also ${kanjiOwners.get(word.kanji)}`);
    else kanjiOwners.set(word.kanji, word.id);
    checkPicture(word, where, dir, problems);
  });

  checkUnique(words.map((w) => w.id), 'words.json id', problems);
  checkPositions(words.map((w) => w.cursor), 'words.json cursor', problems);
  // Only uniqueness is asked here, so gaps are allowed, unlike in `cursor` and `jlptCursor`.
  checkUnique(words.map((w) => w.categoryCursor), 'words.json categoryCursor', problems);
  for (const level of ['n5', 'n4']) {
    // Each level counts from 0 by itself: three n5 words hold 0, 1 and 2, and the n4 words start
    // at 0 again.
    checkPositions(words.filter((w) => w.jlptLevel === level).map((w) => w.jlptCursor), `words.json jlptCursor of level ${level}`, problems);
  }
  for (const word of words) if (word.jlptLevel === '' && word.jlptCursor !== 0) problems.push(`words.json ${word.id}: jlptCursor must be 0 without a level`);

  // A word counts in each category it lists, so these counts can add up to more than the number of
  // words.
  const perCategory = Object.fromEntries(app.categories.map((key) => [key, words.filter((w) => w.categories?.includes(key)).length]));
  for (const [key, count] of Object.entries(perCategory)) {
    if (count < options.minPerCategory) problems.push(`words.json: category ${key} has ${count} words, fewer than ${options.minPerCategory}`);
  }
  const perLevel = Object.fromEntries(LEVELS.map((level) => [level || 'none', words.filter((w) => w.jlptLevel === level).length]));
  for (const level of ['n5', 'n4']) {
    if (perLevel[level] < options.minPerLevel) problems.push(`words.json: level ${level} has ${perLevel[level]} words, fewer than ${options.minPerLevel}`);
  }

  // checkPicture looks for the file of each name; this looks the other way, for files that no word
  // names. Words sharing a picture add one name to the set, so `pictures` counts files named, not
  // words.
  const named = new Set(words.map((w) => IMAGE_URL_PATTERN.exec(w.imageUrl ?? '')?.[1]).filter(Boolean));
  const imagesDir = path.join(dir, 'images');
  const files = existsSync(imagesDir) ? readdirSync(imagesDir).filter((file) => !file.startsWith('.')) : [];
  for (const file of files) if (!named.has(file)) problems.push(`images/${file}: no word names it`);

  return {
    words: words.length,
    perCategory,
    perLevel,
    severalCategories: words.filter((w) => w.categories?.length > 1).length,
    pictures: named.size,
  };
}

function checkPicture(word, where, dir, problems) {
  // An empty string means the word has no picture. A missing field is not the same: it goes on and
  // fails the pattern.
  if (word.imageUrl === '') return;
  const match = IMAGE_URL_PATTERN.exec(word.imageUrl ?? '');
  if (!match) {
    problems.push(`${where}: imageUrl must be "" or "/images/<file>"`);
    return;
  }
  const file = path.join(dir, 'images', match[1]);
  if (!existsSync(file)) {
    problems.push(`${where}: imageUrl ${word.imageUrl} names no file`);
    return;
  }
  const size = pngSize(file);
  if (!size) problems.push(`${where}: ${word.imageUrl} is not a PNG`);
  else if (size.width !== PICTURE_SIZE || size.height !== PICTURE_SIZE) {
    problems.push(`${where}: ${word.imageUrl} is ${size.width} × ${size.height}, not ${PICTURE_SIZE} × ${PICTURE_SIZE}`);
  }
}

function checkSentences(sentences, problems) {
  sentences.forEach((sentence, index) => {
    const where = `sentences.json ${sentence.id ?? `item ${index}`}`;
    if (JSON.stringify(Object.keys(sentence)) !== JSON.stringify(SENTENCE_FIELDS)) problems.push(`${where}: fields must be ${SENTENCE_FIELDS.join(', ')}, in this order`);
    if (typeof sentence.id !== 'string' || !ID_PATTERN.test(sentence.id)) problems.push(`${where}: id must be 1-64 characters of A-Z a-z 0-9 _ -`);
    checkTexts(sentence, where, SENTENCE_LATIN, problems);
    checkReading(sentence, where, false, problems);
    if (!isWhole(sentence.cursor)) problems.push(`${where}: cursor must be a whole number`);
  });
  checkUnique(sentences.map((s) => s.id), 'sentences.json id', problems);
  checkUnique(sentences.map((s) => s.kana), 'sentences.json kana', problems);
  // voice-clips.mjs makes a sentence's clip name from its cursor alone, so a repeated cursor would
  // give two sentences one clip.
  checkPositions(sentences.map((s) => s.cursor), 'sentences.json cursor', problems);
  return { sentences: sentences.length };
}

function checkUnique(values, what, problems) {
  const seen = new Set();
  for (const value of values) {
    // The first use is silent and each further one is reported, so a value used three times gives
    // two problems.
    if (seen.has(value)) problems.push(`${what}: ${JSON.stringify(value)} is used twice`);
    seen.add(value);
  }
}

/**
 * Prints nothing and leaves the exit code alone, so other scripts can import it. Faults in the
 * content come back in `problems`; it throws when the app's option tables cannot be read.
 */
export function checkContent(dir, options = {}) {
  // Given options replace the defaults. An option passed as undefined does so too, and as no count
  // is less than undefined, that minimum is then not enforced.
  const settings = { minPerCategory: 8, minPerLevel: 20, ...options };
  const app = readAppOptions();
  const problems = [];
  // The checks read properties of each item at once, and a null among them would throw. Places
  // given as "item N" count after this filter.
  const words = readList(path.join(dir, 'words.json'), problems).filter((w) => typeof w === 'object' && w !== null);
  const sentences = readList(path.join(dir, 'sentences.json'), problems).filter((s) => typeof s === 'object' && s !== null);
  const summary = { ...checkWords(words, dir, settings, app, problems), ...checkSentences(sentences, problems) };
  return { problems, summary };
}

function main(argv) {
  let dir = path.join(ROOT, 'service/content');
  const options = {};
  for (const arg of argv) {
    // Only digits are accepted, so --min-per-level=ten falls through to the unknown option error.
    // A value of 0 asks for no minimum.
    const setting = /^--(min-per-category|min-per-level)=(\d+)$/.exec(arg);
    if (setting) options[setting[1] === 'min-per-category' ? 'minPerCategory' : 'minPerLevel'] = Number(setting[2]);
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else dir = path.resolve(arg);
  }
  const { problems, summary } = checkContent(dir, options);
  if (problems.length > 0) {
    console.log(`${problems.length} ${problems.length === 1 ? 'problem' : 'problems'} in ${dir}:`);
    for (const problem of problems) console.log(`  ${problem}`);
    // Setting the code rather than exiting lets the printed problems be written out first.
    process.exitCode = 1;
    return;
  }
  const s = summary;
  console.log(`${s.words} words (${s.severalCategories} in several categories, ${s.pictures} with pictures), ${s.sentences} sentences`);
  console.log(`  levels: ${Object.entries(s.perLevel).map(([level, n]) => `${level} ${n}`).join(', ')}`);
  console.log(`  categories: ${Object.entries(s.perCategory).map(([key, n]) => `${key} ${n}`).join(', ')}`);
}

// Runs the check only when node was started with this script; importing checkContent does not
// start it. `process.argv[1]` can be missing, for instance under `node -e`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
