// Makes the browser build's faces for the interface languages whose scripts the Latin faces lack,
// each a subset of a Noto Sans face (SIL Open Font License) holding what its string table and the
// sample content shown beside it draw:
//   kanaFallback.woff2 (Noto Sans JP): kana, the keyboard's marks, CJK punctuation, full-width
//     forms, the Japanese table and the content's kanji and kana;
//   koreanFace.woff2 (Noto Sans KR): the Korean table and the content's Korean;
//   chineseFace.woff2 (Noto Sans SC): the Chinese table and the content's Chinese;
// and, for any other Hangul or ideograph a learner's name or a later word may bring, the rest of
// Noto Sans KR's Hangul and Noto Sans SC's ideographs in slices, each fetched only when a text
// needs one of its characters. Phones keep their system fonts.
// The files are committed; src/assets/fonts/__tests__/faces.test.ts fails when a table or the
// content gains a character its face lacks, and then this is run again:
//
//   node scripts/assets/interface-fonts.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const { codePointsOf, unicodeRangeOf } = require('./font-cmap.cjs');
const FONTS = path.join(ROOT, 'src/assets/fonts');
const SLICES = path.join(FONTS, 'slices');
const CACHE = path.join(ROOT, 'node_modules/.cache/flikana-fonts');

/** A face the app does not otherwise depend on, from its npm package, kept in a cache folder. */
function packagedFont(name, version, file) {
  const out = path.join(CACHE, path.basename(file));
  if (existsSync(out)) return out;
  mkdirSync(CACHE, { recursive: true });
  const tarball = execFileSync('npm', ['pack', `${name}@${version}`, '--silent', '--pack-destination', CACHE], { encoding: 'utf8' }).trim().split('\n').at(-1);
  execFileSync('tar', ['xzf', path.join(CACHE, tarball), '-C', CACHE, '--strip-components', String(file.split('/').length), `package/${file}`]);
  rmSync(path.join(CACHE, tarball));
  return out;
}

const JAPANESE = readFileSync(require.resolve('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf'));
const KOREAN = readFileSync(packagedFont('@expo-google-fonts/noto-sans-kr', '0.4.3', '400Regular/NotoSansKR_400Regular.ttf'));
const CHINESE = readFileSync(packagedFont('@expo-google-fonts/noto-sans-sc', '0.4.3', '400Regular/NotoSansSC_400Regular.ttf'));

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const text = (file) => readFileSync(path.join(ROOT, file), 'utf8');
const content = ['words', 'sentences'].flatMap((name) => JSON.parse(text(`service/content/${name}.json`)));
const field = (name) => content.map((item) => (typeof item[name] === 'string' ? item[name] : '')).join('');
// ASCII is the Latin faces'.
const beyondAscii = (...texts) => texts.flatMap((t) => [...t]).map((char) => char.codePointAt(0)).filter((point) => point > 0x7e);

const isHangul = (p) => (p >= 0x1100 && p <= 0x11ff) || (p >= 0x3130 && p <= 0x318f) || (p >= 0xa960 && p <= 0xa97f) || (p >= 0xac00 && p <= 0xd7ff);
const isIdeograph = (p) => p >= 0x4e00 && p <= 0x9fff;

// Horizontal text only: no alternate forms pulled in by layout features, no hinting.
async function writeSubset(source, points, file) {
  const font = await subsetFont(source, String.fromCodePoint(...points), { targetFormat: 'woff2', keepFeatures: ['kern'], noLayoutClosure: true, noHinting: true });
  writeFileSync(file, font);
  return codePointsOf(font);
}

const report = [];
const kb = (file) => `${Math.round(statSync(file).size / 1024)} KB`;

const japanese = new Set([
  ...range(0x3000, 0x303f), // CJK punctuation: 、。「」〜
  ...range(0x3040, 0x309f), // hiragana, with the voiced marks
  ...range(0x30a0, 0x30ff), // katakana and ー
  ...range(0xff01, 0xff5e), // full-width forms: ？！（）
  ...beyondAscii('⌫⏎空白小', text('src/i18n/jp.ts'), field('kanji'), field('kana')),
]);
await writeSubset(JAPANESE, [...japanese], path.join(FONTS, 'kanaFallback.woff2'));
report.push(`kanaFallback.woff2 ${kb(path.join(FONTS, 'kanaFallback.woff2'))}`);

const korean = await writeSubset(KOREAN, beyondAscii(text('src/i18n/ko.ts'), field('korean')), path.join(FONTS, 'koreanFace.woff2'));
report.push(`koreanFace.woff2 ${kb(path.join(FONTS, 'koreanFace.woff2'))}`);
const chinese = await writeSubset(CHINESE, beyondAscii(text('src/i18n/zh.ts'), field('chinese')), path.join(FONTS, 'chineseFace.woff2'));
report.push(`chineseFace.woff2 ${kb(path.join(FONTS, 'chineseFace.woff2'))}`);

// Slices of consecutive code points, so that each one's unicode-range is a single run or a few.
async function writeSlices(source, name, wanted, size) {
  const points = [...(await codePointsOf(source))].filter(wanted).sort((a, b) => a - b);
  const slices = [];
  for (let start = 0; start < points.length; start += size) {
    const file = `${name}-${String(slices.length).padStart(2, '0')}.woff2`;
    const drawn = await writeSubset(source, points.slice(start, start + size), path.join(SLICES, file));
    slices.push({ file, range: unicodeRangeOf(drawn) });
  }
  const total = slices.reduce((sum, slice) => sum + statSync(path.join(SLICES, slice.file)).size, 0);
  report.push(`${slices.length} ${name} slices, ${Math.round(total / 1024)} KB in all`);
  return slices;
}
rmSync(SLICES, { recursive: true, force: true });
mkdirSync(SLICES, { recursive: true });
const hangul = await writeSlices(KOREAN, 'hangul', isHangul, 2000);
const han = await writeSlices(CHINESE, 'han', isIdeograph, 1000);

const sliceList = (slices) => slices.map(({ file, range: r }) => `  { file: '${file}', range: '${r}' },`).join('\n');
writeFileSync(
  path.join(FONTS, 'interfaceFaces.ts'),
  `// Made by scripts/assets/interface-fonts.mjs: the characters of koreanFace.woff2 and
// chineseFace.woff2 as CSS unicode-ranges, and the slices of the rest of Hangul and the ideographs.

export type FaceSlice = { file: string; range: string };

export const KOREAN_FACE_RANGE =
  '${unicodeRangeOf(korean)}';

export const CHINESE_FACE_RANGE =
  '${unicodeRangeOf(chinese)}';

export const HANGUL_SLICES: readonly FaceSlice[] = [
${sliceList(hangul)}
];

export const HAN_SLICES: readonly FaceSlice[] = [
${sliceList(han)}
];
`,
);
// The bundler takes an asset only through a require of its own.
writeFileSync(
  path.join(FONTS, 'sliceFiles.ts'),
  `// Made by scripts/assets/interface-fonts.mjs: the slices of interfaceFaces.ts, by file name.
/* eslint-disable @typescript-eslint/no-require-imports */

export const SLICE_FILES: Readonly<Record<string, number>> = {
${[...hangul, ...han].map(({ file }) => `  '${file}': require('./slices/${file}') as number,`).join('\n')}
};
`,
);
console.log(`interface fonts: ${report.join('; ')} (${readdirSync(SLICES).length} slice files)`);
