// The browser build's own faces. A browser may have no Japanese, Korean or Chinese font at all, so
// every face of the app falls back, range by range, to small faces the app brings: one for each
// interface table whose script the Latin faces lack (Japanese with the kana, Korean, Chinese),
// each holding its table and the sample content, and behind them slices of the rest of Hangul and
// the ideographs for names and words they lack. A browser fetches a face only when a text draws
// one of the characters its unicode-range names, so an interface fetches its own face and no other.
import { Asset } from 'expo-asset';

import { logger } from '@/log';

import { FONTS } from './fonts';
import { CHINESE_FACE_RANGE, HAN_SLICES, HANGUL_SLICES, KOREAN_FACE_RANGE } from './fonts/interfaceFaces';
import { PROMPT_SUBSET_RANGE, PROMPT_WHOLE_RANGE } from './fonts/promptSubset';
import { SLICE_FILES } from './fonts/sliceFiles';
import type * as native from './webFonts';

const log = logger('fonts');

export const KANA_FACE: typeof native.KANA_FACE = 'flikana-kana';

const JAPANESE_RANGES = 'U+2190-23FF, U+3000-30FF, U+3400-4DBF, U+4E00-9FFF, U+FF00-FFEF';
// The families the practice screen's first frame draws with.
const PRACTICE_FAMILIES = new Set(['flikana-kana', 'LexendDeca-Regular', 'ReggaeOne-Regular']);
const LATIN_FAMILIES = ['LexendDeca-Regular', 'LexendDeca-Bold', 'LexendDeca-Light'] as const;
const PROMPT_FAMILY = 'ReggaeOne-Regular';
const ALL_FAMILIES = [...LATIN_FAMILIES, PROMPT_FAMILY];

/* eslint-disable @typescript-eslint/no-require-imports */
const uriOf = (font: number) => Asset.fromModule(font).uri;
const kanaUri = () => uriOf(require('./fonts/kanaFallback.woff2') as number);
const koreanUri = () => uriOf(require('./fonts/koreanFace.woff2') as number);
const chineseUri = () => uriOf(require('./fonts/chineseFace.woff2') as number);
/* eslint-enable @typescript-eslint/no-require-imports */

type Face = { family: string; uri: string; format: 'woff2' | 'truetype'; range?: string; display: 'block' | 'swap' };

function rule({ family, uri, format, range, display }: Face): string {
  return `@font-face { font-family: '${family}'; src: url('${uri}') format('${format}'); font-display: ${display};${range ? ` unicode-range: ${range};` : ''} }`;
}

/**
 * A family's fallbacks for the scripts it lacks, least preferred first: among faces whose ranges
 * overlap, a browser tries the one declared last first and goes on to the next when it lacks the
 * character, so a name in hanzi still finds a slice after the Japanese face.
 */
function fallbacks(family: string): Face[] {
  const slice = ({ file, range }: { file: string; range: string }): Face => {
    const font = SLICE_FILES[file];
    return { family, uri: font === undefined ? '' : uriOf(font), format: 'woff2', range, display: 'swap' };
  };
  return [
    ...HAN_SLICES.map(slice),
    ...HANGUL_SLICES.map(slice),
    { family, uri: koreanUri(), format: 'woff2', range: KOREAN_FACE_RANGE, display: 'swap' },
    { family, uri: chineseUri(), format: 'woff2', range: CHINESE_FACE_RANGE, display: 'swap' },
    { family, uri: kanaUri(), format: 'woff2', range: JAPANESE_RANGES, display: 'swap' },
  ];
}

