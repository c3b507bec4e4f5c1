import type { FONTS } from '@/assets/fonts';
import { KANA_FACE } from '@/assets/webFonts';

// Colours are named by the part they play, not by their hue, so another look (a dark one) is a
// second table of the same names rather than a search through every screen.
const light = {
  /** Behind every screen. */
  background: '#FFFFFF',
  /** Text and lines drawn on the background. */
  text: '#000000',
  /** Descriptions and values beside a heading. */
  secondaryText: '#424242',
  /** Explanations under a heading. */
  noteText: '#555555',
  /** Links and small print that should not compete with the content. */
  mutedText: '#616161',
  /** Placeholders of empty fields and the version line; the lightest grey that reads 4.5:1 on the background. */
  faintText: '#757575',
  /** Buttons and rows that stand out: the chosen option, the main action. */
  primary: '#000000',
  /** Text and marks on `primary` and on other dark fills (a scrim, the avatar's disc). */
  onPrimary: '#FFFFFF',
  /** Quiet buttons and rows: the other options, the back disc. */
  surface: '#EEEEEE',
  /** Panels of grouped figures. */
  panel: '#F6F6F6',
  /** Text fields and the frame an image or video sits in before it loads. */
  sunken: '#F2F2F2',
  /** A block that stands in for figures still loading. */
  loading: '#E6E6E6',
  /** The empty part of a bar. */
  track: '#E2E2E2',
  /** Outlines of fields, lists and switches that are off. */
  border: '#D0D0D0',
  /** Outlines of the heatmap's keys. */
  hairline: '#DDDDDD',
  /** Outlines of text fields. */
  fieldBorder: '#BDBDBD',
  /** The disc behind a user's initial, dark enough for `onPrimary` at 4.5:1. */
  avatar: '#757575',
  /** A platform-style text button (the time picker's "done"). */
  action: '#007AFF',
  /** A kana typed wrong. */
  wrong: '#E02424',
  /** A kana or key that went wrong, as red, green and blue, for tints of varying strength. */
  wrongTintRgb: '214, 40, 40',
  /** Text on the strong ones of those tints. */
  onWrongTint: '#FFFFFF',
  /** Shadows, and shades of varying strength over a picture, as red, green and blue. */
  shadeRgb: '0, 0, 0',
  shadow: '#000000',
  /** Dims the screen behind a sheet. */
  scrimLight: 'rgba(0, 0, 0, 0.3)',
  /** Dims the screen behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Dims the screen behind a panel that takes the whole attention. */
  scrimStrong: 'rgba(0, 0, 0, 0.6)',
  /** Dims the screen behind a blocking message. */
  scrimHeavy: 'rgba(0, 0, 0, 0.7)',
  /** The background at no opacity, where a fade into it starts. */
  backgroundClear: 'rgba(255, 255, 255, 0)',
  /** Accented keys (the keyboard's enter key). */
  accent: '#3358D4',
  /** Text on `accent`. */
  onAccent: '#FFFFFF',

  /** The flick keyboard's tray. */
  keyboard: '#E4E7EC',
  /** A kana key. */
  key: '#FFFFFF',
  keyPressed: '#D3D8E1',
  /** The shade under a key. */
  keyEdge: '#A9AFBA',
  /** The keys around the kana keys (delete, space, 小). */
  functionKey: '#C9CFD8',
  functionKeyPressed: '#B1B8C4',
  /** A key with nothing on it. */
  blankKey: '#D9DDE3',
  /** Labels on the keys. */
  keyText: '#1C2230',
  /** The cross of a key's variations shown while it is flicked. */
  flickCross: '#FFFFFF',
  flickCrossShadow: 'rgba(20, 28, 48, 0.28)',
} as const;

export type Palette = { readonly [Role in keyof typeof light]: string };

