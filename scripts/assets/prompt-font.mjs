// Makes the browser build's first copy of the prompt face (Reggae One, SIL Open
// Font License): a subset holding ASCII, kana and punctuation, every character of
// the string tables and of the sample content. The browser draws from it and
// fetches the whole 2 MB face only for a character outside it (unicode-range).
// Both files are committed; src/assets/fonts/__tests__/faces.test.ts fails when the content or
// the Japanese table gains a character the subset lacks, and then this is run again:
//
//   node scripts/assets/prompt-font.mjs
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const { codePointsOf, unicodeRangeOf } = require('./font-cmap.cjs');
const SOURCE = require.resolve('@expo-google-fonts/reggae-one/400Regular/ReggaeOne_400Regular.ttf');
const OUT = path.join(ROOT, 'src/assets/fonts/promptSubset.woff2');
const RANGES = path.join(ROOT, 'src/assets/fonts/promptSubset.ts');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
// Only Japanese texts: the Chinese table's ideographs are mostly forms this Japanese face lacks,
// and asking for them would fetch the whole face for nothing.
const texts = [
  readFileSync(path.join(ROOT, 'src/i18n/jp.ts'), 'utf8'),
  readFileSync(path.join(ROOT, 'service/content/words.json'), 'utf8'),
  readFileSync(path.join(ROOT, 'service/content/sentences.json'), 'utf8'),
];
const wanted = new Set([...range(0x20, 0x7e), ...range(0x3000, 0x30ff), ...range(0xff01, 0xff5e), ...texts.flatMap((text) => [...text])]);

const source = readFileSync(SOURCE);
const font = await subsetFont(source, [...wanted].join(''), { targetFormat: 'woff2', keepFeatures: ['kern'], noLayoutClosure: true, noHinting: true });
writeFileSync(OUT, font);

// The ranges are what each copy really draws, so a character neither has goes on to the
// fallback faces without fetching the 2 MB face first.
const drawn = (points) => [...points].filter((point) => point >= 0x20);
const first = drawn(await codePointsOf(font));
writeFileSync(
  RANGES,
  `// Made by scripts/assets/prompt-font.mjs: the characters of promptSubset.woff2 and of the whole
// face, as CSS unicode-ranges.
export const PROMPT_SUBSET_RANGE =
  '${unicodeRangeOf(first)}';

export const PROMPT_WHOLE_RANGE =
  '${unicodeRangeOf(drawn(await codePointsOf(source)))}';
`,
);
console.log(`prompt font: ${path.relative(ROOT, OUT)}, ${first.length} characters, ${Math.round(statSync(OUT).size / 1024)} KB`);
