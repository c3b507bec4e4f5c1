// The first start in the browser build: the five onboarding pages swiped by
// touch, the dots, the beginner's guide video, the quick setup, and the way on
// to practice; later starts skip it. Also the reminder row of the settings.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors, HARMLESS_BROWSER_ERRORS, launchPhone, openApp, screenshot, touchDrag } from './harness';
import { reachPractice, settleAnimations, tapOn } from './practice';

/** A finger swipe across the pager, from near one edge towards the other; the browser scrolls and snaps. */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  // The box is measured anew for each swipe, so the path follows the window's current size.
  // Playwright gives null for an element that is not visible, and the throw names the cause before
  // box.y is read.
  const box = await byTestId(page, 'onboarding-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height * 0.6;
  // Direction 1 goes to the next page, so the finger moves leftwards: on a pager 390 px wide that
  // starts at x 0, from 331.5 to 58.5, which is 70 % of the width. Direction -1 is the mirror
  // image.
  const [from, to] = direction > 0 ? [0.85, 0.15] : [0.15, 0.85];
  await touchDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, { steps: 12 });
}

/** The page the pager rests on (1 to 5), once it has come to rest. */
async function restingPage(page: Page): Promise<number> {
  const pager = byTestId(page, 'onboarding-pager');
  let last = -1;
  // Reads the scroll position until two readings 150 ms apart agree. Because last starts at -1,
  // the first reading cannot end the loop on page 1, where the position is 0.
  for (;;) {
    const left = await pager.evaluate((node) => node.scrollLeft);
    if (left === last) break;
    last = left;
    await page.waitForTimeout(150);
  }
  const width = await pager.evaluate((node) => node.clientWidth);
  // Rounding gives the nearest page even when the position is a fraction off. A position of 780 on
  // a pager 390 px wide is 2, so page 3.
  return Math.round(last / width) + 1;
}

/**
 * Computed opacities in page order, so a dot caught in the middle of a fade gives its value of
 * that moment. A dot that is not in the document makes getComputedStyle throw, which fails the
 * test.
 */
const dots = (page: Page) =>
  page.evaluate(() => [1, 2, 3, 4, 5].map((n) => Number(getComputedStyle(document.querySelector(`[data-testid="onboarding-dot-${n}"]`) as Element).opacity)));

async function expectAtRest(page: Page, shown: number): Promise<void> {
  expect(await restingPage(page)).toBe(shown);
  // The dot can still be fading when the scroll has stopped. Comparing all five at once could
  // catch values in between, so the shown dot must reach exactly 1 first.
  await page.waitForFunction((n) => getComputedStyle(document.querySelector(`[data-testid="onboarding-dot-${n}"]`) as Element).opacity === '1', shown);
  // For page 2 the expected list is 0.2, 1, 0.2, 0.2, 0.2: exactly one dot stands out.
  expect(await dots(page)).toEqual([1, 2, 3, 4, 5].map((n) => (n === shown ? 1 : 0.2)));
}

/**
 * A locator is looked up again at each use, so it still finds the video if the app draws the
 * element anew.
 */
const video = (page: Page) => page.locator('[data-testid="onboarding-page-2"] video');

/**
 * Opened by the first test, then reloaded and closed by the second, so those two must run in this
 * order. The later tests open pages of their own.
 */
let page: Page;

