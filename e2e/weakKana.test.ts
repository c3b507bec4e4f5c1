// The weak-kana view in the browser, signed out: a word typed with a known
// mistake shows on the keyboard drawn as a heatmap and in the confused pairs.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, screenshot } from './harness';
import { openPractice, press, promptKana, reloadWithSettings, strokesFor, tapOn, typePrompt, waitForCell, waitForPending } from './practice';

const DEFAULTS = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: 0, isUsingNativeKeyboard: false };

let page: Page;
let missedKana = '';

const weakKeyOf = (kana: string) => strokesFor(kana)[0]!.stroke.key.replace(/^key-/, 'weak-key-');

async function openWeakKana() {
  // In the browser build a tap on a button within a fifth of a second of a flick's end is lost
  // (a known fault, left open): the user's hand takes longer than that from key to button.
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await tapOn(page, 'settings-weak-kana');
  await byTestId(page, 'weak-kana-keyboard').waitFor();
}

test('a mistake typed on the flick keyboard tints its key and cell and lists its pair; a key lists its own', async () => {
  page = await openPractice();
  await reloadWithSettings(page, DEFAULTS);
  const kana = await promptKana(page);
  missedKana = kana;
  const expected = kana[0] ?? '';
  const wrong = expected === 'あ' ? 'い' : 'あ';
  const { stroke: wrongStroke } = strokesFor(wrong)[0]!;
  await press(page, wrongStroke);
  await waitForCell(page, 0, `${expected} wrong`);
  await tapOn(page, 'key-backspace');
  await waitForPending(page, '');
  await typePrompt(page);

  await openWeakKana();
  // The key of the wrong character, and the cell of its direction, say how often they went wrong.
  const wrongKey = weakKeyOf(wrong);
  expect(await byTestId(page, wrongKey).getAttribute('aria-label')).toMatch(/wrong [1-9]\d*%/);
  expect(await byTestId(page, `${wrongKey}-${wrongStroke.direction}`).getAttribute('aria-label')).toBe(`${wrong}: wrong 100%`);
  const pair = byTestId(page, `weak-pair-${expected}-${wrong}`);
  await pair.waitFor();
  expect(await pair.getAttribute('aria-label')).toBe(`${expected} → ${wrong}: 1`);
  expect(await byTestId(page, 'weak-speed-7').getAttribute('aria-label')).toMatch(/^last 7 days: \d+$/);
  await screenshot(page, 'weak-kana-en');

  // The pair belongs to the key of the character that should have come.
  await tapOn(page, weakKeyOf(expected));
  await byTestId(page, `weak-pair-${expected}-${wrong}`).waitFor();
  expect(await byTestId(page, weakKeyOf(expected)).getAttribute('aria-selected')).toBe('true');
  expectNoPageErrors(page);
});

test('the missed-words filter, switched on in the settings, offers the word typed with a mistake first', async () => {
  // The first test typed the first word of the list with a mistake, on this profile.
  await reloadWithSettings(page, { ...DEFAULTS, cursorInTexts: 3 });
  const other = await promptKana(page);
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await byTestId(page, 'settings-missed-words').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-missed-words');
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Main').waitFor();
  await page.waitForFunction((before) => {
    const cells = [...document.querySelectorAll('[data-testid^="glyph-"]')].filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''));
    return cells.length > 0 && cells.map((cell) => cell.textContent).join('') !== before;
  }, other);
  expect(await promptKana(page)).toBe(missedKana);
  expect(await page.evaluate(() => localStorage.getItem('isMissedWordsFilter'))).toBe('true');
  expectNoPageErrors(page);
});

test('in Japanese at 360 x 640 the view fits the width', async () => {
  await launchPhone({ locale: 'ja-JP' });
  page = await openPractice();
  await page.setViewportSize({ width: 360, height: 640 });
  await reloadWithSettings(page, DEFAULTS);
  await typePrompt(page);
  await openWeakKana();
  await screenshot(page, 'weak-kana-jp-360x640');
  const overflowing = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="route-WeakKana"] [data-testid]'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < 0 || box.right > window.innerWidth + 0.5);
      })
      .map((element) => element.getAttribute('data-testid')),
  );
  expect(overflowing).toEqual([]);
  expectNoPageErrors(page);
});
