// Makes the browser build's first copy of the prompt face (Reggae One, SIL Open
// Font License): a subset holding ASCII, kana and punctuation, every character of
// the string tables and of the sample content. The browser draws from it and
// fetches the whole 2 MB face only for a character outside it (unicode-range).
// Run by hand after the content or the string tables change; both files are committed.
//
//   node scripts/assets/prompt-font.mjs
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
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

// The runs for unicode-range: the scripts the face draws (Latin, kana, CJK punctuation and
// ideographs, full-width forms); Hangul and the rest go on to the system's fonts.
const DRAWN = [[0x20, 0x7e], [0x3000, 0x30ff], [0x4e00, 0x9fff], [0xff01, 0xff5e]];
const covered = [...wanted]
  .map((char) => char.codePointAt(0))
  .filter((point) => DRAWN.some(([from, to]) => point >= from && point <= to))
  .sort((a, b) => a - b);
const runs = [];
for (const point of covered) {
  const last = runs.at(-1);
  if (last && point === last[1] + 1) last[1] = point;
  else runs.push([point, point]);
}
const hex = (point) => point.toString(16).toUpperCase();
const unicodeRange = runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
writeFileSync(
  RANGES,
  `// Made by scripts/assets/prompt-font.mjs: the characters of promptSubset.woff2, as a CSS unicode-range.\nexport const PROMPT_SUBSET_RANGE =\n  '${unicodeRange}';\n`,
);
console.log(`prompt font: ${path.relative(ROOT, OUT)}, ${covered.length} characters, ${Math.round(statSync(OUT).size / 1024)} KB`);