test('a first start: five pages by touch, the video, the quick setup, then practice in sentences', async () => {
  page = await openApp();
  await byTestId(page, 'route-Onboarding').waitFor();
  await byTestId(page, 'onboarding-page-1').waitFor();
  await settleAnimations(page);
  await expectAtRest(page, 1);
  await screenshot(page, 'onboarding-1');

  await swipe(page, 1);
  await expectAtRest(page, 2);
  expect(await video(page).getAttribute('src')).toBe(appUrl('/instruction-en.mp4'));
  const playButton = byTestId(page, 'onboarding-video');
  expect(await playButton.getAttribute('aria-label')).toBe('play the video');
  await screenshot(page, 'onboarding-2');
  await tapOn(page, 'onboarding-video');
  await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-video"]')?.getAttribute('aria-label') === 'pause the video');
  // The label is the app's idea of the state and paused is the element's own. Checking both shows
  // that the button and the video agree.
  expect(await video(page).evaluate((node: HTMLVideoElement) => node.paused)).toBe(false);
  await tapOn(page, 'onboarding-video');
  // A video that is gone gives undefined here, not true, so a removed element cannot pass for a
  // paused one.
  await page.waitForFunction(() => (document.querySelector('[data-testid="onboarding-page-2"] video') as HTMLVideoElement | null)?.paused === true);

  // Back and forth freely; the first two pages cross-fade with the finger.
  await swipe(page, -1);
  await expectAtRest(page, 1);
  await tapOn(page, 'onboarding-next-1');
  await expectAtRest(page, 2);
  await tapOn(page, 'onboarding-next-2');
  await expectAtRest(page, 3);
  await byTestId(page, 'sign-in-developer').waitFor();
  await screenshot(page, 'onboarding-3-signed-out');
  await tapOn(page, 'onboarding-skip-sign-in');
  await expectAtRest(page, 4);

  await tapOn(page, 'onboarding-mode-sentences');
  await tapOn(page, 'onboarding-auto-read');
  // The mode is stored as JSON, so its quotes are part of the stored string. Both writes are
  // waited for, as they may land some time after the taps.
  await page.waitForFunction(() => localStorage.getItem('mode') === '"sentences"' && localStorage.getItem('isAutoReadSettings') === 'true');
  await screenshot(page, 'onboarding-4');
  await swipe(page, 1);
  await expectAtRest(page, 5);
  await screenshot(page, 'onboarding-5');
  await tapOn(page, 'onboarding-later');
  await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
  await byTestId(page, 'glyph-0').waitFor({ timeout: 15_000 });
  // The expected texts come from the service, so the test holds no fixed sentence and accepts
  // whichever one the app shows first. Finding the prompt among them also shows that the mode
  // picked on page 4 took effect.
  const sentences = (await (await fetch(appUrl('/api/sentences-v2'))).json()) as Array<{ kana: string }>;
  // Joins the prompt from its cells. The prefix selector can match other ids too, so the filter
  // keeps those with nothing but a number after "glyph-". The replace cuts the last space and the
  // word after it, so "あ incomplete" leaves "あ".
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="glyph-"]'))
      .filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''))
      .map((cell) => (cell.getAttribute('data-glyph') ?? '').replace(/ \S+$/, ''))
      .join(''),
  );
  expect(sentences.map((sentence) => sentence.kana)).toContain(shown);
  expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /instruction-en\.mp4/]);
});

test('a restart goes straight to practice; a sign-in on page 3 stays there; a start killed mid-way resumes at the content check', async () => {
  // The tab and profile are those of the first test, so what the finished onboarding stored is
  // still there.
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
  // Counting does not wait. Right after the load a count of 0 would hold before anything was
  // drawn, so practice has to be on screen first.
  expect(await byTestId(page, 'route-Onboarding').count()).toBe(0);
  await page.close();

  // The newly launched phone has none of the earlier progress, so the onboarding shows again, this
  // time in Japanese.
  await launchPhone({ locale: 'ja-JP' });
  const first = await openApp();
  await byTestId(first, 'route-Onboarding').waitFor();
  await first.setViewportSize({ width: 360, height: 640 });
  for (let n = 1; n <= 5; n += 1) {
    // The position is set directly, since this loop is about how each page fits a small window and
    // not about the swipe. Page n starts n - 1 widths in, so page 3 of a 360 px pager is at 720.
    await byTestId(first, 'onboarding-pager').evaluate((pager, index) => (pager.scrollLeft = index * pager.clientWidth), n - 1);
    await expectAtRest(first, n);
    await screenshot(first, `onboarding-${n}-ja-360x640`);
  }

  // Signed in on page 3: the buttons and "later" give way to the identity, the card and Next.
  await byTestId(first, 'onboarding-pager').evaluate((pager) => (pager.scrollLeft = 2 * pager.clientWidth));
  await expectAtRest(first, 3);
  await tapOn(first, 'sign-in-developer');
  await byTestId(first, 'sign-in-developer-name').fill('Kenji');
  await byTestId(first, 'sign-in-developer-email').fill('kenji@example.com');
  await tapOn(first, 'sign-in-developer-continue');
  await byTestId(first, 'onboarding-next-3').waitFor();
  expect(await byTestId(first, 'onboarding-user-name').textContent()).toBe('Kenji');
  expect(await byTestId(first, 'onboarding-skip-sign-in').count()).toBe(0);
  await byTestId(first, 'username-card').waitFor();
  // Signing in changes what page 3 shows, and that must not move the pager. restingPage first
  // waits out any scroll that is still running.
  expect(await restingPage(first)).toBe(3);
  await screenshot(first, 'onboarding-3-signed-in-ja-360x640');
  // Closing the tab here, before pages 4 and 5 were gone through, stands for the killed start. The
  // next tab opens on the same phone and finds what was stored so far.
  await first.close();
  const next = await openApp();
  // The content check may give way to practice before it is seen, so either route will do. Should
  // both be in the document at once, first() keeps Playwright from refusing a locator with two
  // matches.
  await byTestId(next, 'route-InitialDataLoaderCheck').or(byTestId(next, 'route-Practice')).first().waitFor({ timeout: 30_000 });
  expect(await byTestId(next, 'route-Onboarding').count()).toBe(0);
  await byTestId(next, 'route-Practice').waitFor({ timeout: 30_000 });
});

