// A completed turn's kana a minute, accuracy and personal best in the browser, typed through the
// flick keyboard. Signed in, the ranking panel's head shows them beside the time, counted over that
// same time; a slower second turn of the prompt is no best, and the stats screen's last 7 and 30
// days count both. Signed out, with a miss, the card shows them for a moment.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors, screenshot } from './harness';
import {
  openPractice,
  press,
  promptKana,
  reloadWithSettings,
  type ServiceWord,
  serviceWords,
  settleAnimations,
  type Stroke,
  strokesFor,
  tapOn,
  typeKana,
  typePrompt,
  waitForCell,
} from './practice';

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(appUrl(path), { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

let page: Page;
let words: ServiceWord[];
let user: { id: string };

beforeAll(async () => {
  page = await openPractice();
  words = (await serviceWords()).sort((a, b) => a.cursor - b.cursor);
  user = (await post('/api/dev/sign-in', { name: 'Zoe', email: 'figures@example.com' })) as { id: string };
});

/** Three-kana words, so that one miss shows as 66%. */
const wordOfThree = (nth: number): ServiceWord => {
  const found = words.filter((word) => word.kana.length === 3)[nth];
  if (!found) throw new Error(`no ${nth}th word of three kana`);
  return found;
};

const settings = (word: ServiceWord, signedIn: boolean) => ({
  mode: 'vocab',
  jlptLevel: 'all',
  filterCategories: [],
  cursorInTexts: word.cursor,
  isUsingNativeKeyboard: false,
  isShowRankingModalSettings: true,
  user: signedIn ? { id: user.id, name: 'Zoe', email: 'figures@example.com', userName: 'zoe', image: '' } : null,
});

interface Figures {
  speed: string;
  accuracy: string;
  best: boolean;
}

async function figuresOf(prefix: string): Promise<Figures> {
  await byTestId(page, prefix).waitFor();
  return {
    speed: (await byTestId(page, `${prefix}-speed`).textContent()) ?? '',
    accuracy: (await byTestId(page, `${prefix}-accuracy`).textContent()) ?? '',
    best: (await byTestId(page, `${prefix}-best`).count()) === 1,
  };
}

function firstStroke(kana: string): Stroke {
  const first = strokesFor(kana)[0];
  if (!first) throw new Error(`no stroke types ${kana}`);
  return first.stroke;
}

const perMinute = (kana: number, ms: number) => String(Math.round((kana * 60_000) / ms));

async function panelTime(): Promise<number> {
  await page.waitForFunction(() => /^\d+$/.test(document.querySelector('[data-testid="ranking-final-time"]')?.textContent ?? ''));
  return Number(await byTestId(page, 'ranking-final-time').textContent());
}

/** Screenshots of what is shown now at the two phone sizes and landscape, back at 390x844 after; `inView` is scrolled to at each. */
async function shootAtSizes(name: string, inView?: string): Promise<void> {
  for (const [width, height] of [[390, 844], [360, 640], [844, 390]] as const) {
    await page.setViewportSize({ width, height });
    if (inView) await byTestId(page, inView).scrollIntoViewIfNeeded();
    await settleAnimations(page);
    await screenshot(page, `${name}-${width}x${height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await settleAnimations(page);
}

test('signed in: the panel’s head shows the kana a minute over its own time and a best; a slower turn is none', async () => {
  const word = wordOfThree(0);
  await reloadWithSettings(page, settings(word, true));
  expect(await promptKana(page)).toBe(word.kana);

  await typePrompt(page);
  await byTestId(page, 'ranking-modal').waitFor();
  const fast = await panelTime();
  expect(await figuresOf('ranking-turn-figures')).toEqual({ speed: perMinute(3, fast), accuracy: '100%', best: true });
  await shootAtSizes('turn-figures-best');

  // Again, a second's pause after each kana: slower, so no best.
  await tapOn(page, 'ranking-retry');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  for (const [index, kana] of [...word.kana].entries()) {
    await typeKana(page, kana, index);
    if (index < 2) await page.waitForTimeout(1000);
  }
  await byTestId(page, 'ranking-modal').waitFor();
  const slow = await panelTime();
  expect(slow).toBeGreaterThan(fast + 1500);
  expect(await figuresOf('ranking-turn-figures')).toEqual({ speed: perMinute(3, slow), accuracy: '100%', best: false });
  await shootAtSizes('turn-figures-slower');

  // Both turns, all six kana over both times, in the stats screen's last 7 and 30 days.
  await tapOn(page, 'ranking-next');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
  await tapOn(page, 'stats-button');
  const both = perMinute(6, fast + slow);
  for (const id of ['stats-speed-7', 'stats-speed-30']) {
    await page.waitForFunction(
      ({ testId, shown }) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.startsWith(shown) === true,
      { testId: id, shown: both },
    );
  }
  await shootAtSizes('turn-figures-stats', 'stats-speed');
  expectNoPageErrors(page);
});

test('signed out, a miss on the first kana: the card shows 66% and a best for a moment', async () => {
  const word = wordOfThree(1);
  await reloadWithSettings(page, settings(word, false));
  const kana = await promptKana(page);
  expect(kana).toBe(word.kana);
  // A kana of another key at the first cell, deleted, then the word.
  const other = ['あ', 'か', 'さ'].find((candidate) => firstStroke(candidate).key !== firstStroke(kana[0] ?? '').key) ?? 'な';
  await press(page, firstStroke(other));
  await waitForCell(page, 0, `${kana[0]} wrong`);
  await page.waitForTimeout(400);
  await tapOn(page, 'key-backspace');
  await typePrompt(page);
  const shown = await figuresOf('card-turn-figures');
  expect(shown).toMatchObject({ accuracy: '66%', best: true });
  expect(Number(shown.speed)).toBeGreaterThan(0);
  expect(await byTestId(page, 'ranking-modal').count()).toBe(0);
  await shootAtSizes('turn-figures-card');
  // Gone after its moment.
  await byTestId(page, 'card-turn-figures').waitFor({ state: 'detached', timeout: 8000 });
  expectNoPageErrors(page);
});

test('signed in with the panel turned off in the settings: the card shows the figures, no panel opens', async () => {
  const word = wordOfThree(2);
  await reloadWithSettings(page, { ...settings(word, true), isShowRankingModalSettings: false });
  await typePrompt(page);
  expect(await figuresOf('card-turn-figures')).toMatchObject({ accuracy: '100%', best: true });
  expect(await byTestId(page, 'ranking-modal').count()).toBe(0);
  expectNoPageErrors(page);
});
