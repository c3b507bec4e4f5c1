// A browser may have no Japanese font at all. The app brings a small one (kana,
// marks, punctuation and the Japanese interface's characters): the keyboard's faces
// are drawn in it, and every Latin face of the app falls back to it for the Japanese
// ranges, face by face, so a Japanese character never draws as an empty box.
import { Asset } from 'expo-asset';

import type * as native from './kanaFallback';

export const KANA_FACE: typeof native.KANA_FACE = 'flikana-kana';

const JAPANESE_RANGES = 'U+2190-23FF, U+3000-30FF, U+3400-4DBF, U+4E00-9FFF, U+FF00-FFEF';
const LATIN_FAMILIES = ['LexendDeca-Regular', 'LexendDeca-Bold', 'LexendDeca-Light'];

export const installKanaFallback: typeof native.installKanaFallback = () => {
  if (typeof document === 'undefined') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const uri = Asset.fromModule(require('./fonts/kanaFallback.woff2') as number).uri;
  const face = (family: string, ranges?: string) =>
    `@font-face { font-family: '${family}'; src: url('${uri}') format('woff2'); font-display: swap;${ranges ? ` unicode-range: ${ranges};` : ''} }`;
  const style = document.createElement('style');
  style.dataset.flikana = 'kana-fallback';
  style.textContent = [face('flikana-kana'), ...LATIN_FAMILIES.map((family) => face(family, JAPANESE_RANGES))].join('\n');
  document.head.appendChild(style);
};