test('the reminder row shows the stored time in the locale format, and its picker stores a new one once allowed', async () => {
  const reminders = await launchPhone({ locale: 'en-GB' });
  // Granted before the app opens, so that no permission question stands between the picker and the
  // storing of the new time.
  await reminders.grantPermissions(['notifications']);
  const settings = await openApp();
  await reachPractice(settings);
  // 07:05 local, stored as UTC.
  const stored = await settings.evaluate(() => {
    const at = new Date();
    // The hour is set on the page's own clock, so the test holds in any time zone. Two hours ahead
    // of UTC, for example, the stored string says 05:05.
    at.setHours(7, 5, 0, 0);
    localStorage.setItem('reminderTime', at.toISOString());
    return at.toISOString();
  });
  await tapOn(settings, 'profile-button');
  await byTestId(settings, 'settings-reminder-time').scrollIntoViewIfNeeded();
  // The row may be drawn before the stored time has been read, so the wait looks for the time at
  // its end. The full text is compared only after that.
  await settings.waitForFunction(() => document.querySelector('[data-testid="settings-reminder-time"]')?.textContent?.endsWith('07:05'));
  expect(await byTestId(settings, 'settings-reminder-time').textContent()).toBe('🕘 reminder time: 07:05');
  // Showing the time must not write it back: the string is still the one stored above, to the
  // millisecond.
  expect(await settings.evaluate(() => localStorage.getItem('reminderTime'))).toBe(stored);

  await tapOn(settings, 'settings-reminder-time');
  await byTestId(settings, 'reminder-picker').waitFor();
  await settings.locator('[data-testid="reminder-picker-time"]').fill('21:40');
  await settleAnimations(settings);
  await screenshot(settings, 'settings-reminder-picker');
  // One even line round the field, not the browser's inset one (dark top and left only).
  const sides = await settings.locator('[data-testid="reminder-picker-time"]').evaluate((field) => {
    const style = getComputedStyle(field);
    return ['top', 'right', 'bottom', 'left'].map((side) =>
      ['style', 'width', 'color'].map((part) => style.getPropertyValue(`border-${side}-${part}`)).join(' '),
    );
  });
  // Each side is one string of style, width and colour, and equal strings fall together in the
  // set. One differing side would add a second entry and fail the comparison.
  expect(new Set(sides)).toEqual(new Set(['solid 1px rgb(189, 189, 189)']));
  await tapOn(settings, 'reminder-picker-done');
  // Waits for any change from the old value, because the test does not know which date the app
  // stores along with the new time.
  await settings.waitForFunction((before) => localStorage.getItem('reminderTime') !== before, stored);
  const picked = await settings.evaluate(() => {
    const at = new Date(localStorage.getItem('reminderTime') ?? '');
    return [at.getHours(), at.getMinutes()];
  });
  expect(picked).toEqual([21, 40]);
  expect(await byTestId(settings, 'settings-reminder-time').textContent()).toBe('🕘 reminder time: 21:40');
  await screenshot(settings, 'settings-reminder-row');
  expectNoPageErrors(settings);
});

