// A signed-in user's completed turn in the browser: the ranking panel with the
// user's own row, paging, Retry and Next, and the tick box that keeps it shut.
// Signed in by writing the user record into storage, as the sign-in would.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, centerOf, expectNoPageErrors, HARMLESS_BROWSER_ERRORS, screenshot, touchDrag } from './harness';
import {
  cells,
  openPractice,
  promptKana,
  reloadWithSettings,
  type ServiceWord,
  serviceWords,
  settleAnimations,
  tapOn,
  typeKana,
  typePrompt,
  waitForNewPrompt,
} from './practice';

async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(appUrl(path), { method: 'POST', body: JSON.stringify(body) });
  return { status: reply.status, json: await reply.json() };
}

type RankingRow = { id: string; username: string; duration: number };

async function rankingOf(wordId: string): Promise<RankingRow[]> {
  const query = new URLSearchParams({ pageNum: '1', limit: '100', wordId, isNativeKeyboard: 'false', mode: 'vocab' });
  const reply = await fetch(appUrl(`/api/ranking-v2?${query.toString()}`));
  return ((await reply.json()) as { data: RankingRow[] }).data;
}

const ALLOWED_AFTER_FAILURE = [...HARMLESS_BROWSER_ERRORS, /Failed to load resource: the server responded with a status of 500/];

let page: Page;
let words: ServiceWord[];
let user: { id: string };
// The first words of the list: the one typed, and the one Next brings.
let typed: ServiceWord;

beforeAll(async () => {
  page = await openPractice();
  words = (await serviceWords()).sort((a, b) => a.cursor - b.cursor);
  typed = words.find((word) => word.kana.length === 2 && word.cursor < words.length - 1) as ServiceWord;
  user = (await post('/api/dev/sign-in', { name: 'Ann', email: 'ranking@example.com' })).json as { id: string };
  // Other test files type the same word with their own users: Ann's rows are told apart by her name.
  await post('/api/username', { userId: user.id, username: 'ann' });
  // Someone else's 60 turns of that word, all faster than a person types it, so there is a second page.
  const other = (await post('/api/dev/sign-in', { name: 'Bob', email: 'fast@example.com' })).json as { id: string };
  await post('/api/username', { userId: other.id, username: 'bob' });
  const now = Date.now();
  for (let n = 0; n < 60; n += 1) {
    const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    const duration = 50 + n;
    await post('/api/typing-sessions-v2', {
      mode: 'vocab', id, wordId: typed.id, userId: other.id, startedAt: String(now - 60_000 - duration), endedAt: String(now - 60_000), duration,
    });
  }
});

const settings = (extra: Record<string, unknown> = {}) => ({
  mode: 'vocab',
  jlptLevel: 'all',
  filterCategories: [],
  cursorInTexts: typed.cursor,
  isUsingNativeKeyboard: false,
  isShowRankingModalSettings: true,
  user: { id: user.id, name: 'Ann', email: 'ranking@example.com', userName: 'ann', image: '' },
  ...extra,
});

test('a completion shows the panel with the own row; paging, Retry and Next', async () => {
  await reloadWithSettings(page, settings());
  expect(await promptKana(page)).toBe(typed.kana);
  // The list opens scrolled to the own row at the end of page 1, which may bring page 2 at once.
  const secondPage = page.waitForRequest(/\/api\/ranking-v2\?pageNum=2&/, { timeout: 10_000 });
  await typePrompt(page);
  await byTestId(page, 'ranking-modal').waitFor();
  await byTestId(page, 'ranking-rows').waitFor();
  await settleAnimations(page);
  await screenshot(page, 'ranking-after-completion');
  // Focus moves into the panel itself, not to whatever control inside it takes focus first.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('ranking-modal');
  expect(await byTestId(page, 'ranking-completed-text').textContent()).toContain(typed.kana);
  const shownTime = Number(await byTestId(page, 'ranking-final-time').textContent());
  expect(shownTime).toBeGreaterThan(0);

  // The own turn is slower than all 50 rows of the first page: it comes after them.
  // Near the end of the list the second page follows.
  const list = byTestId(page, 'ranking-rows');
  await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
  await secondPage;
  await page.waitForTimeout(300);
  await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
  // Bob's ten turns of page 2 follow; the own turn, on page 2 too, is not repeated.
  await byTestId(page, 'ranking-row-60').waitFor();
  expect(await byTestId(page, 'ranking-own-row').count()).toBe(1);
  expect(await byTestId(page, 'ranking-own-row').evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'ranking-scrolled');

  // Pulled down from its top, the list asks for the first page again and shows it afresh.
  await list.evaluate((node) => (node.scrollTop = 0));
  const refreshed = page.waitForRequest(/\/api\/ranking-v2\?pageNum=1&/, { timeout: 5000 });
  const top = await centerOf(byTestId(page, 'ranking-row-2'));
  await touchDrag(page, top, { x: top.x, y: top.y + 120 }, { steps: 10 });
  await refreshed;
  await byTestId(page, 'ranking-row-1').waitFor();
  expect(await byTestId(page, 'ranking-own-row').count()).toBe(1);

  // The service holds the turn once, with the time shown.
  const ranked = (await rankingOf(typed.id)).filter((row) => row.username === 'ann');
  expect(ranked.map((row) => row.duration)).toEqual([shownTime]);

  await tapOn(page, 'ranking-retry');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  expect(await promptKana(page)).toBe(typed.kana);
  expect(await byTestId(page, 'timer').textContent()).toBe('0ms');
  await typePrompt(page);
  await byTestId(page, 'ranking-modal').waitFor();
  await tapOn(page, 'ranking-next');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  await waitForNewPrompt(page, typed.kana);
  expect(await page.evaluate(() => localStorage.getItem('cursorInTexts'))).toBe(String(typed.cursor + 1));
  expectNoPageErrors(page);
});

