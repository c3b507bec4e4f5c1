// What a new user does, end to end in the browser build on the reference service:
// the first start and its onboarding, the content download, a word typed by flicks,
// the development sign-in, the ranking with the own row, the stats of that turn, a
// setting seen on the practice screen, the reminder, delete my data, and a reload.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors, HARMLESS_BROWSER_ERRORS, launchPhone, openApp, screenshot } from './harness';
import { promptKana, reachPractice, settleAnimations, tapOn, typePrompt, waitForNewPrompt } from './practice';

/** Taps a button of the pager once the pager rests on its page. */
async function tapAtRest(page: Page, testId: string): Promise<void> {
  const pager = byTestId(page, 'onboarding-pager');
  for (let last = -1; ; ) {
    await page.waitForTimeout(200);
    const { left, width, inView } = await pager.evaluate((node, id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return { left: node.scrollLeft, width: node.clientWidth, inView: !!box && box.left >= 0 && box.right <= window.innerWidth };
    }, testId);
    if (inView && left === last && left % width === 0) break;
    last = left;
  }
  await tapOn(page, testId);
}

test('a new user from the first start to deleting their data', async () => {
  const context = await launchPhone();
  await context.grantPermissions(['notifications']);
  const page = await openApp();

  // The first start: through the five pages by their own buttons.
  await byTestId(page, 'route-Onboarding').waitFor();
  for (const step of ['onboarding-next-1', 'onboarding-next-2', 'onboarding-skip-sign-in', 'onboarding-next-4', 'onboarding-later']) {
    await tapAtRest(page, step);
  }

  // The content comes down; the first word is typed by flicks, signed out: no ranking.
  await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
  await byTestId(page, 'glyph-0').waitFor();
  expect(await byTestId(page, 'stats-button').count()).toBe(0);
  const first = await promptKana(page);
  await typePrompt(page);
  await tapOn(page, 'next-button');
  const second = await waitForNewPrompt(page, first);

  // Signed in from settings, with a public name.
  await tapOn(page, 'profile-button');
  await tapOn(page, 'sign-in-developer');
  await byTestId(page, 'sign-in-developer-name').fill('Journey');
  await byTestId(page, 'sign-in-developer-email').fill('journey@example.com');
  await tapOn(page, 'sign-in-developer-continue');
  await tapOn(page, 'username-trigger');
  await byTestId(page, 'username-input').pressSequentially('journey');
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/username'));
  await tapOn(page, 'username-backdrop');
  expect((await saved).status()).toBe(200);
  await tapOn(page, 'settings-back');

  // A word typed signed in: the ranking with the own row, reported once.
  await byTestId(page, 'route-Practice').waitFor();
  expect(await promptKana(page)).toBe(second);
  await typePrompt(page);
  await byTestId(page, 'ranking-own-row').waitFor();
  expect(await byTestId(page, 'ranking-own-row').innerText()).toContain('journey');
  await settleAnimations(page);
  await screenshot(page, 'journey-ranking');
  await tapOn(page, 'ranking-next');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });

  // The stats show that one turn.
  await tapOn(page, 'stats-button');
  await byTestId(page, 'activity-calendar').waitFor();
  expect(await byTestId(page, 'stats-sessions').innerText()).toContain('1');
  await tapOn(page, 'stats-back');

  // The timer turned off is gone from practice; the reminder off and on again, allowed.
  await tapOn(page, 'profile-button');
  await tapOn(page, 'settings-timer');
  await byTestId(page, 'settings-reminder-switch').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-reminder-switch');
  await page.waitForFunction(() => localStorage.getItem('isNotificationEnabled') === 'false');
  await tapOn(page, 'settings-reminder-switch');
  await page.waitForFunction(() => localStorage.getItem('isNotificationEnabled') === 'true' && localStorage.getItem('reminderTime') !== null);
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
  expect(await byTestId(page, 'timer').count()).toBe(0);

  // Delete my data: signed out, and the service has forgotten the turn.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { id: string });
  await tapOn(page, 'profile-button');
  await byTestId(page, 'settings-delete-data').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-delete-data');
  await tapOn(page, 'alert-button-delete');
  await byTestId(page, 'alert-title').filter({ hasText: 'Your data has been successfully deleted.' }).waitFor();
  await tapOn(page, 'alert-button-OK');
  await byTestId(page, 'settings-sign-in').waitFor();
  const stats = await fetch(appUrl(`/api/stats-v2?userId=${user.id}`));
  expect(stats.status).not.toBe(200);

  // A reload keeps the settings open, the choices and the signed-out state, and no onboarding.
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'settings-sign-in').waitFor();
  await tapOn(page, 'settings-back');
  await reachPractice(page);
  expect(await byTestId(page, 'route-Onboarding').count()).toBe(0);
  expect([await byTestId(page, 'timer').count(), await byTestId(page, 'stats-button').count()]).toEqual([0, 0]);
  expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /instruction-en\.mp4/, /status of 404/]);
});