function ownFaces(): Face[] {
  const latin = LATIN_FAMILIES.flatMap((family): Face[] => {
    const font = FONTS[family];
    // The browser keeps a face's text hidden until the face is in (for up to three seconds), so
    // the screens need not wait for these small faces before they are built.
    return font === undefined ? [] : [{ family, uri: uriOf(font), format: 'truetype', display: 'block' }];
  });
  /* eslint-disable @typescript-eslint/no-require-imports */
  const prompt = uriOf(require('./fonts/promptSubset.woff2') as number);
  const promptWhole = uriOf(require('@expo-google-fonts/reggae-one/400Regular/ReggaeOne_400Regular.ttf') as number);
  /* eslint-enable @typescript-eslint/no-require-imports */
  return [
    ...latin,
    // The prompt face: its small first copy for what it holds, the whole face only for a character
    // that copy lacks and the face has. The first copy's text waits for it rather than showing in
    // another face first; a text waiting for the whole 2 MB shows in a fallback meanwhile.
    { family: PROMPT_FAMILY, uri: promptWhole, format: 'truetype', range: PROMPT_WHOLE_RANGE, display: 'swap' },
    { family: PROMPT_FAMILY, uri: prompt, format: 'woff2', range: PROMPT_SUBSET_RANGE, display: 'block' },
  ];
}

// Chinese headings draw every hanzi the Chinese table has in the Chinese face, not some in the
// prompt face and the rest in another, so in a Chinese interface it goes before the others.
function chineseFirst(): Face[] {
  return ALL_FAMILIES.map((family) => ({ family, uri: chineseUri(), format: 'woff2', range: CHINESE_FACE_RANGE, display: 'swap' }));
}

const WHOLE_RANGE = 'U+0-10FFFF';
// A unicode-range as the browser writes it back, spacing and case aside. The prompt face's ranges
// run to tens of thousands of characters, so each range the app asks for is put in this form once.
const rangeKey = (range: string) => range.replace(/\s/g, '').toUpperCase();

function loadFaces(families: ReadonlySet<string>, keep: (font: FontFace) => boolean): void {
  document.fonts.forEach((font) => {
    if (!families.has(font.family) || !keep(font)) return;
    font.load().catch((error: unknown) => log.warn('Error loading font:', font.family, error));
  });
}

// The interface's own face is fetched as soon as the page speaks its language, beside the rest of
// the start, rather than when its first text draws.
const FACE_OF_LANGUAGE: Record<string, string | undefined> = { ko: KOREAN_FACE_RANGE, zh: CHINESE_FACE_RANGE };

function followLanguage(languageStyle: HTMLStyleElement): void {
  let shown: string | null = null;
  const apply = () => {
    const language = document.documentElement.lang;
    if (language === shown) return;
    shown = language;
    languageStyle.textContent = language === 'zh' ? chineseFirst().map(rule).join('\n') : '';
    const range = FACE_OF_LANGUAGE[language];
    if (range === undefined) return;
    const key = rangeKey(range);
    loadFaces(new Set(['LexendDeca-Regular', PROMPT_FAMILY]), (font) => rangeKey(font.unicodeRange) === key);
  };
  apply();
  new MutationObserver(apply).observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
}

export const installWebFonts: typeof native.installWebFonts = () => {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.flikana = 'web-fonts';
  style.textContent = [
    rule({ family: KANA_FACE, uri: kanaUri(), format: 'woff2', display: 'swap' }),
    ...ALL_FAMILIES.flatMap(fallbacks).map(rule),
    ...ownFaces().map(rule),
  ].join('\n');
  document.head.appendChild(style);
  const languageStyle = document.createElement('style');
  languageStyle.dataset.flikana = 'web-fonts-language';
  document.head.appendChild(languageStyle);

  // A face is fetched when a frame first draws with it, and its text waits for it, hidden. The
  // practice screen's faces are fetched now instead, beside the rest of the start, so its first
  // frame finds them in: the Latin faces, the kana face and the prompt's first copy.
  const first = new Set([WHOLE_RANGE, JAPANESE_RANGES, PROMPT_SUBSET_RANGE].map(rangeKey));
  loadFaces(PRACTICE_FAMILIES, (font) => first.has(rangeKey(font.unicodeRange)));
  followLanguage(languageStyle);
};
