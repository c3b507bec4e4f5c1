// The practice screen at the smallest phone size the app supports and at a
// common one, in two languages: the card's parts stay clear of the bars and the
// keyboard for words with and without a picture, short and long.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, screenshot } from './harness';
import { openPractice, reloadWithSettings, type ServiceWord, serviceWords } from './practice';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons let boxes share an edge: a part ending at y 400 and a keyboard starting at y
 * 400 do not intersect.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the card's parts and of what lies around the card. */
async function boxes(page: Page): Promise<Record<string, Box | null>> {
  const ids = ['profile-button', 'card-image', 'card-kanji', 'glyph-0', 'card-translation', 'timer', 'back-button', 'next-button', 'japanese-keyboard'];
  const found: Record<string, Box | null> = {};
  for (const id of ids) {
    const target = byTestId(page, id);
    // The count comes first because `boundingBox` waits for a missing element until it times out;
    // a part this word doesn't have, such as a picture, becomes null at once.
    found[id] = (await target.count()) > 0 ? await target.first().boundingBox() : null;
  }
  return found;
}

/**
 * Each id here and in `AROUND` must also be in the list in `boxes`, or its lookup gives undefined
 * and its pairs are skipped without a failure.
 */
const CARD = ['card-image', 'card-kanji', 'glyph-0', 'card-translation'];
const AROUND = ['profile-button', 'timer', 'back-button', 'next-button', 'japanese-keyboard'];

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

describe.each([
  ['en-US', 'english'],
  ['ms-MY', 'malay'],
])('in %s', (locale) => {
  let page: Page;
  let words: ServiceWord[];
  beforeAll(async () => {
    await launchPhone({ locale });
    page = await openPractice();
    words = (await serviceWords()).sort((a, b) => a.cursor - b.cursor);
  });
  afterAll(() => expectNoPageErrors(page));

  test.each(SIZES)('at $width x $height no part of the card meets the bars or the keyboard', async (size) => {
    await page.setViewportSize(size);
    const pictured = words.filter((word) => word.imageUrl !== '');
    // Sorted on a copy, since sorting in place would change which word `pictured[0]` is below.
    // Among equally long words the lowest cursor wins.
    const longest = [...pictured].sort((a, b) => b.kana.length - a.kana.length)[0];
    const plain = words.find((word) => word.imageUrl === '');
    const chosen = [pictured[0], longest, plain].filter((word): word is ServiceWord => word !== undefined);
    for (const word of chosen) {
      await reloadWithSettings(page, { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: word.cursor });
      // Without this wait a picture not yet drawn would be measured as null and pass unchecked.
      if (word.imageUrl !== '') await byTestId(page, 'card-image').waitFor();
      await screenshot(page, `layout-${locale}-${size.width}x${size.height}-${word.id}`);
      const found = await boxes(page);
      const overlaps: string[] = [];
      for (const part of CARD) {
        for (const other of AROUND) {
          const a = found[part];
          const b = found[other];
          if (a && b && intersects(a, b)) overlaps.push(`${part} meets ${other}`);
        }
        const box = found[part];
        // Only top and bottom are checked: at height 640, a part at y 600 that is 50 high ends at
        // 650 and is reported, while one ending at 640 passes.
        if (box && (box.y < 0 || box.y + box.height > size.height)) overlaps.push(`${part} is off the screen`);
      }
      // The kana stands on both sides so that a failure's diff names the word along with all its
      // overlaps.
      expect({ word: word.kana, overlaps }).toEqual({ word: word.kana, overlaps: [] });
    }
  });
});
