// Flat drawings for the sample words, as SVG on a 256 × 256 canvas with a
// transparent background. Each drawing is named by its word's picture name
// (pictureName below); pictures.mjs renders them to PNG.

/** The picture name of a word: its English gloss, lower-cased, blanks and hyphens as "_". */
export const pictureName = (english) => english.toLowerCase().replace(/[ -]/g, '_');

/**
 * Wraps finished markup in a 256 by 256 SVG document. Both arguments go in unescaped, so they must
 * already be well-formed XML. An empty defs string is falsy and leaves the defs element out.
 * Gradients and clip paths belong in defs, and a drawing finds them through url(#id), so the id in
 * the body and the id in defs must be the same text.
 */
const svg = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  `</svg>`;

/**
 * Dark gray shared by the number labels, eyes, mouths, clock marks, tyre-like outlines and
 * football patches. Changing it recolours drawings in several tables at once.
 */
const INK = '#3b3b3b';
/**
 * A ready-made run of attributes rather than a font name, pasted into the text tag of
 * numberPicture. The attribute value sits in double quotes, so the family names that contain
 * blanks use single quotes inside it. A renderer takes the first family it has and falls back to
 * its generic sans-serif.
 */
const FONT = "font-family=\"'DejaVu Sans', 'Liberation Sans', sans-serif\" font-weight=\"bold\"";

