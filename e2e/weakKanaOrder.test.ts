// "Practise my weak kana" in the browser, signed out: with a practice history that misses the
// は row, the words Next brings hold は-row kana far more often than the plain order's, and the
// weak-kana view shows each kana's confidence against the target, the kana met marked reached.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, screenshot, sidewaysOverflow } from './harness';
import { openPractice, promptKana, reloadWithSettings, serviceWords, tapOn, waitForNewPrompt } from './practice';

const DEFAULTS = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: 0, isUsingNativeKeyboard: false };
const HA_ROW = /[はひふへほ]/;
const PROMPTS = 30;

let page: Page;

/**
 * Keeps a history for the next start to write, as a closing page keeps its last keystrokes
 * (KEPT_KEYSTROKES_KEY in src/history/parting.ts): every kana of the content typed 15 times, right
 * and quick, those of the は row two times in three wrong and slow.
 */
async function keepHistory(kana: string[]) {
  await page.evaluate((all) => {
    const start = Date.now() - 86_400_000;
    const rows: unknown[] = [];
    all.forEach((char, k) => {
      const weak = /[はひふへほ]/.test(char);
      for (let i = 0; i < 15; i += 1) {
        const at = start + (k * 15 + i) * 1000;
        const correct = !weak || i % 3 === 0;
        rows.push({
          at, turn: at, promptId: 'w-seed', mode: 'vocab', position: 1, expected: char, typed: correct ? char : 'あ', correct,
          intervalMs: weak ? 1800 : 400, keyboard: 'flick', flickKey: null, direction: null,
        });
      }
    });
    localStorage.setItem('practiceHistoryKept', JSON.stringify([{ id: 'weak-kana-seed', rows }]));
  }, kana);
}

const switchIsOn = (testId: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const input = (element?.tagName === 'INPUT' ? element : element?.querySelector('input')) as HTMLInputElement | null | undefined;
    return input?.checked ?? null;
  }, testId);

test('switched on in the settings, it turns the missed-words order off, and Next brings words with は-row kana far more often', async () => {
  await launchPhone();
  page = await openPractice();
  const words = await serviceWords();
  await keepHistory([...new Set(words.flatMap((word) => [...word.kana]))]);
  await reloadWithSettings(page, { ...DEFAULTS, isMissedWordsFilter: true });
  await page.waitForFunction(() => localStorage.getItem('practiceHistoryKept') === null, null, { timeout: 10_000 });

  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await byTestId(page, 'settings-weak-kana-order').scrollIntoViewIfNeeded();
  expect(await switchIsOn('settings-missed-words')).toBe(true);
  await tapOn(page, 'settings-weak-kana-order');
  await page.waitForFunction(() => localStorage.getItem('isWeakKanaOrder') === 'true');
  await page.waitForFunction(() => localStorage.getItem('isMissedWordsFilter') === 'false');
  expect(await switchIsOn('settings-missed-words')).toBe(false);
  expect(await switchIsOn('settings-weak-kana-order')).toBe(true);
  await screenshot(page, 'settings-weak-kana-order');
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();

  let kana = await promptKana(page);
  let withHaRow = HA_ROW.test(kana) ? 1 : 0;
  for (let step = 1; step < PROMPTS; step += 1) {
    await tapOn(page, 'next-button');
    kana = await waitForNewPrompt(page, kana);
    if (HA_ROW.test(kana)) withHaRow += 1;
  }
  // The plain order goes through the list as served: over any stretch of it, this share.
  const plainShare = words.filter((word) => HA_ROW.test(word.kana)).length / words.length;
  const share = withHaRow / PROMPTS;
  expect(plainShare).toBeLessThan(0.15);
  expect(share).toBeGreaterThan(0.35);
  expect(share / plainShare).toBeGreaterThan(3);
  expectNoPageErrors(page);
});

test('the weak-kana view shows each kana’s confidence against the target, the kana met marked reached', async () => {
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await tapOn(page, 'settings-weak-kana');
  await byTestId(page, 'weak-confidence').waitFor();
  expect(await switchIsOn('weak-kana-order')).toBe(true);
  expect(await byTestId(page, 'weak-confidence-target').textContent()).toBe('kana per minute: 60 · typed right: 95%');
  // Seeded two in three wrong and at 1800 ms: a third right against 95%, and 1000 / 1800 of the speed.
  expect(await byTestId(page, 'weak-confidence-は').getAttribute('aria-label')).toBe(`は: ${Math.round(100 * (1 / 3 / 0.95) * (1000 / 1800))}%`);
  expect(await byTestId(page, 'weak-confidence-か').getAttribute('aria-label')).toBe('か: 100%, reached');
  // The weakest come first.
  const order = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="weak-confidence-"]'))
      .map((chip) => chip.getAttribute('data-testid')?.replace('weak-confidence-', '') ?? '')
      .filter((kana) => kana.length === 1),
  );
  expect(order.slice(0, 5).sort()).toEqual(['は', 'ひ', 'ふ', 'へ', 'ほ']);
  await page.evaluate(() => document.querySelector('[data-testid="weak-confidence"]')?.scrollIntoView({ block: 'start' }));
  await screenshot(page, 'weak-kana-confidence');
  expectNoPageErrors(page);
});

test('in Japanese at 360 x 640 the confidence panel fits the width', async () => {
  await launchPhone({ locale: 'ja-JP' });
  page = await openPractice();
  await page.setViewportSize({ width: 360, height: 640 });
  const words = await serviceWords();
  await keepHistory([...new Set(words.flatMap((word) => [...word.kana]))]);
  await reloadWithSettings(page, DEFAULTS);
  await page.waitForFunction(() => localStorage.getItem('practiceHistoryKept') === null, null, { timeout: 10_000 });
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await tapOn(page, 'settings-weak-kana');
  await byTestId(page, 'weak-confidence').waitFor();
  expect(await byTestId(page, 'weak-confidence-か').getAttribute('aria-label')).toBe('か: 100%, クリア');
  await page.evaluate(() => document.querySelector('[data-testid="weak-confidence"]')?.scrollIntoView({ block: 'start' }));
  await screenshot(page, 'weak-kana-confidence-jp-360x640');
  const overflowing = await sidewaysOverflow(page, 'weak-confidence');
  expect(overflowing).toEqual([]);
  expectNoPageErrors(page);
});