test('the panel built while the last kana is typed stays out of sight, of the Tab order and of the typing until completion', async () => {
  await reloadWithSettings(page, settings());
  const kana = await promptKana(page);
  for (let index = 0; index < kana.length - 1; index += 1) await typeKana(page, kana[index] ?? '', index);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
  const before = await focused();
  // Built with the first page's rows in it, but neither shown, nor a dialog, nor reachable.
  await byTestId(page, 'ranking-row-1').waitFor({ state: 'attached' });
  expect(await byTestId(page, 'ranking-modal').isVisible()).toBe(false);
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  expect(await byTestId(page, 'ranking-own-row').count()).toBe(0);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="ranking-modal"]') ?? null)).toBeNull();
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe(before);

  await typeKana(page, kana.at(-1) ?? '', kana.length - 1);
  await byTestId(page, 'ranking-own-row').waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('ranking-modal');
  expect(await page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(1);
  // Tab stays in the dialog both ways.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="ranking-modal"]') !== null)).toBe(true);
  }
  await tapOn(page, 'ranking-retry');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  expectNoPageErrors(page);
});

test('with the tick box ticked the next completion opens no panel, but still reports', async () => {
  await reloadWithSettings(page, settings());
  await typePrompt(page);
  await byTestId(page, 'ranking-modal').waitFor();
  await tapOn(page, 'ranking-do-not-show');
  await page.waitForFunction(() => localStorage.getItem('isShowRankingModalSettings') === 'false');
  await tapOn(page, 'ranking-retry');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  const before = (await rankingOf(typed.id)).length;
  await typePrompt(page);
  await page.waitForTimeout(500);
  expect(await byTestId(page, 'ranking-modal').count()).toBe(0);
  expect((await rankingOf(typed.id)).length).toBe(before + 1);
  expectNoPageErrors(page);
});

test('a turn completed with the panel off comes back from the settings as a new turn of the same prompt', async () => {
  await reloadWithSettings(page, settings({ isShowRankingModalSettings: false }));
  const before = (await rankingOf(typed.id)).length;
  await typePrompt(page);
  // A tap on a button within a fifth of a second of a flick's end is lost in the browser build (a
  // known fault, left open); the user's hand takes longer than that from key to button.
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
  expect(await promptKana(page)).toBe(typed.kana);
  expect((await cells(page)).map((cell) => cell.state)).toEqual(typed.kana.split('').map(() => 'incomplete'));
  expect(await byTestId(page, 'timer').textContent()).toBe('0ms');
  // Keys count again: the turn is typed and reported a second time.
  await typePrompt(page);
  await page.waitForTimeout(500);
  expect((await rankingOf(typed.id)).length).toBe(before + 2);
  expect(await byTestId(page, 'ranking-modal').count()).toBe(0);
  expectNoPageErrors(page);
});

test('a ranking that cannot be fetched shows the error text, and the footer still works', async () => {
  await page.route('**/api/ranking-v2**', (route) => route.fulfill({ status: 500, body: '{"error":"down"}' }));
  try {
    await reloadWithSettings(page, settings());
    await typePrompt(page);
    await byTestId(page, 'ranking-error').waitFor();
    await screenshot(page, 'ranking-error');
    await tapOn(page, 'ranking-next');
    await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  } finally {
    await page.unroute('**/api/ranking-v2**');
  }
  expectNoPageErrors(page, ALLOWED_AFTER_FAILURE);
});

