// Makes the browser build's fallback face for Japanese: a subset of Noto Sans JP
// (SIL Open Font License) holding the kana, the keyboard's marks and punctuation,
// full-width forms, and every character of the Japanese string table. Browsers
// without Japanese system fonts draw these from it instead of empty boxes; phones
// keep their system font. Run by hand; the file is committed.
//
//   node scripts/assets/kana-font.mjs
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const SOURCE = require.resolve('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf');
const OUT = path.join(ROOT, 'src/assets/fonts/kanaFallback.woff2');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const characters = new Set([
  ...range(0x3000, 0x303f), // CJK punctuation: 、。「」〜
  ...range(0x3040, 0x309f), // hiragana, with the voiced marks
  ...range(0x30a0, 0x30ff), // katakana and ー
  ...range(0xff01, 0xff5e), // full-width forms: ？！（）
  ...'⌫⏎空白小',
  // Everything the Japanese interface says, its kanji included.
  ...[...readFileSync(path.join(ROOT, 'src/i18n/jp.ts'), 'utf8')].filter((char) => char.codePointAt(0) > 0x2e7f),
]);

// Horizontal text only: no alternate forms pulled in by layout features, no hinting.
const font = await subsetFont(readFileSync(SOURCE), [...characters].join(''), {
  targetFormat: 'woff2',
  keepFeatures: ['kern'],
  noLayoutClosure: true,
  noHinting: true,
});
writeFileSync(OUT, font);
console.log(`kana font: ${path.relative(ROOT, OUT)}, ${characters.size} characters asked for, ${Math.round(statSync(OUT).size / 1024)} KB`);
