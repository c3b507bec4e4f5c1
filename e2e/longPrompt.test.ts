// A stored prompt of a hundred thousand kana: the card draws the lines around the
// cursor and counts the rest, and typing on the flick keyboard goes on through it as
// through a short word, the window following the cursor.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, screenshot } from './harness';
import { cells, openPractice, pendingText, press, strokesFor, typeKana, waitForCell } from './practice';

// Single taps on five different keys, so no tap continues the cycle of the one before.
const PATTERN = 'あかさたな';
const LONG = PATTERN.repeat(20_000);

let page: Page;
beforeAll(async () => {
  const context = await launchPhone();
  // The service's own list, its first word made a hundred thousand kana long.
  await context.route('**/api/words-v2', async (route) => {
    const reply = await route.fetch();
    const words = (await reply.json()) as { cursor: number; kana: string; kanji: string }[];
    const first = words.find((word) => word.cursor === 0);
    if (first) Object.assign(first, { kana: LONG, kanji: '長' });
    await route.fulfill({ response: reply, json: words });
  });
  page = await openPractice();
});

const countOf = async (testId: string) => (await byTestId(page, testId).count()) === 0 ? null : await byTestId(page, testId).textContent();

test('shows the lines around the cursor with the count of the rest, and typing moves them along', async () => {
  const first = await cells(page);
  expect(first.length).toBeGreaterThan(PATTERN.length);
  expect(first.length).toBeLessThan(100);
  expect(first.map((cell) => cell.char).join('')).toBe(LONG.slice(0, first.length));
  expect(first.every((cell) => cell.state === 'incomplete')).toBe(true);
  expect(await countOf('glyph-before')).toBeNull();
  expect(await countOf('glyph-after')).toBe(`kana to type: ${(LONG.length - first.length).toLocaleString('en-US')}`);
  await screenshot(page, 'long-prompt-start');

  // A line is a third of the window; typing into the third line moves the window on by one.
  const perLine = first.length / 3;
  for (let index = 0; index <= 2 * perLine; index += 1) await typeKana(page, LONG[index] ?? '', index);
  const moved = await cells(page);
  expect(await byTestId(page, 'glyph-0').count()).toBe(0);
  expect(await countOf('glyph-before')).toBe(`kana typed: ${perLine}`);
  expect(moved[0]).toEqual({ char: LONG[perLine], state: 'right' });
  expect(await byTestId(page, `glyph-${2 * perLine + 1}`).getAttribute('aria-current')).toBe('true');
  await screenshot(page, 'long-prompt-moved');

  // A wrong kana is marked where the cursor stands, and deleting it leaves the cell to type again.
  const wrong = LONG[2 * perLine + 2] ?? '';
  const [stroke] = strokesFor(wrong);
  if (!stroke) throw new Error(`no stroke types ${wrong}`);
  await press(page, stroke.stroke);
  await waitForCell(page, 2 * perLine + 1, `${LONG[2 * perLine + 1]} wrong`);
  await press(page, { key: 'key-backspace', direction: 'center' });
  await waitForCell(page, 2 * perLine + 1, `${LONG[2 * perLine + 1]} incomplete`);
  expect(await pendingText(page)).toBe('');
  expectNoPageErrors(page);
});

test('in a window wider than tall the lines fit the card beside the keyboard', async () => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="card-area"]')?.getBoundingClientRect();
    const lines = Array.from(document.querySelectorAll('[data-testid^="glyph-line-"]'), (cell) => cell.getBoundingClientRect());
    return card !== undefined && lines.length > 0 && lines.every((cell) => cell.left >= card.left && cell.right <= card.right);
  });
  // The window still holds the cursor.
  expect(await page.locator('[data-testid^="glyph-"][aria-current="true"]').count()).toBe(1);
  await screenshot(page, 'long-prompt-844x390');
});