test('the stats button opens the figures of the turns just typed, per mode, and back leads to practice', async () => {
  await reloadWithSettings(page, settings());
  const reply = await fetch(appUrl(`/api/stats-v2?userId=${user.id}`));
  const expected = (await reply.json()) as {
    word: { totalSessions: number; averageSpeed: number; totalWordsLearned: number };
    sentence: { totalSessions: number };
  };
  expect(expected.word.totalSessions).toBeGreaterThanOrEqual(4);

  // Held back, so that the placeholders can be seen before the figures come.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/stats-v2**', async (route) => {
    await held;
    await route.continue();
  });
  try {
    await tapOn(page, 'stats-button');
    await byTestId(page, 'route-Stats').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="stats-placeholder-box"]').length === 6);
    await screenshot(page, 'stats-loading');
    release();
    await byTestId(page, 'activity-calendar').waitFor();
  } finally {
    await page.unroute('**/api/stats-v2**');
  }
  expect(await byTestId(page, 'stats-placeholder-box').count()).toBe(0);
  expect(await byTestId(page, 'stats-sessions').innerText()).toContain(String(expected.word.totalSessions));
  expect(await byTestId(page, 'stats-average').innerText()).toContain(`${expected.word.averageSpeed}ms`);
  expect(await byTestId(page, 'stats-learned').innerText()).toContain(String(expected.word.totalWordsLearned));
  await screenshot(page, 'stats-loaded');

  await tapOn(page, 'stats-mode-sentence');
  await page.waitForFunction(() => document.querySelector('[data-testid="stats-learned"]')?.textContent?.includes('total typed sentences'));
  expect(await byTestId(page, 'stats-sessions').innerText()).toContain(String(expected.sentence.totalSessions));
  await tapOn(page, 'stats-back');
  await byTestId(page, 'route-Practice').waitFor();
  // The page has seen the failing ranking of the test before.
  expectNoPageErrors(page, ALLOWED_AFTER_FAILURE);
});

test('at 360 x 640 the panel and the stats screen fit, with a short ranking', async () => {
  await page.setViewportSize({ width: 360, height: 640 });
  try {
    const other = words.find((word) => word.cursor !== typed.cursor && word.kana.length === 2 && !word.kana.includes('ー')) as ServiceWord;
    await reloadWithSettings(page, settings({ cursorInTexts: other.cursor }));
    await typePrompt(page);
    await byTestId(page, 'ranking-own-row').waitFor();
    await settleAnimations(page);
    await screenshot(page, 'ranking-short-360x640');
    const panel = await byTestId(page, 'ranking-modal').boundingBox();
    const footer = await byTestId(page, 'ranking-do-not-show').boundingBox();
    expect(panel && footer && footer.y + footer.height <= panel.y + panel.height).toBe(true);
    await tapOn(page, 'ranking-next');
    await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
    await tapOn(page, 'stats-button');
    await byTestId(page, 'activity-calendar').waitFor();
    await screenshot(page, 'stats-360x640');
    const calendar = await byTestId(page, 'activity-calendar').boundingBox();
    expect(calendar && calendar.x >= 0 && calendar.x + calendar.width <= 360).toBe(true);
    await tapOn(page, 'stats-back');
    await byTestId(page, 'route-Practice').waitFor();
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
  expectNoPageErrors(page, ALLOWED_AFTER_FAILURE);
});

test('at 360 x 640 the panel opens with the own row in view, 14th of the ranking', async () => {
  // A word no other test types signed in: 13 turns faster than anyone types it, 40 slower.
  const word = words.filter((entry) => entry.id !== typed.id && entry.kana.length === 2 && !entry.kana.includes('ー')).at(-1) as ServiceWord;
  const cara = (await post('/api/dev/sign-in', { name: 'Cara', email: 'fourteenth@example.com' })).json as { id: string };
  await post('/api/username', { userId: cara.id, username: 'cara' });
  const now = Date.now();
  for (const [n, duration] of [...Array.from({ length: 13 }, (_, n) => 10 + n), ...Array.from({ length: 40 }, (_, n) => 600_000 + n)].entries()) {
    const id = `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`;
    await post('/api/typing-sessions-v2', {
      mode: 'vocab', id, wordId: word.id, userId: cara.id, startedAt: String(now - 60_000 - duration), endedAt: String(now - 60_000), duration,
    });
  }
  await page.setViewportSize({ width: 360, height: 640 });
  try {
    await reloadWithSettings(page, settings({ cursorInTexts: word.cursor }));
    expect(await promptKana(page)).toBe(word.kana);
    await typePrompt(page);
    const own = byTestId(page, 'ranking-own-row');
    await own.waitFor();
    await settleAnimations(page);
    await screenshot(page, 'ranking-own-row-360x640');
    expect(await own.evaluate((row) => row.firstElementChild?.textContent)).toBe('14');
    const list = await byTestId(page, 'ranking-rows').boundingBox();
    const row = await own.boundingBox();
    expect(list && row && row.y >= list.y && row.y + row.height <= list.y + list.height).toBe(true);
    await tapOn(page, 'ranking-retry');
    await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
  expectNoPageErrors(page, ALLOWED_AFTER_FAILURE);
});