/** Points of a regular polygon (or a star when inner is given) around (cx, cy), first point straight up. */
function polygonPoints(cx, cy, radius, corners, inner = null, turn = 0) {
  // Corners are collected as "x,y" strings in drawing order. SVG closes a polygon by itself, so
  // the first corner is not repeated at the end.
  const points = [];
  // A star needs an inner corner between each two tips, which doubles the steps: 5 tips give 10
  // points. The test is against null and not for falsiness, so an inner radius of 0 would still
  // count as a star.
  const steps = inner === null ? corners : corners * 2;
  for (let i = 0; i < steps; i += 1) {
    // Even steps lie on the outer radius and odd steps on the inner one. Step 0 is therefore a
    // tip, which is what lets callers aim a star or polygon with turn.
    const r = inner !== null && i % 2 === 1 ? inner : radius;
    // Angles are radians. In SVG y grows downward, so -π/2 points straight up and growing angles
    // run clockwise. For a pentagon of radius 100 around (128, 136), step 0 gives (128, 36) and
    // step 1, at -18 degrees, gives about (223.1, 105.1). turn is added to each corner alike and
    // so rotates the whole figure about its centre.
    const angle = -Math.PI / 2 + turn + (i * 2 * Math.PI) / steps;
    // toFixed both shortens the markup and hides floating-point residue: cos(-π/2) comes out as a
    // tiny non-zero number, which could otherwise be printed in exponent form. One decimal means a
    // tenth of a unit in the coordinate system the caller draws in.
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

/**
 * With an inner radius of about 0.382 of the outer one, the edges on either side of a tip line up
 * with those of other tips, which gives the regular five-pointed star. A radius of 14 puts the
 * inner corners at about 5.3. turn is in radians, unlike the degrees that leaf and shine take.
 */
const star = (cx, cy, r, fill, turn = 0) =>
  `<polygon points="${polygonPoints(cx, cy, r, 5, r * 0.382, turn)}" fill="${fill}"/>`;

/**
 * A translucent white ellipse used as a highlight, turned in degrees about its own centre so that
 * rotating it does not move it. SVG paints in document order, so it has to follow the shape it
 * lights; placed earlier, it would be covered.
 */
const shine = (cx, cy, rx, ry, rotate = -30) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fff" opacity="0.35" transform="rotate(${rotate} ${cx} ${cy})"/>`;

/**
 * The outline is built with its base at (0, 0) and its tip at (length, 0). Transforms apply from
 * right to left, so the leaf first turns about its base and then moves to (cx, cy), which is thus
 * the point of attachment and not the middle. Angles are degrees: 0 points right, -90 up.
 * leaf(128, 78, 62, -90) has its tip at (128, 16). The broadest part is about 0.53 of the length.
 */
const leaf = (cx, cy, length, angle, fill = '#4caf50') =>
  `<path d="M0 0 C ${length * 0.3} ${-length * 0.35}, ${length * 0.75} ${-length * 0.35}, ${length} 0 C ${length * 0.75} ${length * 0.35}, ${length * 0.3} ${length * 0.35}, 0 0 Z" fill="${fill}" transform="translate(${cx} ${cy}) rotate(${angle})"/>`;

// ---------------------------------------------------------------- colors

const swatch = (fill, edge, extra = '') =>
  svg(
    `<rect x="40" y="40" width="176" height="176" rx="36" fill="${fill}" stroke="${edge}" stroke-width="6"/>` +
      `<path d="M70 78 Q 76 64 94 62" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.45"/>` +
      extra,
  );

/**
 * A swatch with a diagonal gradient in place of a flat fill. The gradient runs over the shape's
 * own box, from light at the top left through mid to dark at the bottom right, and dark also
 * colours the border. id names the gradient and is used both where it is defined and where it is
 * referenced, so it must be a valid XML id without blanks. The two slanted white bands are
 * reflections painted over the fill.
 */
const metalSwatch = (id, light, mid, dark) =>
  svg(
    `<rect x="40" y="40" width="176" height="176" rx="36" fill="url(#${id})" stroke="${dark}" stroke-width="6"/>` +
      `<path d="M64 150 L150 64 L176 64 L64 176 Z" fill="#fff" opacity="0.35"/>` +
      `<path d="M104 192 L192 104 L192 120 L120 192 Z" fill="#fff" opacity="0.25"/>`,
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/>` +
      `</linearGradient>`,
  );

/**
 * The keys have to equal what pictureName returns for a word, so "light blue" is stored as
 * light_blue. As in the other tables, the values are finished strings built while the module
 * loads. The helpers held in const variables must therefore stand above the table that calls them,
 * since using one earlier throws a ReferenceError.
 */
const COLORS = {
  red: swatch('#e53935', '#b71c1c'),
  blue: swatch('#1e88e5', '#0d47a1'),
  white: swatch('#ffffff', '#bdbdbd'),
  black: swatch('#212121', '#000000'),
  yellow: swatch('#fdd835', '#f9a825'),
  green: swatch('#43a047', '#1b5e20'),
  brown: swatch('#8d6e63', '#5d4037'),
  purple: swatch('#8e24aa', '#4a148c'),
  gray: swatch('#9e9e9e', '#616161'),
  pink: swatch('#f48fb1', '#ec407a'),
  light_blue: swatch('#81d4fa', '#29b6f6'),
  navy_blue: swatch('#1a237e', '#0d1240'),
  gold: metalSwatch('gold', '#fff3b0', '#f2c230', '#b8860b'),
  silver: metalSwatch('silver', '#ffffff', '#cfd3d6', '#8e9499'),
  color: svg(
    [
      ['#e53935', 0],
      ['#fb8c00', 60],
      ['#fdd835', 120],
      ['#43a047', 180],
      ['#1e88e5', 240],
      ['#8e24aa', 300],
    ]
      .map(([fill, angle]) => {
        // Subtracting 90 degrees makes angle 0 mean the top. The disc at 60 degrees then sits at
        // -30 degrees, which is (190.4, 92.0). With six discs on a radius of 72, neighbouring
        // centres are also 72 apart, so discs of radius 32 leave a gap of 8 between them.
        const a = ((angle - 90) * Math.PI) / 180;
        return `<circle cx="${(128 + 72 * Math.cos(a)).toFixed(1)}" cy="${(128 + 72 * Math.sin(a)).toFixed(1)}" r="32" fill="${fill}"/>`;
      })
      .join(''),
  ),
};

// ---------------------------------------------------------------- shapes

const SHAPE_FILL = '#5c9ded';
/**
 * Serves as the border of the blue shapes and also as the main colour of straight_line and dot,
 * which have no separate fill and edge.
 */
const SHAPE_EDGE = '#2f6fc4';
/**
 * Fill and stroke are set on the group and inherited by the elements inside, so a body passed here
 * need not repeat them, and an attribute of its own would win. The stroke is centred on the
 * outline and adds 4 units on the outside: the circle of radius 88 reaches 92.
 */
const shape = (body) => svg(`<g fill="${SHAPE_FILL}" stroke="${SHAPE_EDGE}" stroke-width="8" stroke-linejoin="round">${body}</g>`);

/**
 * The hexagon is turned by π/6 so that it rests on a flat side; its first corner moves from
 * straight up to (178.0, 41.4). The pentagon and the star are centred at y 136, not 128, because a
 * figure with five tips reaches further up than down: the pentagon spans y 36 to about 217, which
 * looks centred on the canvas. Entries with colours of their own call svg directly instead of
 * shape.
 */
const SHAPES = {
  circle: shape(`<circle cx="128" cy="128" r="88"/>`),
  triangle: shape(`<polygon points="128,36 224,204 32,204"/>`),
  square: shape(`<rect x="44" y="44" width="168" height="168" rx="6"/>`),
  rectangle: shape(`<rect x="24" y="68" width="208" height="120" rx="6"/>`),
  oval: shape(`<ellipse cx="128" cy="128" rx="104" ry="68"/>`),
  star: svg(
    `<polygon points="${polygonPoints(128, 136, 104, 5, 42)}" fill="#ffca28" stroke="#f9a825" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  heart: svg(
    `<path d="M128 214 C 64 170, 28 132, 28 92 C 28 60, 52 38, 80 38 C 102 38, 118 50, 128 70 C 138 50, 154 38, 176 38 C 204 38, 228 60, 228 92 C 228 132, 192 170, 128 214 Z" fill="#ef5370" stroke="#d81b40" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  pentagon: shape(`<polygon points="${polygonPoints(128, 136, 100, 5)}"/>`),
  hexagon: shape(`<polygon points="${polygonPoints(128, 128, 100, 6, null, Math.PI / 6)}"/>`),
  diamond: shape(`<polygon points="128,24 200,128 128,232 56,128"/>`),
  straight_line: svg(`<line x1="36" y1="128" x2="220" y2="128" stroke="${SHAPE_EDGE}" stroke-width="18" stroke-linecap="round"/>`),
  dot: svg(`<circle cx="128" cy="128" r="30" fill="${SHAPE_EDGE}"/>`),
  cross: shape(`<path d="M100 36 H156 V100 H220 V156 H156 V220 H100 V156 H36 V100 H100 Z"/>`),
  arrow: shape(`<path d="M28 104 H148 V56 L228 128 L148 200 V152 H28 Z"/>`),
  crescent: svg(
    `<path d="M160 34 A 96 96 0 1 0 160 222 A 76 76 0 1 1 160 34 Z" fill="#ffca28" stroke="#f9a825" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  shape: svg(
    `<circle cx="84" cy="88" r="48" fill="#ef5370"/>` +
      `<rect x="132" y="44" width="88" height="88" rx="6" fill="#5c9ded"/>` +
      `<polygon points="128,128 196,220 60,220" fill="#ffca28"/>`,
  ),
};

// ---------------------------------------------------------------- numbers

const DOT_COLORS = ['#ef5350', '#ffa726', '#ffca28', '#66bb6a', '#42a5f5', '#ab47bc', '#ec407a', '#26a69a', '#8d6e63', '#5c6bc0'];

/**
 * Draws the label and, below it, as many dots as the number counts, in rows of five. dots may be
 * 0, which skips the loop and leaves the label alone. The layout holds two rows, so 10 is the
 * largest count that fits: a third row would have its centres at y 256, on the lower edge of the
 * canvas.
 */
function numberPicture(label, dots) {
  // The size steps down with the number of characters, commas included, so that long labels stay
  // within the canvas. "10" gets 120, "100" gets 96, "1,000" has five characters and gets 72, and
  // "10,000" has six and gets 58.
  const fontSize = label.length <= 2 ? 120 : label.length === 3 ? 96 : label.length <= 5 ? 72 : 58;
  // This is the text baseline, not its middle. With dots the label moves up to leave room for
  // them; without dots the baseline drops to 168, so the digits stand around the middle of the
  // canvas.
  const textY = dots > 0 ? 120 : 168;
  let dotMarks = '';
  const perRow = 5;
  const rows = Math.ceil(dots / perRow);
  for (let i = 0; i < dots; i += 1) {
    const row = Math.floor(i / perRow);
    // Rows before the last one are full, and the last takes what remains. For 7 dots there are 2
    // rows, and row 1 holds 7 - 5 = 2. For 10 dots the last row comes out at 5, so an exact
    // multiple needs no special case.
    const inRow = row < rows - 1 ? perRow : dots - row * perRow;
    const col = i % perRow;
    // Centres each row on x 128 with 38 between dots, using that row's own count. A full row lands
    // on 52, 90, 128, 166 and 204, while the two dots left over from 7 land on 109 and 147.
    const x = 128 + (col - (inRow - 1) / 2) * 38;
    // A single row sits at y 196. Two rows start higher, at 180 and 218, so that the pair fills
    // about the same space under the label.
    const y = (rows === 1 ? 196 : 180) + row * 38;
    // Colours are taken in turn from DOT_COLORS. It has ten entries, so no colour repeats within
    // the ten dots that fit; the remainder would merely start the palette again.
    dotMarks += `<circle cx="${x}" cy="${y}" r="14" fill="${DOT_COLORS[i % DOT_COLORS.length]}"/>`;
  }
  return svg(`<text x="128" y="${textY}" text-anchor="middle" font-size="${fontSize}" ${FONT} fill="${INK}">${label}</text>` + dotMarks);
}

/**
 * From hundred upward the count passed is 0, because that many dots could not be drawn, and the
 * digits stand alone as they do for zero. The label is free text, which is why the thousands can
 * carry a comma.
 */
const NUMBERS = {
  zero: numberPicture('0', 0),
  one: numberPicture('1', 1),
  two: numberPicture('2', 2),
  three: numberPicture('3', 3),
  four: numberPicture('4', 4),
  five: numberPicture('5', 5),
  six: numberPicture('6', 6),
  seven: numberPicture('7', 7),
  eight: numberPicture('8', 8),
  nine: numberPicture('9', 9),
  ten: numberPicture('10', 10),
  hundred: numberPicture('100', 0),
  thousand: numberPicture('1,000', 0),
  ten_thousand: numberPicture('10,000', 0),
};


// ---------------------------------------------------------------- fruits

const FRUITS = {
  apple: svg(
    `<path d="M128 82 C 128 66, 124 52, 114 40" stroke="#6d4c41" stroke-width="9" stroke-linecap="round" fill="none"/>` +
      leaf(128, 64, 54, -30) +
      `<path d="M128 78 C 108 62, 52 60, 44 120 C 38 170, 80 222, 112 216 C 120 214, 124 210, 128 210 C 132 210, 136 214, 144 216 C 176 222, 218 170, 212 120 C 204 60, 148 62, 128 78 Z" fill="#e53935"/>` +
      shine(82, 124, 12, 26, 20),
  ),
  mandarin_orange: svg(
    `<ellipse cx="128" cy="144" rx="94" ry="72" fill="#fb8c00"/>` +
      [[84, 120], [104, 176], [160, 112], [176, 168], [136, 150], [70, 160], [196, 140]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#ef6c00"/>`)
        .join('') +
      `<polygon points="${polygonPoints(128, 76, 20, 5, 9)}" fill="#558b2f"/>` +
      leaf(132, 74, 48, -25, '#66bb6a') +
      shine(84, 118, 12, 22, 40),
  ),
  banana: svg(
    `<path d="M62 60 L 60 36 L 80 34 L 84 60 Z" fill="#8d6e63"/>` +
      `<path d="M62 58 C 50 144, 112 214, 206 196 C 214 194, 214 184, 206 182 C 126 178, 88 128, 84 58 Z" fill="#fdd835" stroke="#f9a825" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M74 74 C 76 140, 122 182, 194 188" stroke="#f9a825" stroke-width="4" fill="none"/>` +
      `<circle cx="210" cy="189" r="6" fill="#6d4c41"/>`,
  ),
  grape: svg(
    `<path d="M128 80 C 128 62, 136 50, 148 40" stroke="#6d4c41" stroke-width="8" stroke-linecap="round" fill="none"/>` +
      leaf(126, 66, 64, -160, '#66bb6a') +
      [
        [68, 100], [108, 100], [148, 100], [188, 100],
        [88, 136], [128, 136], [168, 136],
        [108, 172], [148, 172],
        [128, 208],
      ]
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="23" fill="#8e44ad" stroke="#6a1b9a" stroke-width="3"/>` +
            `<circle cx="${x - 8}" cy="${y - 8}" r="5" fill="#fff" opacity="0.4"/>`,
        )
        .join(''),
  ),
  peach: svg(
    leaf(128, 58, 58, -25, '#66bb6a') +
      leaf(128, 58, 50, -150, '#43a047') +
      `<path d="M128 56 C 168 62, 220 92, 216 148 C 212 196, 172 224, 128 224 C 84 224, 44 196, 40 148 C 36 92, 88 62, 128 56 Z" fill="url(#peach)"/>` +
      `<path d="M128 60 C 100 100, 104 170, 122 220" stroke="#e57373" stroke-width="5" fill="none" opacity="0.6"/>` +
      shine(80, 128, 10, 22, 20),
    `<radialGradient id="peach" cx="0.7" cy="0.65" r="0.7"><stop offset="0" stop-color="#ffccbc"/><stop offset="0.55" stop-color="#ffab91"/><stop offset="1" stop-color="#f06292"/></radialGradient>`,
  ),
  strawberry: svg(
    `<path d="M128 222 C 88 200, 44 150, 48 104 C 52 70, 92 64, 128 72 C 164 64, 204 70, 208 104 C 212 150, 168 200, 128 222 Z" fill="#e53935"/>` +
      [
        [84, 104], [128, 100], [172, 104], [106, 128], [150, 128], [72, 136], [184, 136],
        [88, 160], [128, 154], [168, 160], [108, 184], [148, 184], [128, 204],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3.5" ry="5.5" fill="#ffe082"/>`)
        .join('') +
      [170, 10, 135, 45, 100, 80].map((angle) => leaf(128, 74, 46, angle, '#43a047')).join('') +
      `<path d="M128 76 L 130 46" stroke="#43a047" stroke-width="8" stroke-linecap="round"/>`,
  ),
  pear: svg(
    `<path d="M128 46 C 128 34, 132 26, 140 18" stroke="#6d4c41" stroke-width="8" stroke-linecap="round" fill="none"/>` +
      leaf(134, 36, 44, -20, '#66bb6a') +
      `<path d="M128 40 C 146 40, 150 70, 156 92 C 164 120, 212 140, 204 184 C 196 220, 160 228, 128 228 C 96 228, 60 220, 52 184 C 44 140, 92 120, 100 92 C 106 70, 110 40, 128 40 Z" fill="#d4e157" stroke="#afb42b" stroke-width="6"/>` +
      shine(84, 170, 10, 22, 20),
  ),
  watermelon: svg(
    `<path d="M24 84 A 104 104 0 0 0 232 84 Z" fill="#43a047"/>` +
      `<path d="M36 84 A 92 92 0 0 0 220 84 Z" fill="#e8f5e9"/>` +
      `<path d="M46 84 A 82 82 0 0 0 210 84 Z" fill="#ef5350"/>` +
      [[86, 110], [128, 116], [170, 110], [106, 146], [150, 146], [128, 176]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="5" ry="8" fill="#212121"/>`)
        .join(''),
  ),
  melon: svg(
    `<path d="M128 56 V 40 M 110 36 H 146" stroke="#8d6e63" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="128" cy="144" r="88" fill="#c5e1a5" stroke="#9ccc65" stroke-width="6"/>` +
      `<g clip-path="url(#melonClip)" stroke="#f1f8e9" stroke-width="3" fill="none">` +
      Array.from({ length: 12 }, (_, i) => {
        // Each step gives one curve of the net and its mirror image about x 128, since 216 - d
        // equals 256 - (40 + d). The offset starts at -88 and grows by 32. The curves run well
        // past the fruit, and the clip circle of radius 84 trims them to just inside the rind of
        // radius 88, which leaves the outline clear.
        const d = -88 + i * 32;
        return `<path d="M${40 + d} 56 Q ${128 + d} 130, ${216 + d} 232"/><path d="M${216 - d} 56 Q ${128 - d} 130, ${40 - d} 232"/>`;
      }).join('') +
      `</g>`,
    `<clipPath id="melonClip"><circle cx="128" cy="144" r="84"/></clipPath>`,
  ),
  lemon: svg(
    leaf(172, 82, 52, -40, '#66bb6a') +
      `<path d="M26 134 L 44 120 C 62 74, 194 74, 212 120 L 230 134 L 212 148 C 194 194, 62 194, 44 148 Z" fill="#fdd835" stroke="#f9a825" stroke-width="6" stroke-linejoin="round"/>` +
      shine(92, 118, 10, 24, 70),
  ),
  orange: svg(
    `<path d="M128 56 L 126 42" stroke="#6d4c41" stroke-width="8" stroke-linecap="round"/>` +
      leaf(128, 48, 56, -25, '#43a047') +
      `<circle cx="128" cy="140" r="86" fill="#fb8c00" stroke="#ef6c00" stroke-width="6"/>` +
      [[96, 110], [160, 104], [180, 150], [110, 180], [150, 196], [76, 156], [130, 140]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#ef6c00"/>`)
        .join('') +
      shine(88, 112, 12, 24, 40),
  ),
  pineapple: svg(
    `<path d="M76 98 L 92 50 L 108 86 L 114 24 L 128 80 L 142 24 L 148 86 L 164 50 L 180 98 Z" fill="#43a047" stroke="#2e7d32" stroke-width="4" stroke-linejoin="round"/>` +
      `<ellipse cx="128" cy="166" rx="66" ry="74" fill="#fbc02d" stroke="#f57f17" stroke-width="6"/>` +
      `<g clip-path="url(#pineClip)" stroke="#f57f17" stroke-width="3">` +
      Array.from({ length: 9 }, (_, i) => {
        // Nine offsets from -96 to 96, symmetrical about 0, give two sets of slanted lines that
        // mirror each other about x 128. At i = 4 the offset is 0 and the two lines cross at (128,
        // 166), the centre of the fruit. The clip ellipse is 3 units smaller each way than the
        // fruit, half its 6-unit border, so the lines stop at the border's inner edge.
        const d = -96 + i * 24;
        return `<line x1="${40 + d}" y1="88" x2="${216 + d}" y2="244"/><line x1="${216 - d}" y1="88" x2="${40 - d}" y2="244"/>`;
      }).join('') +
      `</g>`,
    `<clipPath id="pineClip"><ellipse cx="128" cy="166" rx="63" ry="71"/></clipPath>`,
  ),
  persimmon: svg(
    `<ellipse cx="128" cy="148" rx="92" ry="74" fill="#f57c00" stroke="#e65100" stroke-width="6"/>` +
      [-165, -15, 165, 15].map((angle) => leaf(128, 82, 50, angle, '#558b2f')).join('') +
      `<circle cx="128" cy="82" r="12" fill="#33691e"/>` +
      `<path d="M128 78 L 128 58" stroke="#5d4037" stroke-width="7" stroke-linecap="round"/>` +
      shine(80, 132, 10, 22, 30),
  ),
  cherry: svg(
    `<path d="M84 142 C 96 100, 118 70, 140 46 M170 132 C 162 100, 152 70, 140 46" stroke="#558b2f" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      leaf(140, 46, 60, -15, '#66bb6a') +
      `<circle cx="84" cy="178" r="42" fill="#d32f2f"/><circle cx="170" cy="168" r="42" fill="#c62828"/>` +
      `<circle cx="70" cy="164" r="8" fill="#fff" opacity="0.4"/><circle cx="156" cy="154" r="8" fill="#fff" opacity="0.4"/>`,
  ),
  mango: svg(
    `<path d="M176 62 C 180 50, 188 42, 198 38" stroke="#6d4c41" stroke-width="7" stroke-linecap="round" fill="none"/>` +
      leaf(184, 54, 50, 170, '#43a047') +
      `<ellipse cx="124" cy="140" rx="98" ry="68" fill="url(#mango)" transform="rotate(-35 124 140)"/>` +
      shine(84, 150, 10, 26, 55),
    `<linearGradient id="mango" x1="0" y1="1" x2="1" y2="0"><stop offset="0.1" stop-color="#ffca28"/><stop offset="0.55" stop-color="#ff9800"/><stop offset="0.8" stop-color="#ef5350"/><stop offset="1" stop-color="#8bc34a"/></linearGradient>`,
  ),
};

// ---------------------------------------------------------------- veggies

const VEGGIES = {
  carrot: svg(
    `<g transform="rotate(35 128 140)">` +
      leaf(128, 78, 62, -90, '#43a047') +
      leaf(128, 78, 56, -125, '#66bb6a') +
      leaf(128, 78, 56, -55, '#66bb6a') +
      `<path d="M98 84 C 98 70, 158 70, 158 84 L 134 224 C 132 234, 124 234, 122 224 Z" fill="#fb8c00"/>` +
      `<path d="M106 112 H 124 M136 140 H 152 M110 168 H 126 M132 192 H 142" stroke="#e65100" stroke-width="4" stroke-linecap="round"/>` +
      `</g>`,
  ),
  tomato: svg(
    `<path d="M128 68 C 70 60, 32 96, 36 144 C 40 196, 84 220, 128 220 C 172 220, 216 196, 220 144 C 224 96, 186 60, 128 68 Z" fill="#e53935" stroke="#c62828" stroke-width="6"/>` +
      `<polygon points="${polygonPoints(128, 74, 46, 5, 14)}" fill="#43a047" stroke-linejoin="round"/>` +
      `<path d="M128 74 L 132 46" stroke="#43a047" stroke-width="8" stroke-linecap="round"/>` +
      shine(82, 122, 12, 24, 30),
  ),
  cucumber: svg(
    `<g transform="rotate(-35 128 128)">` +
      `<rect x="20" y="100" width="216" height="56" rx="28" fill="#43a047" stroke="#2e7d32" stroke-width="6"/>` +
      `<path d="M48 116 H 200 M56 140 H 208" stroke="#66bb6a" stroke-width="5" stroke-linecap="round"/>` +
      [[64, 128], [100, 112], [136, 128], [172, 112], [90, 146], [150, 146], [196, 132]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#c5e1a5"/>`)
        .join('') +
      `<rect x="226" y="118" width="14" height="20" rx="5" fill="#827717"/>` +
      `</g>`,
  ),
  eggplant: svg(
    `<path d="M150 64 C 196 72, 214 120, 196 168 C 176 222, 104 236, 72 204 C 44 176, 60 140, 92 120 C 116 104, 120 72, 150 64 Z" fill="#6a1b9a"/>` +
      `<path d="M156 62 C 160 46, 168 38, 178 32" stroke="#558b2f" stroke-width="10" stroke-linecap="round" fill="none"/>` +
      `<path d="M118 82 C 126 52, 180 46, 196 84 C 180 74, 168 80, 162 92 C 150 78, 134 76, 118 82 Z" fill="#558b2f"/>` +
      shine(96, 170, 10, 26, 50),
  ),
  corn: svg(
    `<ellipse cx="128" cy="118" rx="46" ry="94" fill="#fdd835"/>` +
      `<g clip-path="url(#cornClip)">` +
      Array.from({ length: 5 }, (_, col) =>
        Array.from({ length: 12 }, (_, row) => `<rect x="${90 + col * 16}" y="${28 + row * 16}" width="13" height="13" rx="5" fill="#fbc02d"/>`).join(''),
      ).join('') +
      `</g>` +
      `<path d="M128 236 C 66 222, 52 150, 74 96 C 86 150, 104 194, 128 236 Z" fill="#7cb342"/>` +
      `<path d="M128 236 C 190 222, 204 150, 182 96 C 170 150, 152 194, 128 236 Z" fill="#689f38"/>`,
    `<clipPath id="cornClip"><ellipse cx="128" cy="118" rx="44" ry="92"/></clipPath>`,
  ),
  pumpkin: svg(
    `<path d="M120 84 C 120 68, 124 56, 136 46 L 148 54 C 140 62, 138 72, 140 84 Z" fill="#6d4c41"/>` +
      `<ellipse cx="80" cy="152" rx="56" ry="70" fill="#fb8c00" stroke="#e65100" stroke-width="5"/>` +
      `<ellipse cx="176" cy="152" rx="56" ry="70" fill="#fb8c00" stroke="#e65100" stroke-width="5"/>` +
      `<ellipse cx="128" cy="152" rx="56" ry="76" fill="#ffa726" stroke="#e65100" stroke-width="5"/>`,
  ),
  broccoli: svg(
    `<path d="M108 236 L 114 146 L 142 146 L 148 236 Z" fill="#9ccc65"/>` +
      `<path d="M114 176 L 86 150 M142 172 L 170 148" stroke="#9ccc65" stroke-width="12" stroke-linecap="round"/>` +
      [[78, 114, 40], [178, 114, 40], [128, 84, 48], [104, 142, 36], [152, 142, 36]]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#388e3c"/>`)
        .join('') +
      [[70, 104], [112, 72], [146, 92], [186, 106], [100, 136], [156, 134], [128, 112]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#2e7d32"/>`)
        .join(''),
  ),
  potato: svg(
    `<path d="M60 116 C 64 76, 120 64, 160 72 C 204 80, 224 120, 212 158 C 200 196, 148 204, 104 196 C 64 188, 56 152, 60 116 Z" fill="#d7a86e" stroke="#a1887f" stroke-width="6"/>` +
      [[96, 110], [160, 100], [178, 156], [120, 168], [84, 154]]
        .map(([x, y]) => `<path d="M${x - 6} ${y} Q ${x} ${y + 5}, ${x + 6} ${y}" stroke="#8d6e63" stroke-width="4" fill="none" stroke-linecap="round"/>`)
        .join(''),
  ),
  onion: svg(
    `<path d="M128 226 L 120 244 M128 226 L 128 246 M128 226 L 136 244" stroke="#bcaaa4" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M128 30 C 136 74, 212 100, 208 160 C 204 204, 164 226, 128 226 C 92 226, 52 204, 48 160 C 44 100, 120 74, 128 30 Z" fill="#e0a458" stroke="#b7793a" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M128 40 C 96 100, 96 180, 128 224 M128 40 C 160 100, 160 180, 128 224" stroke="#f3c98b" stroke-width="4" fill="none"/>`,
  ),
  daikon: svg(
    `<g transform="rotate(-20 128 140)">` +
      `<path d="M128 92 C 96 70, 84 40, 96 16 C 116 30, 126 60, 128 92 Z" fill="#66bb6a"/>` +
      `<path d="M128 92 C 160 70, 172 40, 160 16 C 140 30, 130 60, 128 92 Z" fill="#66bb6a"/>` +
      `<path d="M128 92 C 116 60, 118 28, 128 6 C 138 28, 140 60, 128 92 Z" fill="#43a047"/>` +
      `<path d="M92 100 C 92 84, 164 84, 164 100 L 154 216 C 150 244, 106 244, 102 216 Z" fill="url(#daikon)" stroke="#bdbdbd" stroke-width="4"/>` +
      `<path d="M112 150 H 124 M132 186 H 144 M114 212 H 124" stroke="#d0d0d0" stroke-width="4" stroke-linecap="round"/>` +
      `</g>`,
    `<linearGradient id="daikon" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c5e1a5"/><stop offset="0.3" stop-color="#f8fbf4"/><stop offset="1" stop-color="#ffffff"/></linearGradient>`,
  ),
  green_pepper: svg(
    `<path d="M128 88 C 128 66, 136 52, 152 44" stroke="#33691e" stroke-width="10" stroke-linecap="round" fill="none"/>` +
      `<path d="M80 84 C 58 96, 54 150, 70 190 C 82 222, 112 222, 128 206 C 144 222, 174 222, 186 190 C 202 150, 198 96, 176 84 C 160 74, 144 86, 128 84 C 112 86, 96 74, 80 84 Z" fill="#43a047" stroke="#2e7d32" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M128 96 C 122 140, 124 180, 128 204" stroke="#2e7d32" stroke-width="4" fill="none"/>` +
      shine(92, 130, 9, 24, 10),
  ),
};

// ---------------------------------------------------------------- animals

const eyes = (y, left = 98, right = 158, r = 9) =>
  `<circle cx="${left}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${right}" cy="${y}" r="${r}" fill="${INK}"/>` +
  `<circle cx="${left + 3}" cy="${y - 3}" r="${r / 3}" fill="#fff"/><circle cx="${right + 3}" cy="${y - 3}" r="${r / 3}" fill="#fff"/>`;

/**
 * Each animal is painted from back to front, and the order of the pieces decides what covers what:
 * the cat's ears come before its head and are partly hidden by it, while the dog's ears come after
 * and hang over the face. eyes serves the animals with two plain eyes. It sets a highlight a third
 * as large 3 units up and right in each. The panda draws light eyes on dark patches, and the fish,
 * bird and turtle are side views with one eye, so they bring their own.
 */
const ANIMALS = {
  cat: svg(
    `<polygon points="54,118 62,36 118,84" fill="#ffb74d" stroke="#f57c00" stroke-width="5" stroke-linejoin="round"/>` +
      `<polygon points="202,118 194,36 138,84" fill="#ffb74d" stroke="#f57c00" stroke-width="5" stroke-linejoin="round"/>` +
      `<polygon points="68,100 70,58 102,86" fill="#f8bbd0"/><polygon points="188,100 186,58 154,86" fill="#f8bbd0"/>` +
      `<ellipse cx="128" cy="148" rx="88" ry="74" fill="#ffb74d" stroke="#f57c00" stroke-width="5"/>` +
      `<path d="M112 82 L 116 100 M128 80 V 100 M144 82 L 140 100" stroke="#f57c00" stroke-width="5" stroke-linecap="round"/>` +
      eyes(140, 96, 160, 10) +
      `<polygon points="118,160 138,160 128,172" fill="#ec407a" stroke="#ec407a" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M128 172 Q 120 186, 108 180 M128 172 Q 136 186, 148 180" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M84 166 L 30 156 M84 176 L 32 184 M172 166 L 226 156 M172 176 L 224 184" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  dog: svg(
    `<ellipse cx="128" cy="138" rx="76" ry="76" fill="#d7a86e" stroke="#a1887f" stroke-width="5"/>` +
      `<ellipse cx="60" cy="122" rx="26" ry="58" fill="#8d6e63" transform="rotate(18 60 122)"/>` +
      `<ellipse cx="196" cy="122" rx="26" ry="58" fill="#8d6e63" transform="rotate(-18 196 122)"/>` +
      `<ellipse cx="128" cy="174" rx="42" ry="32" fill="#f5e1c8"/>` +
      eyes(128, 100, 156, 10) +
      `<ellipse cx="128" cy="160" rx="15" ry="11" fill="${INK}"/>` +
      `<path d="M128 170 V 182 M128 182 Q 116 194, 106 186 M128 182 Q 140 194, 150 186" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  rabbit: svg(
    `<ellipse cx="96" cy="68" rx="22" ry="58" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="5" transform="rotate(-10 96 68)"/>` +
      `<ellipse cx="160" cy="68" rx="22" ry="58" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="5" transform="rotate(10 160 68)"/>` +
      `<ellipse cx="96" cy="70" rx="10" ry="40" fill="#f8bbd0" transform="rotate(-10 96 70)"/>` +
      `<ellipse cx="160" cy="70" rx="10" ry="40" fill="#f8bbd0" transform="rotate(10 160 70)"/>` +
      `<ellipse cx="128" cy="164" rx="78" ry="66" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="5"/>` +
      eyes(156, 98, 158, 9) +
      `<circle cx="80" cy="180" r="12" fill="#f8bbd0"/><circle cx="176" cy="180" r="12" fill="#f8bbd0"/>` +
      `<ellipse cx="128" cy="176" rx="9" ry="7" fill="#ec407a"/>` +
      `<path d="M128 182 Q 120 194, 110 188 M128 182 Q 136 194, 146 188" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  bear: svg(
    `<circle cx="64" cy="80" r="32" fill="#8d6e63"/><circle cx="192" cy="80" r="32" fill="#8d6e63"/>` +
      `<circle cx="64" cy="80" r="16" fill="#d7ccc8"/><circle cx="192" cy="80" r="16" fill="#d7ccc8"/>` +
      `<circle cx="128" cy="142" r="86" fill="#8d6e63"/>` +
      `<ellipse cx="128" cy="172" rx="42" ry="34" fill="#d7ccc8"/>` +
      eyes(128, 96, 160, 10) +
      `<ellipse cx="128" cy="158" rx="15" ry="11" fill="${INK}"/>` +
      `<path d="M128 168 V 180 M128 180 Q 118 190, 108 184 M128 180 Q 138 190, 148 184" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  panda: svg(
    `<circle cx="64" cy="76" r="32" fill="${INK}"/><circle cx="192" cy="76" r="32" fill="${INK}"/>` +
      `<ellipse cx="128" cy="142" rx="92" ry="82" fill="#fff" stroke="${INK}" stroke-width="5"/>` +
      `<ellipse cx="92" cy="134" rx="22" ry="30" fill="${INK}" transform="rotate(35 92 134)"/>` +
      `<ellipse cx="164" cy="134" rx="22" ry="30" fill="${INK}" transform="rotate(-35 164 134)"/>` +
      `<circle cx="96" cy="130" r="8" fill="#fff"/><circle cx="160" cy="130" r="8" fill="#fff"/>` +
      `<circle cx="98" cy="130" r="4" fill="${INK}"/><circle cx="158" cy="130" r="4" fill="${INK}"/>` +
      `<ellipse cx="128" cy="170" rx="13" ry="9" fill="${INK}"/>` +
      `<path d="M128 178 V 188 M128 188 Q 118 198, 108 192 M128 188 Q 138 198, 148 192" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  pig: svg(
    `<polygon points="50,104 58,40 106,72" fill="#f48fb1" stroke="#ec407a" stroke-width="5" stroke-linejoin="round"/>` +
      `<polygon points="206,104 198,40 150,72" fill="#f48fb1" stroke="#ec407a" stroke-width="5" stroke-linejoin="round"/>` +
      `<ellipse cx="128" cy="142" rx="90" ry="78" fill="#f8bbd0" stroke="#ec407a" stroke-width="5"/>` +
      eyes(124, 92, 164, 9) +
      `<ellipse cx="128" cy="164" rx="36" ry="26" fill="#f48fb1" stroke="#ec407a" stroke-width="4"/>` +
      `<ellipse cx="116" cy="164" rx="6" ry="9" fill="#c2185b"/><ellipse cx="140" cy="164" rx="6" ry="9" fill="#c2185b"/>`,
  ),
  fish: svg(
    `<polygon points="190,128 238,86 238,170" fill="#1e88e5" stroke="#1565c0" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M96 84 Q 128 48, 160 84 Z" fill="#1e88e5"/>` +
      `<path d="M204 128 C 172 70, 78 70, 34 128 C 78 186, 172 186, 204 128 Z" fill="#42a5f5" stroke="#1565c0" stroke-width="5"/>` +
      `<path d="M60 140 C 100 170, 160 168, 196 136" stroke="#bbdefb" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="M104 98 Q 118 128, 104 158" stroke="#1565c0" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<circle cx="74" cy="118" r="13" fill="#fff"/><circle cx="72" cy="118" r="7" fill="${INK}"/>`,
  ),
  bird: svg(
    `<polygon points="58,140 18,118 26,160" fill="#0288d1"/>` +
      `<path d="M112 214 V 236 M140 214 V 236 M104 236 H 120 M132 236 H 148" stroke="#fb8c00" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="124" cy="140" r="76" fill="#4fc3f7"/>` +
      `<ellipse cx="136" cy="168" rx="46" ry="40" fill="#e1f5fe"/>` +
      `<path d="M72 132 C 90 120, 128 130, 128 160 C 112 180, 80 170, 72 132 Z" fill="#0288d1"/>` +
      `<circle cx="152" cy="112" r="10" fill="${INK}"/><circle cx="155" cy="109" r="3.5" fill="#fff"/>` +
      `<polygon points="196,118 230,130 196,142" fill="#fb8c00" stroke="#fb8c00" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  monkey: svg(
    `<circle cx="50" cy="132" r="30" fill="#8d6e63"/><circle cx="206" cy="132" r="30" fill="#8d6e63"/>` +
      `<circle cx="50" cy="132" r="16" fill="#ffe0b2"/><circle cx="206" cy="132" r="16" fill="#ffe0b2"/>` +
      `<circle cx="128" cy="128" r="82" fill="#8d6e63"/>` +
      `<circle cx="102" cy="118" r="32" fill="#ffe0b2"/><circle cx="154" cy="118" r="32" fill="#ffe0b2"/>` +
      `<ellipse cx="128" cy="166" rx="58" ry="40" fill="#ffe0b2"/>` +
      eyes(118, 104, 152, 9) +
      `<circle cx="120" cy="156" r="4" fill="${INK}"/><circle cx="136" cy="156" r="4" fill="${INK}"/>` +
      `<path d="M102 174 Q 128 196, 154 174" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ),
  lion: svg(
    Array.from({ length: 14 }, (_, i) => {
      // Fourteen discs on a radius of 84 form the scalloped rim of the mane. Neighbouring centres
      // are about 37 apart and the discs are 60 wide, so they overlap without gaps; the disc of
      // radius 88 painted next fills the middle. The first disc lies at the right, not the top,
      // and the mane spans x 14 to 242. The count 14 stands both here and in the array length, so
      // the two must change together.
      const a = (i * 2 * Math.PI) / 14;
      return `<circle cx="${(128 + 84 * Math.cos(a)).toFixed(1)}" cy="${(132 + 84 * Math.sin(a)).toFixed(1)}" r="30" fill="#e67e22"/>`;
    }).join('') +
      `<circle cx="128" cy="132" r="88" fill="#e67e22"/>` +
      `<circle cx="82" cy="84" r="18" fill="#fbc02d"/><circle cx="174" cy="84" r="18" fill="#fbc02d"/>` +
      `<circle cx="128" cy="136" r="66" fill="#fbc02d"/>` +
      `<ellipse cx="128" cy="164" rx="36" ry="26" fill="#fff3c4"/>` +
      eyes(124, 102, 154, 9) +
      `<polygon points="116,150 140,150 128,164" fill="#6d4c41" stroke="#6d4c41" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M128 164 V 172 M128 172 Q 118 182, 110 176 M128 172 Q 138 182, 146 176" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  turtle: svg(
    `<ellipse cx="80" cy="176" rx="18" ry="16" fill="#9ccc65"/><ellipse cx="176" cy="176" rx="18" ry="16" fill="#9ccc65"/>` +
      `<polygon points="44,156 22,170 44,168" fill="#9ccc65"/>` +
      `<circle cx="218" cy="140" r="24" fill="#9ccc65"/>` +
      `<circle cx="226" cy="134" r="5" fill="${INK}"/>` +
      `<path d="M44 160 C 44 84, 204 84, 204 160 Z" fill="#66bb6a" stroke="#2e7d32" stroke-width="6" stroke-linejoin="round"/>` +
      `<polygon points="${polygonPoints(124, 126, 26, 6, null, Math.PI / 6)}" fill="#43a047" stroke="#2e7d32" stroke-width="4"/>` +
      `<path d="M101 113 L 78 104 M147 113 L 170 104 M101 139 L 70 150 M147 139 L 178 150 M124 100 V 94" stroke="#2e7d32" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="40" y="152" width="168" height="16" rx="8" fill="#2e7d32"/>`,
  ),
};

// ---------------------------------------------------------------- household

const WOOD = '#a1887f';
/**
 * The darker wood tone for legs, frames and outlines, paired with WOOD. The boat in TRANSPORTATION
 * uses both as well, so a change here reaches beyond the furniture.
 */
const WOOD_DARK = '#6d4c41';

/**
 * Builds the dial from twelve marks and two hands. Everything turns about (128, 128), and angles
 * start at twelve o'clock and grow clockwise, in the marks as well as in hand.
 */
function clockFace() {
  let marks = '';
  for (let hour = 0; hour < 12; hour += 1) {
    // An hour is 30 degrees, or π/6. Using sine for x and minus cosine for y, instead of the usual
    // pairing, puts hour 0 at the top and makes the hours run clockwise without an extra offset.
    // Hour 3 gives a mark from (194, 128) to (212, 128).
    const a = (hour * Math.PI) / 6;
    // The marks at 12, 3, 6 and 9 start nearer the centre, which makes them 18 long instead of 10;
    // they are also drawn thicker. All marks end at the same radius of 84, inside the rim, whose
    // inner edge lies at 93.
    const inner = hour % 3 === 0 ? 66 : 74;
    const x1 = 128 + inner * Math.sin(a);
    const y1 = 128 - inner * Math.cos(a);
    const x2 = 128 + 84 * Math.sin(a);
    const y2 = 128 - 84 * Math.cos(a);
    marks += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${INK}" stroke-width="${hour % 3 === 0 ? 7 : 4}" stroke-linecap="round"/>`;
  }
  // Ten past ten, the friendly face of a shop-window clock.
  const hand = (angleDeg, length, width) => {
    // hand takes degrees from twelve o'clock, clockwise, and uses the same sine and cosine pairing
    // as the marks. An angle of 60 with length 70 ends at (188.6, 93.0).
    const a = (angleDeg * Math.PI) / 180;
    return `<line x1="128" y1="128" x2="${(128 + length * Math.sin(a)).toFixed(1)}" y2="${(128 - length * Math.cos(a)).toFixed(1)}" stroke="${INK}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  // The hour hand stands at 10 × 30 + 5 = 305 degrees, the 5 being the ten minutes' share of the
  // next hour, and the minute hand at 10 × 6 = 60. To show another time both angles must change
  // together. The red hub is painted last, so it hides the point where the hands meet.
  return svg(
    `<circle cx="128" cy="128" r="100" fill="#fff" stroke="#5c6bc0" stroke-width="14"/>` +
      marks +
      hand(305, 48, 10) +
      hand(60, 70, 7) +
      `<circle cx="128" cy="128" r="9" fill="#ef5350"/>`,
  );
}

/**
 * The key is laid out horizontally and turned as one group, so its measures can be edited without
 * trigonometry. Its ring is a circle of radius 38 with a stroke of 22, so it covers radii 27 to
 * 49, and the two thin outlines use exactly those values; a change to the ring has to be carried
 * over to them. On the chair, the seat comes after the legs and back so that it covers their ends.
 */
const HOUSEHOLD = {
  clock: clockFace(),
  umbrella: svg(
    `<path d="M128 34 V 20" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M128 128 V 206 Q 128 228, 108 228 Q 92 228, 92 212" stroke="${INK}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
      `<path d="M24 128 C 24 68, 74 32, 128 32 C 182 32, 232 68, 232 128 Q 206 108, 180 128 Q 154 108, 128 128 Q 102 108, 76 128 Q 50 108, 24 128 Z" fill="#ef5350" stroke="#c62828" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M128 34 Q 100 70, 76 126 M128 34 Q 156 70, 180 126 M128 34 V 126" stroke="#c62828" stroke-width="4" fill="none"/>`,
  ),
  key: svg(
    `<g transform="rotate(-30 128 128)">` +
      `<circle cx="70" cy="128" r="38" fill="none" stroke="#f4b400" stroke-width="22"/>` +
      `<rect x="104" y="118" width="120" height="20" rx="6" fill="#f4b400"/>` +
      `<rect x="178" y="134" width="14" height="26" rx="3" fill="#f4b400"/>` +
      `<rect x="204" y="134" width="14" height="34" rx="3" fill="#f4b400"/>` +
      `<circle cx="70" cy="128" r="49" fill="none" stroke="#c88a00" stroke-width="3"/>` +
      `<circle cx="70" cy="128" r="27" fill="none" stroke="#c88a00" stroke-width="3"/>` +
      `</g>`,
  ),
  door: svg(
    `<rect x="64" y="24" width="128" height="216" rx="8" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="6"/>` +
      `<rect x="84" y="46" width="88" height="70" rx="4" fill="none" stroke="#8d6e63" stroke-width="5"/>` +
      `<rect x="84" y="140" width="88" height="78" rx="4" fill="none" stroke="#8d6e63" stroke-width="5"/>` +
      `<circle cx="172" cy="128" r="9" fill="#fdd835" stroke="#f9a825" stroke-width="3"/>`,
  ),
  window: svg(
    `<rect x="36" y="36" width="184" height="184" rx="10" fill="#b3e5fc" stroke="${WOOD}" stroke-width="12"/>` +
      `<path d="M128 36 V 220 M36 128 H 220" stroke="${WOOD}" stroke-width="10"/>` +
      `<path d="M56 104 L 104 56 M68 112 L 112 68 M148 200 L 200 148" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`,
  ),
  glass: svg(
    `<path d="M66 52 L 190 52 L 174 220 C 173 228, 166 232, 158 232 L 98 232 C 90 232, 83 228, 82 220 Z" fill="#e1f5fe" stroke="#4fc3f7" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M75 118 L 181 118 L 174 220 C 173 226, 166 228, 158 228 L 98 228 C 90 228, 83 226, 82 220 Z" fill="#4fc3f7" opacity="0.55"/>` +
      `<path d="M88 70 L 100 200" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.9"/>`,
  ),
  television: svg(
    `<path d="M128 52 L 92 20 M128 52 L 164 20" stroke="#455a64" stroke-width="6" stroke-linecap="round"/>` +
      `<polygon points="100,192 156,192 172,222 84,222" fill="#37474f"/>` +
      `<rect x="24" y="52" width="208" height="144" rx="18" fill="#455a64"/>` +
      `<rect x="42" y="68" width="172" height="112" rx="10" fill="#81d4fa"/>` +
      `<path d="M58 110 L 98 80 M62 132 L 120 86" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.6"/>`,
  ),
  mirror: svg(
    `<rect x="116" y="194" width="24" height="52" rx="10" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="4"/>` +
      `<ellipse cx="128" cy="110" rx="72" ry="90" fill="#bbdefb" stroke="${WOOD}" stroke-width="14"/>` +
      `<path d="M88 100 L 120 60 M92 130 L 136 76" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`,
  ),
  chair: svg(
    `<rect x="72" y="140" width="14" height="96" rx="5" fill="${WOOD_DARK}"/><rect x="170" y="140" width="14" height="96" rx="5" fill="${WOOD_DARK}"/>` +
      `<rect x="76" y="28" width="104" height="108" rx="12" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="5"/>` +
      `<rect x="92" y="48" width="72" height="68" rx="6" fill="#bcaaa4"/>` +
      `<rect x="60" y="132" width="136" height="26" rx="8" fill="#8d6e63" stroke="${WOOD_DARK}" stroke-width="5"/>`,
  ),
  desk: svg(
    `<rect x="34" y="124" width="16" height="104" rx="4" fill="${WOOD_DARK}"/>` +
      `<rect x="150" y="124" width="78" height="104" rx="4" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="5"/>` +
      `<path d="M150 176 H 228" stroke="${WOOD_DARK}" stroke-width="5"/>` +
      `<rect x="180" y="144" width="18" height="8" rx="4" fill="${WOOD_DARK}"/><rect x="180" y="196" width="18" height="8" rx="4" fill="${WOOD_DARK}"/>` +
      `<rect x="20" y="102" width="216" height="24" rx="6" fill="#8d6e63" stroke="${WOOD_DARK}" stroke-width="5"/>`,
  ),
  bed: svg(
    `<rect x="22" y="72" width="22" height="156" rx="6" fill="${WOOD_DARK}"/>` +
      `<rect x="214" y="124" width="20" height="104" rx="6" fill="${WOOD_DARK}"/>` +
      `<rect x="40" y="150" width="178" height="44" rx="6" fill="#fff" stroke="#bdbdbd" stroke-width="4"/>` +
      `<rect x="50" y="124" width="56" height="30" rx="14" fill="#fff" stroke="#bdbdbd" stroke-width="4"/>` +
      `<path d="M98 138 H 206 C 214 138, 218 142, 218 150 V 196 H 98 Z" fill="#5c9ded"/>` +
      `<rect x="40" y="194" width="178" height="12" fill="${WOOD}"/>`,
  ),
};

// ---------------------------------------------------------------- food

const steam = (xs, top = 30, bottom = 78) =>
  xs
    .map(
      (x) =>
        `<path d="M${x} ${bottom} C ${x - 14} ${bottom - 14}, ${x + 14} ${top + 24}, ${x} ${top}" stroke="#bdbdbd" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    )
    .join('');

/**
 * Painting order joins the pieces: the rice mound precedes the bowl, which hides its lower edge,
 * and the coffee handle precedes the cup, which covers the ends of the handle. steam draws one
 * wavy stroke for each x passed, by default between y 78 and y 30. That ends above the rims of the
 * cups, so other cup heights need other limits.
 */
const FOOD = {
  rice: svg(
    `<path d="M50 132 C 52 82, 96 64, 128 64 C 160 64, 204 82, 206 132 Z" fill="#fff" stroke="#e0e0e0" stroke-width="5"/>` +
      [[96, 100], [128, 86], [160, 100], [112, 116], [146, 118], [80, 122], [178, 122]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="4" fill="#eeeeee"/>`)
        .join('') +
      `<path d="M36 128 H 220 C 220 186, 178 216, 128 216 C 78 216, 36 186, 36 128 Z" fill="#1e63b4"/>` +
      `<path d="M52 150 H 204" stroke="#90caf9" stroke-width="6" stroke-linecap="round"/>` +
      `<rect x="98" y="212" width="60" height="14" rx="4" fill="#164c8a"/>`,
  ),
  egg: svg(
    `<path d="M128 32 C 178 32, 208 112, 208 156 C 208 204, 172 228, 128 228 C 84 228, 48 204, 48 156 C 48 112, 78 32, 128 32 Z" fill="#fbe9d0" stroke="#d7ccc8" stroke-width="6"/>` +
      shine(94, 110, 12, 28, 25),
  ),
  milk: svg(
    `<polygon points="168,88 200,70 200,214 168,232" fill="#e3f2fd" stroke="#90caf9" stroke-width="4" stroke-linejoin="round"/>` +
      `<polygon points="120,50 152,32 200,70 168,88" fill="#bbdefb" stroke="#90caf9" stroke-width="4" stroke-linejoin="round"/>` +
      `<polygon points="72,88 120,50 168,88" fill="#fff" stroke="#90caf9" stroke-width="4" stroke-linejoin="round"/>` +
      `<rect x="72" y="88" width="96" height="144" fill="#fff" stroke="#90caf9" stroke-width="4"/>` +
      `<rect x="72" y="136" width="96" height="56" fill="#1e88e5"/>` +
      `<path d="M120 146 C 120 146, 106 164, 106 172 C 106 180, 112 184, 120 184 C 128 184, 134 180, 134 172 C 134 164, 120 146, 120 146 Z" fill="#fff"/>`,
  ),
  coffee: svg(
    steam([100, 140]) +
      `<ellipse cx="122" cy="222" rx="94" ry="14" fill="#d7ccc8"/>` +
      `<path d="M184 122 C 224 122, 224 178, 184 178" stroke="#fff" stroke-width="22" fill="none"/>` +
      `<path d="M184 122 C 224 122, 224 178, 184 178" stroke="#8d6e63" stroke-width="6" fill="none"/>` +
      `<path d="M56 100 H 188 V 160 C 188 198, 162 218, 122 218 C 82 218, 56 198, 56 160 Z" fill="#fff" stroke="#8d6e63" stroke-width="6" stroke-linejoin="round"/>` +
      `<ellipse cx="122" cy="102" rx="62" ry="10" fill="#6d4c41"/>`,
  ),
  tea: svg(
    steam([108, 148]) +
      `<path d="M68 96 H 188 L 178 206 C 176 220, 166 226, 152 226 H 104 C 90 226, 80 220, 78 206 Z" fill="#66bb6a" stroke="#388e3c" stroke-width="6" stroke-linejoin="round"/>` +
      `<ellipse cx="128" cy="98" rx="58" ry="9" fill="#c5e1a5"/>` +
      `<path d="M84 140 H 172" stroke="#a5d6a7" stroke-width="6" stroke-linecap="round"/>`,
  ),
  water: svg(
    `<path d="M128 26 C 128 26, 54 116, 54 160 C 54 202, 88 230, 128 230 C 168 230, 202 202, 202 160 C 202 116, 128 26, 128 26 Z" fill="#4fc3f7" stroke="#0288d1" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M88 160 C 88 184, 102 198, 120 202" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.7"/>`,
  ),
  bread: svg(
    `<path d="M62 222 V 114 C 34 108, 34 62, 70 52 C 92 44, 114 48, 128 58 C 142 48, 164 44, 186 52 C 222 62, 222 108, 194 114 V 222 Z" fill="#ffe0b2" stroke="#c0843f" stroke-width="14" stroke-linejoin="round"/>`,
  ),
  sushi: svg(
    `<rect x="52" y="126" width="152" height="70" rx="32" fill="#fff" stroke="#e0e0e0" stroke-width="5"/>` +
      `<path d="M34 130 C 38 98, 100 88, 150 92 C 202 96, 226 110, 222 132 C 200 146, 80 150, 34 130 Z" fill="#ff8a65"/>` +
      `<path d="M76 104 Q 84 122, 78 138 M116 96 Q 124 118, 118 142 M158 96 Q 166 118, 160 142 M196 104 Q 202 120, 198 136" stroke="#ffccbc" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
};

// ---------------------------------------------------------------- transportation

const wheel = (x, y, r = 24) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#37474f"/><circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="#cfd8dc"/>`;

/**
 * Here body and dark are colours, not markup as in svg and scene. roof is optional markup painted
 * first, so the cabin drawn after it overlaps its lower edge: the taxi sign ends at y 82, exactly
 * where the cabin roof begins. The long lower box then covers the foot of the cabin, and the
 * wheels come last, over the box.
 */
const car = (body, dark, roof = '') =>
  svg(
    roof +
      `<path d="M66 128 L 92 82 H 166 L 196 128 Z" fill="${body}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M82 124 L 100 92 H 124 V 124 Z M134 124 V 92 H 160 L 180 124 Z" fill="#b3e5fc"/>` +
      `<rect x="22" y="122" width="212" height="60" rx="20" fill="${body}" stroke="${dark}" stroke-width="5"/>` +
      `<rect x="24" y="140" width="16" height="12" rx="4" fill="#fff59d"/><rect x="218" y="140" width="14" height="12" rx="4" fill="#ef9a9a"/>` +
      wheel(76, 184) +
      wheel(180, 184),
  );

/**
 * The airplane is drawn nose up and then turned by 45 degrees, so it points to the upper right.
 * Its wings and tail inherit the group's fill, while the fuselage sets a lighter one and is
 * painted last to cover the wing roots. Car and taxi share one outline through the car helper and
 * differ in colours and sign. The boat's waves are painted over the hull, which makes it sit in
 * the water.
 */
const TRANSPORTATION = {
  car: car('#ef5350', '#c62828'),
  taxi: car(
    '#fdd835',
    '#f9a825',
    `<rect x="108" y="62" width="40" height="20" rx="5" fill="#ef5350" stroke="#c62828" stroke-width="4"/>`,
  ),
  bus: svg(
    `<rect x="20" y="60" width="216" height="124" rx="20" fill="#26a69a" stroke="#00796b" stroke-width="5"/>` +
      `<rect x="20" y="140" width="216" height="14" fill="#fff" opacity="0.85"/>` +
      [36, 80, 124].map((x) => `<rect x="${x}" y="76" width="36" height="44" rx="6" fill="#b3e5fc"/>`).join('') +
      `<rect x="172" y="76" width="48" height="92" rx="6" fill="#b3e5fc" stroke="#00796b" stroke-width="4"/>` +
      `<path d="M196 76 V 168" stroke="#00796b" stroke-width="4"/>` +
      wheel(70, 188) +
      wheel(176, 188),
  ),
  bicycle: svg(
    `<circle cx="64" cy="168" r="44" fill="none" stroke="${INK}" stroke-width="9"/>` +
      `<circle cx="192" cy="168" r="44" fill="none" stroke="${INK}" stroke-width="9"/>` +
      `<path d="M64 168 L 120 168 L 96 104 Z M120 168 L 176 100 L 192 168 M96 104 H 176" stroke="#ef5350" stroke-width="9" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="M176 100 L 170 80 H 194 M96 104 L 92 90 M80 88 H 106" stroke="${INK}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="120" cy="168" r="9" fill="${INK}"/>`,
  ),
  traffic_light: svg(
    `<rect x="120" y="160" width="16" height="84" fill="#78909c"/>` +
      `<rect x="16" y="92" width="224" height="76" rx="38" fill="#455a64"/>` +
      `<circle cx="62" cy="130" r="26" fill="#00bfa5"/><circle cx="128" cy="130" r="26" fill="#fdd835"/><circle cx="194" cy="130" r="26" fill="#ef5350"/>`,
  ),
  boat: svg(
    `<path d="M100 92 L 44 214 M156 92 L 212 214" stroke="${WOOD_DARK}" stroke-width="8" stroke-linecap="round"/>` +
      `<ellipse cx="46" cy="210" rx="10" ry="24" fill="${WOOD}" transform="rotate(25 46 210)"/>` +
      `<ellipse cx="210" cy="210" rx="10" ry="24" fill="${WOOD}" transform="rotate(-25 210 210)"/>` +
      `<path d="M28 128 H 228 C 220 168, 196 188, 164 188 H 92 C 60 188, 36 168, 28 128 Z" fill="#ef5350" stroke="#c62828" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="22" y="120" width="212" height="16" rx="8" fill="${WOOD}"/>` +
      `<path d="M44 154 H 212" stroke="#fff" stroke-width="6" opacity="0.8"/>` +
      `<path d="M12 206 Q 36 190, 60 206 T 108 206 T 156 206 T 204 206 T 252 206" stroke="#4fc3f7" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  ),
  airplane: svg(
    `<g transform="rotate(45 128 128)" fill="#90caf9" stroke="#1e88e5" stroke-width="5" stroke-linejoin="round">` +
      `<path d="M112 100 L 24 146 V 162 L 112 140 Z M144 100 L 232 146 V 162 L 144 140 Z"/>` +
      `<path d="M116 196 L 86 216 V 226 L 120 218 Z M140 196 L 170 216 V 226 L 136 218 Z"/>` +
      `<path d="M128 20 C 140 20, 144 36, 144 56 V 196 L 128 236 L 112 196 V 56 C 112 36, 116 20, 128 20 Z" fill="#e3f2fd"/>` +
      `</g>`,
  ),
};

// ---------------------------------------------------------------- places and time of day

const scene = (id, sky, body) =>
  svg(
    `<g clip-path="url(#${id})"><rect x="20" y="20" width="216" height="216" fill="${sky}"/>${body}</g>` +
      `<rect x="20" y="20" width="216" height="216" rx="28" fill="none" stroke="#b0bec5" stroke-width="4"/>`,
    `<clipPath id="${id}"><rect x="20" y="20" width="216" height="216" rx="28"/></clipPath>`,
  );

/**
 * Returns loose line markup for the caller to place; the sun's disc is not included. The round
 * caps add half the stroke width, 5 units, at both ends. For daytime, with radii 72 and 100, the
 * rays therefore run from 67 to 105 and keep a gap of 9 to the disc of radius 58.
 */
const sunRays = (cx, cy, inner, outer, count = 12) =>
  Array.from({ length: count }, (_, i) => {
    // Splits the full turn evenly, so 12 rays are 30 degrees apart, the first pointing right. Ray
    // 1 of the daytime sun goes from (190.4, 164.0) to (214.6, 178.0).
    const a = (i * 2 * Math.PI) / count;
    return `<line x1="${(cx + inner * Math.cos(a)).toFixed(1)}" y1="${(cy + inner * Math.sin(a)).toFixed(1)}" x2="${(cx + outer * Math.cos(a)).toFixed(1)}" y2="${(cy + outer * Math.sin(a)).toFixed(1)}" stroke="#ffb300" stroke-width="10" stroke-linecap="round"/>`;
  }).join('');

/**
 * sea and night go through scene, which paints the sky and the body inside a rounded clip and then
 * draws the border outside the clip, so that the border keeps its full width. The waves may
 * therefore run from x 0 to 256 although the frame covers 20 to 236. The mountain's snow has no
 * clip: its lower corners (79, 111) and (177, 111) were set on the slopes, so moving the peak or
 * the base means recomputing them.
 */
const PLACES_AND_TIME = {
  mountain: svg(
    `<polygon points="12,220 104,70 152,70 244,220" fill="#5c6bc0" stroke="#3949ab" stroke-width="5" stroke-linejoin="round"/>` +
      `<polygon points="104,70 152,70 177,111 160,103 144,118 128,103 112,118 96,103 79,111" fill="#fff" stroke-linejoin="round"/>`,
  ),
  house: svg(
    `<rect x="160" y="56" width="22" height="56" fill="#8d6e63"/>` +
      `<rect x="56" y="120" width="144" height="106" fill="#ffe0b2" stroke="#e0a458" stroke-width="5"/>` +
      `<polygon points="30,132 128,46 226,132" fill="#e53935" stroke="#c62828" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="108" y="162" width="40" height="64" rx="4" fill="#8d6e63"/>` +
      `<rect x="70" y="146" width="28" height="28" rx="3" fill="#b3e5fc" stroke="#8d6e63" stroke-width="4"/>` +
      `<rect x="158" y="146" width="28" height="28" rx="3" fill="#b3e5fc" stroke="#8d6e63" stroke-width="4"/>`,
  ),
  sea: scene(
    'seaClip',
    '#e1f5fe',
    `<circle cx="180" cy="78" r="30" fill="#ffca28"/>` +
      `<path d="M0 132 Q 32 112, 64 132 T 128 132 T 192 132 T 256 132 V 256 H 0 Z" fill="#4fc3f7"/>` +
      `<path d="M0 176 Q 32 156, 64 176 T 128 176 T 192 176 T 256 176 V 256 H 0 Z" fill="#0288d1"/>`,
  ),
  daytime: svg(sunRays(128, 128, 72, 100) + `<circle cx="128" cy="128" r="58" fill="#ffca28"/>`),
  night: scene(
    'nightClip',
    '#1a237e',
    `<path d="M150 60 A 66 66 0 1 0 150 188 A 52 52 0 1 1 150 60 Z" fill="#fff59d"/>` +
      star(186, 74, 14, '#fff59d') +
      star(200, 150, 10, '#fff59d') +
      star(60, 56, 9, '#fff59d') +
      star(174, 206, 8, '#fff59d'),
  ),
};

// ---------------------------------------------------------------- sports

const ball = (id, fill, edge, lines) =>
  svg(
    `<circle cx="128" cy="128" r="96" fill="${fill}" stroke="${edge}" stroke-width="6"/>` +
      `<g clip-path="url(#${id})">${lines}</g>`,
    `<clipPath id="${id}"><circle cx="128" cy="128" r="93"/></clipPath>`,
  );

/**
 * Arranges one dark pentagon in the middle, five seams running out from its corners and five more
 * pentagons at the rim. ball then clips the whole to the inside of the outline, which cuts the
 * outer pentagons off along the edge.
 */
function soccerBall() {
  const centre = `<polygon points="${polygonPoints(128, 128, 32, 5)}" fill="${INK}"/>`;
  let outer = '';
  for (let i = 0; i < 5; i += 1) {
    // The same start and step as in polygonPoints for five corners, so each seam direction goes
    // through a corner of the central pentagon. A different angle here would detach the seams from
    // it.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    // The radius 32 repeats that of the central pentagon, so the seam starts right at its corner.
    // The other end, at 66, reaches 2 units into the outer pentagon, whose nearest corner is 92 -
    // 28 = 64 from the centre, so no gap shows. These four numbers depend on each other.
    const x1 = 128 + 32 * Math.cos(a);
    const y1 = 128 + 32 * Math.sin(a);
    const x2 = 128 + 66 * Math.cos(a);
    const y2 = 128 + 66 * Math.sin(a);
    outer += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${INK}" stroke-width="6"/>`;
    // polygonPoints begins at -π/2, so adding π/2 cancels that and adding π turns the first corner
    // back toward the middle of the ball. For i = 0 the pentagon is centred on (128, 36) and its
    // first corner is (128, 64), where the seam arrives.
    outer += `<polygon points="${polygonPoints(128 + 92 * Math.cos(a), 128 + 92 * Math.sin(a), 28, 5, null, a + Math.PI / 2 + Math.PI)}" fill="${INK}"/>`;
  }
  return ball('soccerClip', '#fff', INK, centre + outer);
}

/**
 * ball clips its lines at radius 93, the inner edge of an outline of radius 96 and width 6. Seams
 * can thus be drawn past the edge, as the basketball's are, and still end cleanly. Each ball
 * passes its own clip id.
 */
const SPORTS = {
  soccer: soccerBall(),
  basketball: ball(
    'basketClip',
    '#fb8c00',
    '#5d4037',
    `<path d="M128 28 V 228 M28 128 H 228 M62 52 C 104 96, 104 160, 62 204 M194 52 C 152 96, 152 160, 194 204" stroke="#5d4037" stroke-width="6" fill="none"/>`,
  ),
  tennis: ball(
    'tennisClip',
    '#d4e157',
    '#afb42b',
    `<path d="M56 48 C 110 92, 110 164, 56 208 M200 48 C 146 92, 146 164, 200 208" stroke="#fff" stroke-width="9" fill="none"/>`,
  ),
  baseball: ball(
    'baseClip',
    '#fff',
    '#bdbdbd',
    [
      [60, 1],
      [196, -1],
    ]
      .map(([x, side]) => {
        // Runs once per seam. x is where the seam's ends lie, and side is the direction in which
        // it bulges: 1 for the left seam at 60 and -1 for the right seam at 196, so both curve
        // toward the middle of the ball.
        let stitches = '';
        for (let i = -3; i <= 3; i += 1) {
          const y = 128 + i * 22;
          // A parabola that follows the bend of the seam without evaluating the curve. For the
          // left seam the middle stitch, i = 0, sits at 60 + 34 = 94; for i = 3 or -3 the term is
          // 9 × 34 / 12 = 25.5, which gives 68.5. The heights run from 62 to 194 in steps of 22.
          // If the seam's curve changes, 34 and 12 have to be fitted to it again.
          const cx = x + side * (34 - (i * i * 34) / 12);
          stitches += `<path d="M${cx - 8} ${y - 6} L ${cx + 8} ${y + 2}" stroke="#e53935" stroke-width="4" stroke-linecap="round"/>`;
        }
        // The control point lies 56 from the ends, but a quadratic curve goes halfway toward it,
        // so the left seam bulges to x 88, not 116. The stitches follow the seam in the markup and
        // cross over it.
        return `<path d="M${x} 48 Q ${x + side * 56} 128, ${x} 208" stroke="#e53935" stroke-width="4" fill="none"/>` + stitches;
      })
      .join(''),
  ),
};

// ---------------------------------------------------------------- emotions

const face = (fill, edge, body) => svg(`<circle cx="128" cy="128" r="100" fill="${fill}" stroke="${edge}" stroke-width="6"/>` + body);
/**
 * The usual face colour, paired with YELLOW_EDGE. get_angry passes an orange and a red of its own
 * instead.
 */
const YELLOW = '#ffca28';
const YELLOW_EDGE = '#f9a825';
/**
 * Fixed markup, not a function: the cheeks lie 58 to either side of x 128 and fit the circle that
 * face draws. They are translucent, so they have to come after the face colour, as they do in any
 * body passed to face.
 */
const cheeks = `<circle cx="70" cy="150" r="14" fill="#f48fb1" opacity="0.7"/><circle cx="186" cy="150" r="14" fill="#f48fb1" opacity="0.7"/>`;
/**
 * Draws a path in outline. fill="none" is required, because SVG fills even open paths, in black by
 * default, and a mouth would turn into a solid shape. In the curves used for mouths, a control
 * point below the ends makes a smile and one above makes a frown: 148 to 204 to 148 smiles, 184 to
 * 150 to 184 does not.
 */
const line = (d, width = 7) => `<path d="${d}" stroke="${INK}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The heart is built around the origin, 40 wide and from y -20 to 12, then scaled and only after
 * that moved, so s does not shift its position. At (94, 108) with s = 1.5 it is 60 wide and spans
 * y 78 to 126. The lower point is 12 below the given centre before scaling.
 */
const heartAt = (cx, cy, s) =>
  `<path d="M0 12 C -14 2, -20 -4, -20 -10 C -20 -16, -15 -20, -10 -20 C -5 -20, -1 -17, 0 -13 C 1 -17, 5 -20, 10 -20 C 15 -20, 20 -16, 20 -10 C 20 -4, 14 2, 0 12 Z" fill="#e53935" transform="translate(${cx} ${cy}) scale(${s})"/>`;

/**
 * Each body is painted on top of the circle from face, in the order written. In be_surprised the
 * white of each eye must come before its pupil, and in laugh the tongue follows the dark mouth.
 * The keys carry the full gloss, so "get angry" and "be surprised" become get_angry and
 * be_surprised.
 */
const EMOTIONS = {
  happy: face(YELLOW, YELLOW_EDGE, `<circle cx="94" cy="104" r="11" fill="${INK}"/><circle cx="162" cy="104" r="11" fill="${INK}"/>` + cheeks + line('M76 148 Q 128 204, 180 148')),
  sad: face(
    YELLOW,
    YELLOW_EDGE,
    `<circle cx="94" cy="112" r="10" fill="${INK}"/><circle cx="162" cy="112" r="10" fill="${INK}"/>` +
      line('M72 84 L 108 74 M184 84 L 148 74', 6) +
      line('M86 184 Q 128 150, 170 184'),
  ),
  get_angry: face(
    '#ff7043',
    '#e64a19',
    line('M70 80 L 112 100 M186 80 L 144 100', 8) +
      `<circle cx="96" cy="118" r="10" fill="${INK}"/><circle cx="160" cy="118" r="10" fill="${INK}"/>` +
      line('M90 182 Q 128 154, 166 182'),
  ),
  be_surprised: face(
    YELLOW,
    YELLOW_EDGE,
    line('M70 66 Q 94 50, 116 64 M140 64 Q 162 50, 186 66', 6) +
      `<circle cx="94" cy="102" r="20" fill="#fff" stroke="${INK}" stroke-width="5"/><circle cx="162" cy="102" r="20" fill="#fff" stroke="${INK}" stroke-width="5"/>` +
      `<circle cx="94" cy="104" r="8" fill="${INK}"/><circle cx="162" cy="104" r="8" fill="${INK}"/>` +
      `<ellipse cx="128" cy="172" rx="20" ry="26" fill="#6d2b2b" stroke="${INK}" stroke-width="5"/>`,
  ),
  laugh: face(
    YELLOW,
    YELLOW_EDGE,
    line('M76 108 Q 94 86, 112 108 M144 108 Q 162 86, 180 108') +
      cheeks +
      `<path d="M72 140 H 184 C 184 184, 160 208, 128 208 C 96 208, 72 184, 72 140 Z" fill="#6d2b2b" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M100 194 C 110 178, 146 178, 156 194 C 148 204, 108 204, 100 194 Z" fill="#f06292"/>`,
  ),
  cry: face(
    YELLOW,
    YELLOW_EDGE,
    line('M76 104 Q 94 120, 112 104 M144 104 Q 162 120, 180 104') +
      `<path d="M84 116 C 80 150, 74 176, 84 196 C 92 206, 104 198, 100 184 C 96 164, 92 140, 94 116 Z" fill="#4fc3f7"/>` +
      `<path d="M172 116 C 176 150, 182 176, 172 196 C 164 206, 152 198, 156 184 C 160 164, 164 140, 162 116 Z" fill="#4fc3f7"/>` +
      line('M104 174 Q 116 164, 128 174 Q 140 184, 152 174'),
  ),
  like: face(YELLOW, YELLOW_EDGE, heartAt(94, 108, 1.5) + heartAt(162, 108, 1.5) + line('M84 154 Q 128 200, 172 154')),
};

// ---------------------------------------------------------------- flags

/** A flag of the given proportions (width : height), centred and as wide as fits. */
function flag(id, ratio, body, defs = '') {
  // The width is fixed and leaves a margin of 16 on each side; the height follows from the ratio.
  // A ratio of 3 / 2 gives 149.33 and a top at y 53.33, while 2 gives 112 and 72. A ratio below
  // 224 / 256 = 0.875 would make the flag taller than the canvas.
  const width = 224;
  const height = width / ratio;
  const x = (256 - width) / 2;
  const y = (256 - height) / 2;
  // body is a function that receives the width and height and draws from (0, 0), without knowing
  // where the flag sits. The clip belongs to the outer group and the shift to the inner one,
  // because the clip rectangle is given in canvas coordinates; on the shifted group it would move
  // along. The frame is drawn afterwards, outside the clip. Extra defs are added after the flag's
  // own clip path.
  return svg(
    `<g clip-path="url(#${id})"><g transform="translate(${x} ${y.toFixed(2)})">${body(width, height)}</g></g>` +
      `<rect x="${x}" y="${y.toFixed(2)}" width="${width}" height="${height.toFixed(2)}" rx="6" fill="none" stroke="#cfd8dc" stroke-width="3"/>`,
    `<clipPath id="${id}"><rect x="${x}" y="${y.toFixed(2)}" width="${width}" height="${height.toFixed(2)}" rx="6"/></clipPath>` + defs,
  );
}

/**
 * Fills the area with bands across the width when vertical is true, and down the height otherwise.
 * Without weights each band counts 1. A weights array has to be as long as colors, because a
 * missing entry would turn the sizes into NaN.
 */
const stripes = (colors, vertical, w, h, weights = colors.map(() => 1)) => {
  const total = weights.reduce((a, b) => a + b, 0);
  let offset = 0;
  return colors
    .map((color, i) => {
      // A band gets its share of the total weight. For Thailand the weights 1, 1, 2, 1, 1 add up
      // to 6, so at a height of 149.33 the outer bands measure 24.89 each and the middle one
      // 49.78.
      const size = ((vertical ? w : h) * weights[i]) / total;
      // Each band is drawn half a unit too large so that no background shows through at the joins.
      // The next band is painted over the excess, and that of the last one falls outside the flag,
      // where the clip in flag removes it.
      const rect = vertical
        ? `<rect x="${offset.toFixed(2)}" y="0" width="${(size + 0.5).toFixed(2)}" height="${h}" fill="${color}"/>`
        : `<rect x="0" y="${offset.toFixed(2)}" width="${w}" height="${(size + 0.5).toFixed(2)}" fill="${color}"/>`;
      // Advances by the exact size, without the added half unit; otherwise the overlap would pile
      // up from band to band and push the later ones out of place.
      offset += size;
      return rect;
    })
    .join('');
};

/**
 * Paints the stripes first, then the blue field over their upper left, then the stars on the
 * field. The measures come from h, except that the stripes run the full width w.
 */
function usFlag(w, h) {
  const stripe = h / 13;
  let body = '';
  // Even rows are red, so of 13 stripes the first and the last are both red. The extra 0.3 in
  // height overlaps the next stripe and avoids hairline gaps, as in stripes.
  for (let i = 0; i < 13; i += 1) body += `<rect x="0" y="${(i * stripe).toFixed(2)}" width="${w}" height="${(stripe + 0.3).toFixed(2)}" fill="${i % 2 === 0 ? '#b22234' : '#fff'}"/>`;
  // At the ratio 19 / 10 used in FLAGS this is two fifths of the width, since 1.9 × 0.4 = 0.76.
  // With a width of 224 the height is 117.89 and the field is 89.6 wide. Seven stripe heights make
  // it 63.48 high, so its lower edge meets a stripe edge.
  const cantonW = 0.76 * h;
  const cantonH = 7 * stripe;
  body += `<rect x="0" y="0" width="${cantonW.toFixed(2)}" height="${cantonH.toFixed(2)}" fill="#3c3b6e"/>`;
  // The field is cut into a grid of 12 by 10 cells, and stars are centred on grid lines. The outer
  // lines stay empty, which keeps a margin on all sides.
  const dx = cantonW / 12;
  const dy = cantonH / 10;
  for (let row = 0; row < 9; row += 1) {
    // Rows alternate between 6 and 5 stars: five rows of 6 and four rows of 5 make 50.
    const count = row % 2 === 0 ? 6 : 5;
    for (let col = 0; col < count; col += 1) {
      const x = dx * (row % 2 === 0 ? 1 + col * 2 : 2 + col * 2);
      const y = dy * (row + 1);
      // star expects a radius, so 0.0616 of the height is halved and then enlarged by a tenth. At
      // a height of 117.89 that is about 4.0.
      body += star(x, y, 0.0616 * h * 0.5 * 1.1, '#fff');
    }
  }
  return body;
}

function chinaFlag(w, h) {
  // One grid unit, a twentieth of the height, or 7.47 at a height of 149.33. With the 3 / 2 ratio
  // the flag is 30 units wide, and star positions and radii are given in these units.
  const u = h / 20;
  let body = `<rect width="${w}" height="${h}" fill="#de2910"/>` + star(5 * u, 5 * u, 3 * u, '#ffde00');
  for (const [x, y] of [[10, 2], [12, 4], [12, 7], [10, 9]]) {
    // Each small star points one of its tips at the centre of the large star.
    const turn = Math.atan2(5 - y, 5 - x) + Math.PI / 2;
    // atan2 gives the direction from the small star to the large one at (5, 5), and the quarter
    // turn added to it cancels the -π/2 at which polygonPoints starts. For (10, 2) the direction
    // is about 149 degrees, down and to the left, so turn is 239 degrees and the first tip ends up
    // at 239 - 90 = 149.
    body += star(x * u, y * u, u, '#ffde00', turn);
  }
  return body;
}

function indiaFlag(w, h) {
  // The wheel's radius is three eighths of a band's height, so it stays inside the white middle
  // band: 18.67 within a band of 49.78 when the flag is 149.33 high.
  const r = (h / 3) * 0.375;
  let spokes = '';
  for (let i = 0; i < 24; i += 1) {
    // 24 spokes at steps of π/12, or 15 degrees, make one full turn. They are lines from the
    // centre outward, so each direction needs its own.
    const a = (i * Math.PI) / 12;
    spokes += `<line x1="${w / 2}" y1="${h / 2}" x2="${(w / 2 + r * Math.cos(a)).toFixed(2)}" y2="${(h / 2 + r * Math.sin(a)).toFixed(2)}" stroke="#000080" stroke-width="1.2"/>`;
  }
  // The bands have to come first, since they cover the whole flag. The hub is painted last, over
  // the point where the spokes meet.
  return (
    stripes(['#ff9933', '#fff', '#138808'], false, w, h) +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r.toFixed(2)}" fill="none" stroke="#000080" stroke-width="2.5"/>` +
    spokes +
    `<circle cx="${w / 2}" cy="${h / 2}" r="2.5" fill="#000080"/>`
  );
}

/**
 * flag passes both width and height, but the height is left out here: the flag is drawn on a grid
 * of 60 by 30 and scaled by width alone. It therefore fills its frame just at the ratio 2 given in
 * FLAGS, where 224 / 60 = 3.73 makes it 112 high.
 */
function ukFlag(w) {
  const s = w / 60;
  // The layers build on each other: white diagonals, thinner red ones, then the upright white
  // cross, which covers the middle of the diagonals, and the red cross within it. The clip on the
  // red diagonals is given in grid units and is scaled with the group, because clip coordinates
  // follow the element that refers to them. Its id is defined in UK_DIAGONALS, which reaches defs
  // through flag's last argument.
  return (
    `<g transform="scale(${s})">` +
    `<rect width="60" height="30" fill="#012169"/>` +
    `<path d="M0 0 L 60 30 M60 0 L 0 30" stroke="#fff" stroke-width="6"/>` +
    `<path d="M0 0 L 60 30 M60 0 L 0 30" clip-path="url(#ukDiagonals)" stroke="#c8102e" stroke-width="4"/>` +
    `<path d="M30 0 V 30 M0 15 H 60" stroke="#fff" stroke-width="10"/>` +
    `<path d="M30 0 V 30 M0 15 H 60" stroke="#c8102e" stroke-width="6"/>` +
    `</g>`
  );
}

// The red diagonals of the Union Flag sit off-centre, each in the half of its white band that turns clockwise.
const UK_DIAGONALS = `<clipPath id="ukDiagonals"><path d="M30 15 H 60 V 30 Z V 30 H 0 Z H 0 V 0 Z V 0 H 60 Z"/></clipPath>`;

/**
 * Drawing functions are handed over uncalled, and flag calls them with the size. Vietnam's star is
 * shifted down by 0.03 of the height because a five-pointed star reaches its full radius up but
 * about 0.81 of it down. At a radius of 0.3 of the height, half that difference is about 0.029, so
 * the shift centres the star as seen. Thailand needs weights for its double middle band, while the
 * others keep equal bands.
 */
const FLAGS = {
  japan: flag('japanFlag', 3 / 2, (w, h) => `<rect width="${w}" height="${h}" fill="#fff"/><circle cx="${w / 2}" cy="${h / 2}" r="${(h * 0.3).toFixed(2)}" fill="#bc002d"/>`),
  china: flag('chinaFlag', 3 / 2, chinaFlag),
  america: flag('usFlag', 19 / 10, usFlag),
  united_kingdom: flag('ukFlag', 2, ukFlag, UK_DIAGONALS),
  france: flag('franceFlag', 3 / 2, (w, h) => stripes(['#002654', '#fff', '#ce1126'], true, w, h)),
  germany: flag('germanyFlag', 5 / 3, (w, h) => stripes(['#000', '#dd0000', '#ffce00'], false, w, h)),
  italy: flag('italyFlag', 3 / 2, (w, h) => stripes(['#009246', '#fff', '#ce2b37'], true, w, h)),
  india: flag('indiaFlag', 3 / 2, indiaFlag),
  thailand: flag('thaiFlag', 3 / 2, (w, h) => stripes(['#a51931', '#f4f5f8', '#2d2a4a', '#f4f5f8', '#a51931'], false, w, h, [1, 1, 2, 1, 1])),
  vietnam: flag('vietnamFlag', 3 / 2, (w, h) => `<rect width="${w}" height="${h}" fill="#da251d"/>` + star(w / 2, h / 2 + h * 0.03, h * 0.3, '#ffff00')),
};

/**
 * One flat lookup from picture name to SVG text. All tables share this namespace: if two of them
 * had the same key, the later spread would silently replace the earlier drawing, so a new name has
 * to be checked against every table. A word without an entry yields undefined rather than an
 * error. Keys hold underscores where the gloss has blanks or hyphens, so "traffic light" finds
 * traffic_light.
 */
export const DRAWINGS = {
  ...COLORS,
  ...SHAPES,
  ...NUMBERS,
  ...FRUITS,
  ...VEGGIES,
  ...ANIMALS,
  ...HOUSEHOLD,
  ...FOOD,
  ...TRANSPORTATION,
  ...PLACES_AND_TIME,
  ...SPORTS,
  ...EMOTIONS,
  ...FLAGS,
};
