// The weak-kana view in the browser, signed out: a word typed with a known
// mistake shows on the keyboard drawn as a heatmap and in the confused pairs,
// and keystrokes typed just before the page closes are there when it opens again.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, openApp, screenshot, sidewaysOverflow } from './harness';
import { openPractice, press, promptKana, reachPractice, reloadWithSettings, strokesFor, tapOn, typeKana, typePrompt, waitForCell, waitForPending } from './practice';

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
  // The kana that should have come is the one to practise: its key and cell say how often it went wrong.
  const { stroke: expectedStroke } = strokesFor(expected)[0]!;
  const expectedKey = weakKeyOf(expected);
  expect(await byTestId(page, expectedKey).getAttribute('aria-label')).toMatch(/: wrong [1-9]\d*%, 1 \/ \d+$/);
  expect(await byTestId(page, `${expectedKey}-${expectedStroke.direction}`).getAttribute('aria-label')).toMatch(/: wrong [1-9]\d*%/);
  const pair = byTestId(page, `weak-pair-${expected}-${wrong}`);
  await pair.waitFor();
  expect(await pair.getAttribute('aria-label')).toBe(`${expected} → ${wrong}: 1`);
  expect(await byTestId(page, 'weak-speed-7').getAttribute('aria-label')).toMatch(/^last 7 days: \d+$/);
  await screenshot(page, 'weak-kana-en');

  // The key's own list holds the same mistake; the wrong character's key has none of it.
  await tapOn(page, expectedKey);
  await byTestId(page, `weak-pair-${expected}-${wrong}`).waitFor();
  expect(await byTestId(page, expectedKey).getAttribute('aria-pressed')).toBe('true');
  if (weakKeyOf(wrong) !== expectedKey) {
    await tapOn(page, weakKeyOf(wrong));
    await byTestId(page, `weak-pair-${expected}-${wrong}`).waitFor({ state: 'detached' });
  }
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
  await byTestId(page, 'route-Practice').waitFor();
  await page.waitForFunction((before) => {
    const cells = [...document.querySelectorAll('[data-testid^="glyph-"]')].filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''));
    return cells.length > 0 && cells.map((cell) => cell.textContent).join('') !== before;
  }, other);
  expect(await promptKana(page)).toBe(missedKana);
  expect(await page.evaluate(() => localStorage.getItem('isMissedWordsFilter'))).toBe('true');
  expectNoPageErrors(page);
});

test('keystrokes judged just before the page closes are all in the history when it opens again', async () => {
  // A fresh profile: the figures afterwards are those of this test's keystrokes alone.
  await launchPhone();
  page = await openPractice();
  await reloadWithSettings(page, DEFAULTS);
  const kana = await promptKana(page);
  const right = [...kana].slice(0, Math.min(3, kana.length - 1));
  for (const [index, char] of right.entries()) await typeKana(page, char, index);
  const missed = kana[right.length] ?? '';
  const wrong = missed === 'あ' ? 'い' : 'あ';
  await press(page, strokesFor(wrong)[0]!.stroke);
  await waitForCell(page, right.length, `${missed} wrong`);
  // Well within the pause after which the history writes what waits.
  await page.close();

  page = await openApp();
  await reachPractice(page);
  // What the closing page kept for later is written a moment after launch.
  await page.waitForFunction(() => localStorage.getItem('practiceHistoryKept') === null, null, { timeout: 10_000 });
  await openWeakKana();
  const typed = new Map<string, { count: number; wrong: number }>();
  for (const [char, isWrong] of [...right.map((char) => [char, false] as const), [missed, true] as const]) {
    const figures = typed.get(weakKeyOf(char)) ?? { count: 0, wrong: 0 };
    typed.set(weakKeyOf(char), { count: figures.count + 1, wrong: figures.wrong + (isWrong ? 1 : 0) });
  }
  const shown = new Map<string, { count: number; wrong: number }>();
  for (const key of await page.locator('[data-testid^="weak-key-"][role="button"]').all()) {
    const figures = /(\d+) \/ (\d+)$/.exec((await key.getAttribute('aria-label')) ?? '');
    if (figures) shown.set((await key.getAttribute('data-testid')) ?? '', { wrong: Number(figures[1]), count: Number(figures[2]) });
  }
  expect(Object.fromEntries(shown)).toEqual(Object.fromEntries(typed));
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
  const overflowing = await sidewaysOverflow(page, 'route-WeakKana');
  expect(overflowing).toEqual([]);
  expectNoPageErrors(page);
});
