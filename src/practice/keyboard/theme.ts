/**
 * Fixed key measurements and a fixed colour palette, exported as constants; `as const` keeps each
 * colour a read-only literal type.
 */
export const KEY_WIDTH = 65;
export const KEY_HEIGHT = 45;
export const KEY_GAP = 8;

export const KEY_COLORS = {
  keyboard: '#E4E7EC',
  key: '#FFFFFF',
  keyPressed: '#D3D8E1',
  keyEdge: '#A9AFBA',
  functionKey: '#C9CFD8',
  functionKeyPressed: '#B1B8C4',
  blankKey: '#D9DDE3',
  text: '#1C2230',
  cross: '#FFFFFF',
  accent: '#3358D4',
  accentText: '#FFFFFF',
} as const;
