/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { CHINESE_FACE_RANGE, KOREAN_FACE_RANGE } from '../interfaceFaces';
import { PROMPT_SUBSET_RANGE } from '../promptSubset';

// The WOFF2 decoder asks for a UTF-16 decoder, which Expo's stand-in for the test environment lacks.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * An import would be evaluated before the assignment above, so the decoder is brought in with
 * require, which keeps the order.
 */
const { codePointsOf, unicodeRangeOf } = require('../../../../scripts/assets/font-cmap.cjs') as {
  codePointsOf: (file: Buffer) => Promise<Set<number>>;
  unicodeRangeOf: (points: Iterable<number>) => string;
};

const ROOT = path.resolve(__dirname, '../../../..');
const read = (file: string) => readFileSync(path.join(ROOT, file));
const points = (file: string) => codePointsOf(read(file));

type Item = Record<string, unknown>;
const CONTENT: Item[] = ['words', 'sentences'].flatMap((name) => JSON.parse(read(`service/content/${name}.json`).toString('utf8')) as Item[]);
/**
 * An item without the field, or with a non-string value there, adds nothing, so the word
 * "undefined" never enters the checked text.
 */
const contentText = (field: string) => CONTENT.map((item) => (typeof item[field] === 'string' ? item[field] : '')).join('');

// What a table and the content shown beside it draw in the interface's faces. The Latin face
// draws what it has; the rest falls to the table's face, which must have it or it is a box.
const FACES = [
  { face: 'kanaFallback.woff2', texts: [read('src/i18n/jp.ts').toString('utf8'), contentText('kanji'), contentText('kana')] },
  { face: 'koreanFace.woff2', texts: [read('src/i18n/ko.ts').toString('utf8'), contentText('korean')] },
  { face: 'chineseFace.woff2', texts: [read('src/i18n/zh.ts').toString('utf8'), contentText('chinese')] },
];

/**
 * The distinct non-space characters of the text that the face lacks, in order of first appearance:
 * with only "a" in the face, "a bb c" gives "bc". Spreading the string walks it by code point, so
 * a character outside the basic plane stays whole.
 */
const missing = (have: Set<number>, text: string) =>
  [...new Set(text)].filter((char) => !/\s/.test(char) && !have.has(char.codePointAt(0) ?? 0)).join('');

describe('the bundled faces hold every character the interface and the sample content draw', () => {
  let latin: Set<number>;
  beforeAll(async () => {
    latin = await points('node_modules/@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf');
  });

  test.each(FACES)('$face', async ({ face, texts }) => {
    const have = await points(`src/assets/fonts/${face}`);
    // The inner call leaves what the Latin face cannot draw, and the outer one what this face
    // cannot draw either. A failure therefore prints the very characters that need adding. The
    // tables are read as source text, so characters in their comments count too.
    expect(missing(have, missing(latin, texts.join('')))).toBe('');
  });

  test('the characters the Japanese table gained draw in the Japanese face', async () => {
    const have = await points('src/assets/fonts/kanaFallback.woff2');
    expect(missing(have, '改濁点句経過正解不未苦違遅赤央値見組分去残')).toBe('');
  });

  test("the prompt's first copy holds the Japanese table and the sample content, and says so in its range", async () => {
    const have = await points('src/assets/fonts/promptSubset.woff2');
    // Only U+3000 to U+30FF and U+4E00 to U+9FFF are checked here; Latin letters and full-width
    // forms are stripped first.
    expect(missing(have, [read('src/i18n/jp.ts').toString('utf8'), contentText('kanji'), contentText('kana')].join('').replace(/[^\u3000-\u30ff\u4e00-\u9fff]/g, ''))).toBe('');
    // Code points below the space are dropped before the range is built, so the declared range
    // must start at U+0020 or later.
    expect(unicodeRangeOf([...have].filter((point) => point >= 0x20))).toBe(PROMPT_SUBSET_RANGE);
  });

  test.each([
    ['koreanFace.woff2', KOREAN_FACE_RANGE],
    ['chineseFace.woff2', CHINESE_FACE_RANGE],
  ])('%s is declared for the characters it has', async (face, range) => {
    // Nothing is filtered here: the declared range must match the face's whole character map
    // exactly.
    expect(unicodeRangeOf(await points(`src/assets/fonts/${face}`))).toBe(range);
  });
});