// The same roles on a dark page: text light on near-black fills, the chosen option a light fill with
// dark text, and the keyboard's keys lighter than its tray so the keys still stand out from it.
const dark: Palette = {
  background: '#121212',
  text: '#FFFFFF',
  secondaryText: '#D0D0D0',
  noteText: '#BDBDBD',
  mutedText: '#AAAAAA',
  faintText: '#8E8E8E',
  primary: '#E6E6E6',
  onPrimary: '#000000',
  surface: '#2C2C2C',
  panel: '#1E1E1E',
  sunken: '#262626',
  loading: '#2E2E2E',
  track: '#383838',
  border: '#555555',
  hairline: '#444444',
  fieldBorder: '#6A6A6A',
  avatar: '#9E9E9E',
  action: '#409CFF',
  wrong: '#FF6B6B',
  wrongTintRgb: '255, 92, 92',
  onWrongTint: '#FFFFFF',
  shadeRgb: '0, 0, 0',
  shadow: '#000000',
  scrimLight: 'rgba(0, 0, 0, 0.45)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  scrimStrong: 'rgba(0, 0, 0, 0.7)',
  scrimHeavy: 'rgba(0, 0, 0, 0.8)',
  backgroundClear: 'rgba(18, 18, 18, 0)',
  accent: '#3358D4',
  onAccent: '#FFFFFF',

  keyboard: '#1B1D22',
  key: '#3B3F48',
  keyPressed: '#5A606C',
  keyEdge: '#08090B',
  functionKey: '#2A2D33',
  functionKeyPressed: '#454A54',
  blankKey: '#24262B',
  keyText: '#F2F4F8',
  flickCross: '#4A4F5A',
  flickCrossShadow: 'rgba(0, 0, 0, 0.55)',
};

export const palettes = { light, dark } satisfies Record<string, Palette>;

/** The two looks, by the names the device's own setting uses. */
export type SchemeName = keyof typeof palettes;

/**
 * The light look's colours, for code that draws outside a screen's render; screens take the current
 * look's table from `useColors()` or `makeStyles()` in `useTheme`.
 */
export const colors: Palette = palettes.light;

/** A family the app loads: naming one it does not fails to compile rather than falling back silently. */
type LoadedFont = keyof typeof FONTS;

/** Families by use; `kana` is undefined where the system's own face draws kana. */
export const fonts = {
  /** Prompts, screen titles and big figures. */
  display: 'ReggaeOne-Regular' satisfies LoadedFont,
  /** Body text, labels and values. */
  body: 'LexendDeca-Regular' satisfies LoadedFont,
  /** Headings inside a screen and emphasis. */
  bodyBold: 'LexendDeca-Bold' satisfies LoadedFont,
  /** Small print. */
  bodyLight: 'LexendDeca-Light' satisfies LoadedFont,
  /** Texts that are only kana and marks (the keyboard's faces, the heatmap). */
  kana: KANA_FACE,
} as const;

export const fontSizes = {
  tiny: 8,
  xs: 10,
  s: 12,
  m: 14,
  body: 16,
  l: 20,
  xl: 24,
  title: 28,
  headline: 32,
  display: 36,
  huge: 54,
} as const;

/** The type styles screens share, in a look's text colour. */
export function textStylesFor(palette: Palette) {
  return {
    /** A screen's own title. */
    screenTitle: { fontFamily: fonts.display, fontSize: fontSizes.display, color: palette.text },
    body: { fontFamily: fonts.body, fontSize: fontSizes.body, color: palette.text },
    label: { fontFamily: fonts.body, fontSize: fontSizes.m, color: palette.text },
    caption: { fontFamily: fonts.body, fontSize: fontSizes.s, color: palette.text },
    heading: { fontFamily: fonts.bodyBold, fontSize: fontSizes.body, color: palette.text },
  } as const;
}
export type TextStyles = ReturnType<typeof textStylesFor>;

/** The light look's type styles. */
export const textStyles: TextStyles = textStylesFor(palettes.light);

export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const radii = {
  s: 6,
  m: 8,
  l: 12,
  xl: 16,
} as const;

/** The flick keyboard's full key size (both hands, standard height) and the gap between keys. */
export const keySize = {
  width: 65,
  height: 45,
  gap: 8,
} as const;
