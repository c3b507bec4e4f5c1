// The practice screen in the browser: reaching it the way a user does, reading
// the prompt off its glyph cells, and typing kana on the flick keyboard.
import type { Page } from 'playwright-core';

import * as browser from '../scripts/browser.cjs';
import { KEY_ROWS, keyTestId } from '../src/keyLayout/keys';
import { applySmallKanaKey, SMALL_KANA_GROUPS, VOICED_MARK_GROUPS } from '../src/keyLayout/smallKana';
import type { Direction } from '../src/practice/keyboard/flickRules';
import { appUrl, byTestId, cdpOf, centerOf, openApp, type Point, touchDrag, touchTap } from './harness';
import { makeStrokesFor, type Stroke } from './strokes';

/** The sample content as the service hands it to the app. */
export interface ServiceWord {
  id: string;
  kana: string;
  kanji: string;
  english: string;
  imageUrl: string;
  jlptLevel: string;
  jlptCursor: number;
  cursor: number;
}

export async function serviceWords(): Promise<ServiceWord[]> {
  const reply = await fetch(appUrl('/api/words-v2'));
  if (!reply.ok) throw new Error(`GET /api/words-v2 answered ${reply.status}`);
  return (await reply.json()) as ServiceWord[];
}

/**
 * Opens the app and goes on to practice: on a fresh profile through the
 * onboarding's "later" link and the wait for the download, on a later start
 * straight through the loader. Resolves once a prompt shows.
 */
export async function openPractice(): Promise<Page> {
  const page = await openApp();
  await reachPractice(page);
  return page;
}

/** Leaves the onboarding by its last page's "later" link, without swiping through it. */
export async function leaveOnboardingTo(page: Page): Promise<void> {
  await browser.leaveOnboarding(page, await cdpOf(page));
}

/** Waits for the practice screen; with `withPrompt` false, for its keyboard rather than a prompt. */
export async function reachPractice(page: Page, { withPrompt = true } = {}): Promise<void> {
  await browser.reachPractice(page, await cdpOf(page), { withPrompt });
}

/** Writes persisted settings (JSON values by key) and starts the app again, as after a restart. */
export async function reloadWithSettings(
  page: Page,
  settings: Record<string, unknown>,
  { withPrompt = true } = {},
): Promise<void> {
  // Functions run in the page are kept to plain ES5 forms: the test transform would
  // otherwise bring in helpers that exist only on the Node side.
  await page.evaluate((entries) => {
    Object.keys(entries).forEach((key) => localStorage.setItem(key, JSON.stringify(entries[key])));
  }, settings);
  await page.reload({ waitUntil: 'load' });
  await reachPractice(page, { withPrompt });
}

export async function tapOn(page: Page, testId: string): Promise<void> {
  const target = byTestId(page, testId);
  await target.waitFor({ state: 'visible' });
  // A touch lands only on what is in the window: a row further down a list is scrolled to first.
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await centerOf(target);
  await touchTap(page, x, y);
}

/**
 * Waits for what still moves to come to rest: the page's animations (a modal's
 * fade) and the keys, which spring back frame by frame after a flick.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const atRest = (element: Element) => {
      const transform = getComputedStyle(element).transform;
      return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    };
    return (
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      Array.from(document.querySelectorAll('[data-testid^="key-"]')).every(atRest)
    );
  });
}

// --- reading the prompt ------------------------------------------------------------

export interface Cell {
  char: string;
  state: string;
}

/** The glyph cells in order, from their fixed-form labels ("<kana> <state>"). */
export async function cells(page: Page): Promise<Cell[]> {
  const labels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="glyph-"]'))
      .filter((element) => /^glyph-\d+$/.test(element.getAttribute('data-testid') ?? ''))
      .map((element) => element.getAttribute('data-glyph') ?? ''),
  );
  return labels.map((label) => {
    const space = label.lastIndexOf(' ');
    return { char: label.slice(0, space), state: label.slice(space + 1) };
  });
}

export const promptKana = (page: Page): Promise<string> => browser.promptKana(page);

/** Waits until the card shows a fresh turn of a prompt other than `previous`. */
export const waitForNewPrompt = (page: Page, previous: string): Promise<string> => browser.waitForNewPrompt(page, previous);

export const pendingText = (page: Page) => byTestId(page, 'engine-input').inputValue();

/** Waits until the engine's field shows exactly this pending text. */
export async function waitForPending(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => (document.querySelector('[data-testid="engine-input"]') as HTMLInputElement | null)?.value === expected,
    text,
    { timeout: 3000 },
  );
}

export async function waitForCell(page: Page, index: number, label: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector(`[data-testid="glyph-${wanted.index}"]`)?.getAttribute('data-glyph') === wanted.label,
    { index, label },
    { timeout: 3000 },
  );
}

// --- the flick keyboard --------------------------------------------------------------

const FLICK_DISTANCE = 30;
const OFFSETS: Record<Direction, Point> = {
  center: { x: 0, y: 0 },
  left: { x: -FLICK_DISTANCE, y: 0 },
  up: { x: 0, y: -FLICK_DISTANCE },
  right: { x: FLICK_DISTANCE, y: 0 },
  down: { x: 0, y: FLICK_DISTANCE },
};

export type { Stroke };

export const strokesFor = makeStrokesFor({
  keyRows: KEY_ROWS,
  keyTestId,
  groups: [...SMALL_KANA_GROUPS, ...VOICED_MARK_GROUPS],
  applySmallKanaKey,
});

/** A tap for the center, else a flick in the direction. */
export async function press(page: Page, { key, direction }: Stroke): Promise<void> {
  const from = await centerOf(byTestId(page, key));
  if (direction === 'center') {
    await touchTap(page, from.x, from.y);
    return;
  }
  const offset = OFFSETS[direction];
  await touchDrag(page, from, { x: from.x + offset.x, y: from.y + offset.y });
}

/**
 * Types the kana at cell `index` of the prompt, stroke by stroke, waiting for
 * the pending text after each step and for the cell to turn right at the end.
 */
export async function typeKana(page: Page, kana: string, index: number): Promise<void> {
  const strokes = strokesFor(kana);
  try {
    for (const [i, { stroke, leaves }] of strokes.entries()) {
      await press(page, stroke);
      if (i < strokes.length - 1) await waitForPending(page, leaves);
    }
    await waitForCell(page, index, `${kana} right`);
  } catch (error) {
    // Say what the screen showed, so a failed run can be told apart from a slow one.
    const shown = (await cells(page)).map((cell) => `${cell.char}:${cell.state}`).join(' ');
    throw new Error(`typing ${kana} at ${index} (pending "${await pendingText(page)}"; cells ${shown}): ${String(error)}`);
  }
}

/** Types the whole prompt from the cell at `from` on. */
export async function typePrompt(page: Page, from = 0): Promise<void> {
  const kana = await promptKana(page);
  for (let index = from; index < kana.length; index += 1) await typeKana(page, kana[index] ?? '', index);
}
