import { type Palette, palettes } from '../theme';

/** WCAG's relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

test('the rule agrees with WCAG on known pairs', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#9E9E9E', '#FFFFFF')).toBeCloseTo(2.68, 2);
});

// Text drawn at full strength on the fill it sits on: each must read at 4.5:1 (WCAG AA for body text).
// The timer's, the arrows' and the untyped cells' opacities are the design's own and not counted here.
const TEXT_ON_FILL: readonly [text: keyof Palette, fill: keyof Palette][] = [
  ['text', 'background'],
  ['secondaryText', 'background'],
  ['noteText', 'background'],
  ['mutedText', 'background'],
  ['faintText', 'background'],
  ['onPrimary', 'primary'],
  ['onPrimary', 'avatar'],
  ['text', 'surface'],
  ['text', 'panel'],
  ['secondaryText', 'panel'],
  ['text', 'sunken'],
  ['keyText', 'key'],
  ['keyText', 'keyPressed'],
  ['keyText', 'functionKey'],
  ['keyText', 'flickCross'],
  ['onAccent', 'accent'],
  ['wrong', 'background'],
];

const CASES = Object.entries(palettes).flatMap(([look, palette]) =>
  TEXT_ON_FILL.map(([text, fill]) => [look, text, fill, palette] as const),
);

test.each(CASES)('%s look: %s on %s reads at 4.5:1 or more', (_look, text, fill, palette) => {
  expect(contrast(palette[text], palette[fill])).toBeGreaterThanOrEqual(4.5);
});

test('both looks name the same roles, each an opaque colour or an rgba/rgb triple of its own kind', () => {
  expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
  for (const role of Object.keys(palettes.light) as (keyof Palette)[]) {
    const form = (value: string) => (value.startsWith('#') ? 'hex' : value.startsWith('rgba') ? 'rgba' : 'triple');
    expect([role, form(palettes.dark[role])]).toEqual([role, form(palettes.light[role])]);
  }
});
