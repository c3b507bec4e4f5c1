// The streak and the daily goal in the browser, signed out, on a device in Tokyo whose clock the
// test sets: turns either side of a midnight and on the day after make a streak of three days,
// the top bar counts each day's turns toward the goal chosen in the settings, and a day without
// turns ends the streak.
import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, openApp, screenshot } from './harness';
import { promptKana, reachPractice, reloadWithSettings, tapOn, typePrompt, waitForNewPrompt } from './practice';

const SETTINGS = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: 0, isUsingNativeKeyboard: false };

let context: BrowserContext;
let page: Page;

async function waitForProgress(text: string): Promise<void> {
  await page.waitForFunction((shown) => document.querySelector('[data-testid="daily-goal-text"]')?.textContent === shown, text);
}

/** Types the word shown and goes on to the next one. */
async function typeTurn(): Promise<void> {
  const kana = await promptKana(page);
  await typePrompt(page);
  // In the browser build a tap within a fifth of a second of a flick's end is lost; a hand takes longer.
  await page.waitForTimeout(400);
  await tapOn(page, 'next-button');
  await waitForNewPrompt(page, kana);
}

/** The device's clock moves on to `iso` while the app is closed; it starts again then. */
async function startAt(iso: string): Promise<void> {
  await context.clock.setSystemTime(new Date(iso));
  await page.reload({ waitUntil: 'load' });
  await reachPractice(page);
}

test('three days in a row across a midnight in Tokyo, the goal met on the third, and a day missed', async () => {
  context = await launchPhone({ timezoneId: 'Asia/Tokyo' });
  await context.clock.install({ time: new Date('2026-12-29T23:40:00+09:00') });
  page = await openApp();
  await reachPractice(page);
  await reloadWithSettings(page, SETTINGS);
  await waitForProgress('streak 0 · today 0/10');
  await screenshot(page, 'streak-first-day');

  // A goal of three turns a day, chosen in the settings.
  await tapOn(page, 'profile-button');
  await byTestId(page, 'settings-daily-goal-3').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-daily-goal-3');
  expect(await byTestId(page, 'settings-daily-goal-3').getAttribute('aria-pressed')).toBe('true');
  await screenshot(page, 'settings-daily-goal');
  await tapOn(page, 'settings-back');
  await waitForProgress('streak 0 · today 0/3');

  // Ten minutes before midnight, then twenty after it: two days.
  await typeTurn();
  await waitForProgress('streak 1 · today 1/3');
  await startAt('2026-12-30T00:10:00+09:00');
  await waitForProgress('streak 1 · today 0/3');
  await typeTurn();
  await waitForProgress('streak 2 · today 1/3');

  // The next morning, before a turn the streak still stands; three turns meet the goal.
  await startAt('2026-12-31T09:00:00+09:00');
  await waitForProgress('streak 2 · today 0/3');
  await typeTurn();
  await waitForProgress('streak 3 · today 1/3');
  const bar = byTestId(page, 'daily-goal');
  expect(await bar.getAttribute('aria-label')).toBe('streak 3 · today 1/3');
  await typeTurn();
  await typeTurn();
  await waitForProgress('streak 3 · today 3/3');
  expect(await bar.getAttribute('aria-label')).toBe("streak 3 · today 3/3 · today's goal reached");
  expect([await bar.getAttribute('aria-valuenow'), await bar.getAttribute('aria-valuemax')]).toEqual(['3', '3']);
  await screenshot(page, 'streak-390x844');
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'streak-360x640');
  await page.setViewportSize({ width: 844, height: 390 });
  await screenshot(page, 'streak-844x390');
  await page.setViewportSize({ width: 390, height: 844 });

  // The first of January passes without a turn: on the second the streak is gone.
  await startAt('2027-01-02T08:00:00+09:00');
  await waitForProgress('streak 0 · today 0/3');
  expectNoPageErrors(page);
});