test('a fling however quick moves one page, forwards and back; a slow drag short of half-way stays', async () => {
  await launchPhone({ locale: 'en-US' });
  const flung = await openApp();
  await byTestId(flung, 'route-Onboarding').waitFor();
  await settleAnimations(flung);
  const box = await byTestId(flung, 'onboarding-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height * 0.45;
  // One move of nearly the whole width, as fast as a finger gets: its speed would carry the
  // pager on past the next page.
  const fling = (direction: 1 | -1) => {
    // The path covers 90 % of the width in a single step, 351 px on a 390 px pager, against twelve
    // steps over 70 % in swipe.
    const [from, to] = direction > 0 ? [0.95, 0.05] : [0.05, 0.95];
    return touchDrag(flung, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, { steps: 1, stepMs: 1, holdMs: 0, endHoldMs: 0 });
  };
  // Each pair is a direction and the page expected after it. Every fling starts where the one
  // before came to rest, so the order matters. "as const" keeps the directions typed as 1 or -1,
  // as fling requires.
  for (const [direction, shown] of [[1, 2], [1, 3], [1, 4], [1, 5], [-1, 4], [-1, 3], [-1, 2], [-1, 1]] as const) {
    await fling(direction);
    await expectAtRest(flung, shown);
  }
  // A slow drag let go short of the half-way point stays on its page.
  await touchDrag(flung, { x: box.x + box.width * 0.7, y }, { x: box.x + box.width * 0.4, y }, { steps: 10, stepMs: 40, endHoldMs: 150 });
  // The finger covered 0.7 to 0.4 of the width, so 30 %, which is short of the half that would
  // turn the page.
  await expectAtRest(flung, 1);
  expectNoPageErrors(flung);
  await flung.close();
});

test('a guide video that cannot load offers play again after each tap, with no uncaught error', async () => {
  const phone = await launchPhone({ locale: 'en-US' });
  // Set before the app opens, so the very first request for the video already gets the 404.
  await phone.route('**/instruction-en.mp4', (route) => route.fulfill({ status: 404, body: 'gone' }));
  const failing = await openApp();
  await byTestId(failing, 'route-Onboarding').waitFor();
  await byTestId(failing, 'onboarding-pager').evaluate((pager) => (pager.scrollLeft = pager.clientWidth));
  await expectAtRest(failing, 2);
  type Counted = Window & { videoFailures?: number };
  await video(failing).evaluate((node: HTMLVideoElement) => {
    const counted = window as Counted;
    // The first load may have failed before this listener exists. The element then still holds its
    // error, so the count starts at 1 and the wait below does not hang on an event that has
    // passed.
    counted.videoFailures = node.error ? 1 : 0;
    // A media element's error event does not bubble, so the listener sits on the video itself.
    node.addEventListener('error', () => (counted.videoFailures = (counted.videoFailures ?? 0) + 1));
  });
  await failing.waitForFunction(() => ((window as Counted).videoFailures ?? 0) > 0);

  // The second round shows that a failed retry leaves the button ready for another one.
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    // Read before the tap, so a failure that follows at once still counts as new.
    const failures = await failing.evaluate(() => (window as Counted).videoFailures ?? 0);
    await tapOn(failing, 'onboarding-video');
    // Each tap fetches the address again, and the cover offers play once that has failed too.
    const triedAgain = await failing.waitForFunction((before) => ((window as Counted).videoFailures ?? 0) > before, failures, { timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    // The wait above turns a timeout into false and does not throw. That way an uncaught page
    // error, which may be the reason for the missing retry, is reported first.
    expectNoPageErrors(failing, [...HARMLESS_BROWSER_ERRORS, /instruction-en\.mp4/]);
    expect(triedAgain).toBe(true);
    await failing.waitForFunction(() => document.querySelector('[data-testid="onboarding-video"]')?.getAttribute('aria-label') === 'play the video');
  }
  expect(await byTestId(failing, 'onboarding-video').locator('img').count()).toBe(1);
  expect(await video(failing).evaluate((node: HTMLVideoElement) => node.paused)).toBe(true);
  expectNoPageErrors(failing, [...HARMLESS_BROWSER_ERRORS, /instruction-en\.mp4/]);
});
