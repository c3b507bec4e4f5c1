// The browser build's own faces. A browser may have no Japanese font at all. The app brings a small one (kana,
// marks, punctuation and the Japanese interface's characters): the keyboard's faces
// are drawn in it, and every Latin face of the app falls back to it for the Japanese
// ranges, face by face, so a Japanese character never draws as an empty box.
import { Asset } from 'expo-asset';

import { FONTS } from './fonts';
import { PROMPT_SUBSET_RANGE } from './fonts/promptSubset';
import type * as native from './webFonts';

export const KANA_FACE: typeof native.KANA_FACE = 'flikana-kana';

const JAPANESE_RANGES = 'U+2190-23FF, U+3000-30FF, U+3400-4DBF, U+4E00-9FFF, U+FF00-FFEF';
// The families the practice screen's first frame draws with.
const PRACTICE_FAMILIES = new Set(['flikana-kana', 'LexendDeca-Regular', 'ReggaeOne-Regular']);
const WHOLE_RANGE = 'U+0-10FFFF';
const LATIN_FAMILIES = ['LexendDeca-Regular', 'LexendDeca-Bold', 'LexendDeca-Light'] as const;

export const installWebFonts: typeof native.installWebFonts = () => {
  if (typeof document === 'undefined') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const uri = Asset.fromModule(require('./fonts/kanaFallback.woff2') as number).uri;
  const face = (family: string, ranges?: string) =>
    `@font-face { font-family: '${family}'; src: url('${uri}') format('woff2'); font-display: swap;${ranges ? ` unicode-range: ${ranges};` : ''} }`;
  // The prompt face: its small first copy for what it holds, the whole face for anything else
  // (fetched only when such a character is drawn). Its text waits for the face rather than
  // showing in another one first.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const prompt = Asset.fromModule(require('./fonts/promptSubset.woff2') as number).uri;
  const promptWhole = Asset.fromModule(require('@expo-google-fonts/reggae-one/400Regular/ReggaeOne_400Regular.ttf') as number).uri;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The Latin faces the same way: the browser keeps a face's text hidden until the face is in
  // (for up to three seconds), so the screens need not wait for the faces before they are built.
  const latinFaces = LATIN_FAMILIES.flatMap((family) => {
    const font = FONTS[family];
    return font === undefined ? [] : [`@font-face { font-family: '${family}'; src: url('${Asset.fromModule(font).uri}') format('truetype'); font-display: block; }`];
  });
  const promptFaces = [
    `@font-face { font-family: 'ReggaeOne-Regular'; src: url('${promptWhole}') format('truetype'); font-display: block; }`,
    `@font-face { font-family: 'ReggaeOne-Regular'; src: url('${prompt}') format('woff2'); font-display: block; unicode-range: ${PROMPT_SUBSET_RANGE}; }`,
  ];
  const style = document.createElement('style');
  style.dataset.flikana = 'web-fonts';
  style.textContent = [face('flikana-kana'), ...LATIN_FAMILIES.map((family) => face(family, JAPANESE_RANGES)), ...latinFaces, ...promptFaces].join('\n');
  document.head.appendChild(style);

  // A face is fetched when a frame first draws with it, and its text waits for it, hidden. The
  // practice screen's faces are fetched now instead, beside the rest of the start, so its first
  // frame finds them in. The prompt face's whole copy is left to be fetched when needed.
  document.fonts.forEach((font) => {
    if (!PRACTICE_FAMILIES.has(font.family)) return;
    if (font.family === 'ReggaeOne-Regular' && font.unicodeRange === WHOLE_RANGE) return;
    font.load().catch((error: unknown) => console.log('Error loading font:', font.family, error));
  });
};
