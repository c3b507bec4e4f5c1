// The settings screen in the browser build: the development sign-in, the user
// name and its refusal, switches and filters that the practice screen follows at
// once and after a reload, and deleting the user's data.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors, HARMLESS_BROWSER_ERRORS, launchPhone, screenshot, sidewaysOverflow } from './harness';
import { openPractice, promptKana, reachPractice, reloadWithSettings, type ServiceWord, serviceWords, settleAnimations, tapOn } from './practice';

/**
 * The tests up to the deletion share this account and one page, and run in order: each starts on
 * the screen, and with the settings, that the one before it left.
 */
const EMAIL = 'settings@example.com';

/**
 * Talks to the service directly, outside the page. The body is parsed whatever the status is, so a
 * reply that is not JSON rejects here.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(appUrl(path), { method: 'POST', body: JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/** The user's record as the service holds it: the development sign-in answers with it. */
const serviceUser = async (email: string) => (await post('/api/dev/sign-in', { name: 'Ann', email })).json;

/**
 * With no `user` key `getItem` gives null, the fallback text 'null' is parsed, and the result is
 * null: signed out reads as null and does not throw.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as Record<string, unknown> | null);

/** A tap on a control of the scrolled settings page, brought into view first. */
async function tap(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).scrollIntoViewIfNeeded();
  await tapOn(page, testId);
}

async function openSettings(page: Page): Promise<void> {
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
}

async function backToPractice(page: Page): Promise<void> {
  await tap(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
}

/**
 * Replaces the name in the editor but does not send it. Callers pick how the editor closes: a tap
 * on the backdrop, Enter, or the browser's Back. With an empty `name` the field is simply left
 * empty.
 */
async function typeUserName(page: Page, name: string): Promise<void> {
  await tap(page, 'username-trigger');
  const input = byTestId(page, 'username-input');
  // The editor has to hold the focus before the typing starts, because a later change of focus
  // could disturb the keys sent one by one.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'username-input');
  await input.fill('');
  await input.pressSequentially(name);
}

let page: Page;
let words: ServiceWord[];

beforeAll(async () => {
  page = await openPractice();
  words = await serviceWords();
});

test('signed out: the sign-in row offers the development sign-in, which signs in where the user stands', async () => {
  await openSettings(page);
  expect(await byTestId(page, 'username-card').count()).toBe(0);
  expect(await byTestId(page, 'settings-ranking').count()).toBe(0);
  // The version is written out here and again in the Malay test, so both must change when the
  // app's version does.
  expect(await byTestId(page, 'settings-version').textContent()).toBe('version 2.7.0');
  await screenshot(page, 'settings-signed-out');

  // The legal pages open in a tab of their own, in the interface language.
  for (const [link, pathname] of [['settings-terms', '/en/terms-of-use'], ['settings-privacy', '/en/privacy-policy']] as const) {
    // The wait is set up before the tap; set up afterwards, it could miss a tab that opens at
    // once.
    const opened = page.context().waitForEvent('page');
    await tap(page, link);
    const legal = await opened;
    await legal.waitForLoadState('domcontentloaded');
    expect(legal.url()).toBe(appUrl(pathname));
    // The tab's address would be the same for an error page, so the status is asked for
    // separately.
    expect((await fetch(appUrl(pathname))).status).toBe(200);
    await legal.close();
  }

  await tap(page, 'sign-in-developer');
  await byTestId(page, 'sign-in-developer-name').fill('Ann Lee');
  await byTestId(page, 'sign-in-developer-email').fill(EMAIL);
  await tap(page, 'sign-in-developer-continue');
  await byTestId(page, 'settings-signed-in').waitFor();
  expect(await byTestId(page, 'settings-user-name').textContent()).toBe('Ann Lee');
  expect(await byTestId(page, 'settings-signed-in').getByTestId('avatar-letter').textContent()).toBe('A');
  const user = await storedUser(page);
  // Sorted, so the order of the keys does not matter, while a field too many or too few still
  // fails.
  expect(Object.keys(user ?? {}).sort()).toEqual(['email', 'id', 'image', 'name', 'userName']);
  expect(user?.email).toBe(EMAIL);
  await byTestId(page, 'settings-ranking').waitFor();
  await byTestId(page, 'username-card').waitFor();
  await screenshot(page, 'settings-signed-in');
  expectNoPageErrors(page);
});

test('a user name is saved on closing; one another user has is refused, put back and explained', async () => {
  await typeUserName(page, 'ann_typist');
  await settleAnimations(page);
  await screenshot(page, 'settings-username-editor');
  // Listening starts before the backdrop is tapped, since that tap is what sends the name.
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/username'));
  await tapOn(page, 'username-backdrop');
  expect((await saved).status()).toBe(200);
  await byTestId(page, 'username-input').waitFor({ state: 'detached' });
  expect(await byTestId(page, 'username-trigger').textContent()).toBe('ann_typist');
  // Asks the service itself, so a name that was changed only on the screen would fail. The
  // repeated sign-in sends just a name and an email, and the stored user name must survive it.
  expect((await serviceUser(EMAIL)).userName).toBe('ann_typist');

  // Bob takes "Quick Fox" straight from the service, without the page. Ann then types "quick fox",
  // so the 409 also shows that names differing only in case count as the same.
  const bob = await post('/api/dev/sign-in', { name: 'Bob', email: 'bob@example.com' });
  await post('/api/username', { userId: bob.json.id, username: 'Quick Fox' });
  await typeUserName(page, 'quick fox');
  const refused = page.waitForResponse((reply) => reply.url().endsWith('/api/username'));
  await page.keyboard.press('Enter');
  expect((await refused).status()).toBe(409);
  await byTestId(page, 'alert-dialog').waitFor();
  expect(await byTestId(page, 'alert-message').textContent()).toBe('username taken');
  await tapOn(page, 'alert-button-OK');
  // After the refusal both the row on the screen and the copy in the browser's storage must hold
  // the earlier name.
  expect(await byTestId(page, 'username-trigger').textContent()).toBe('ann_typist');
  expect((await storedUser(page))?.userName).toBe('ann_typist');

  // An empty name and a tap outside: asked for a name, the editor stays.
  await typeUserName(page, '');
  await tapOn(page, 'username-backdrop');
  await byTestId(page, 'alert-dialog').waitFor();
  expect(await byTestId(page, 'alert-message').textContent()).toBe('please enter a username');
  await tapOn(page, 'alert-button-OK');
  expect(await byTestId(page, 'username-input').count()).toBe(1);
  // The field is still empty after the refused close, so typing without clearing it gives exactly
  // `ann_typist`.
  await byTestId(page, 'username-input').pressSequentially('ann_typist');
  await tapOn(page, 'username-backdrop');
  await byTestId(page, 'username-input').waitFor({ state: 'detached' });
  // The browser logs the refused save as a console error, so the 409 expected above has to be let
  // through.
  expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /status of 409/]);
});

test("the browser's Back with the user name editor open sends the name, and the settings open again with the editor closed", async () => {
  await typeUserName(page, 'ann_went_back');
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/username'));
  await page.goBack();
  await byTestId(page, 'route-Practice').waitFor();
  expect((await saved).status()).toBe(200);
  expect((await serviceUser(EMAIL)).userName).toBe('ann_went_back');
  // The settings stay open at the end, and the next test begins with taps on their switches.
  await openSettings(page);
  expect(await byTestId(page, 'username-input').count()).toBe(0);
  expect(await byTestId(page, 'username-trigger').textContent()).toBe('ann_went_back');
  expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /status of 409/]);
});

test('timer and translation turned off are gone from practice at once and after a reload', async () => {
  await tap(page, 'settings-timer');
  await tap(page, 'settings-translation');
  // The reload below reads the settings from storage, so the write has to be there first. The
  // stored value is the text "false", not a boolean.
  await page.waitForFunction(() => localStorage.getItem('isShowingTranslationSettings') === 'false');
  await backToPractice(page);
  expect(await byTestId(page, 'timer').count()).toBe(0);
  expect(await byTestId(page, 'card-translation').count()).toBe(0);
  await page.reload({ waitUntil: 'load' });
  await reachPractice(page);
  expect(await byTestId(page, 'timer').count()).toBe(0);
  expect(await byTestId(page, 'card-translation').count()).toBe(0);

  // Each switch is a toggle: the second tap turns it on again, and the tests after this one start
  // from there.
  await openSettings(page);
  await tap(page, 'settings-timer');
  await tap(page, 'settings-translation');
  await backToPractice(page);
  await byTestId(page, 'timer').waitFor();
  await byTestId(page, 'card-translation').waitFor();
});

test('chosen categories lead practice; sentence mode hides the level and the categories', async () => {
  await openSettings(page);
  await tap(page, 'settings-category-animals');
  expect(await byTestId(page, 'settings-category-all').getAttribute('aria-pressed')).toBe('false');
  // The filter is stored as a JSON array, compared here as exact text: one chosen category gives
  // `["animals"]`.
  await page.waitForFunction(() => localStorage.getItem('filterCategories') === '["animals"]');
  await backToPractice(page);
  await reachPractice(page);
  // The cast adds `categories`, which the shared `ServiceWord` type does not declare although the
  // filter reads it from each word.
  const animals = words.filter((word) => (word as ServiceWord & { categories: string[] }).categories.includes('animals'));
  expect(animals.map((word) => word.kana)).toContain(await promptKana(page));

  await openSettings(page);
  await tap(page, 'settings-mode-sentences');
  await byTestId(page, 'settings-jlpt').waitFor({ state: 'detached' });
  // `count()` does not wait. The wait on the level row above gives the screen time to change
  // before this is read.
  expect(await byTestId(page, 'settings-categories').count()).toBe(0);
  await tap(page, 'settings-mode-vocab');
  await byTestId(page, 'settings-categories').waitFor();
  // The stored choice is still there; pressed again, it is let go and "all" is chosen again.
  expect(await byTestId(page, 'settings-category-animals').getAttribute('aria-pressed')).toBe('true');
  await tap(page, 'settings-category-animals');
  expect(await byTestId(page, 'settings-category-all').getAttribute('aria-pressed')).toBe('true');
  // Choosing one level takes the categories away, and "all" brings them back, which also leaves
  // the level filter open for the next test.
  await tap(page, 'settings-jlpt-n5');
  await byTestId(page, 'settings-categories').waitFor({ state: 'detached' });
  await tap(page, 'settings-jlpt-all');
  await byTestId(page, 'settings-categories').waitFor();
});

test('delete my data asks first, holds the screen while it runs, then signs out', async () => {
  let release: () => void = () => undefined;
  // The promise's resolver is lifted out into `release`, so the test decides when the delete
  // request goes on. Without the hold the reply could come before the deleting state is seen. The
  // executor runs at once, so the empty function above is replaced before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/delete-account', async (route) => {
    await held;
    await route.continue();
  });
  try {
    await tap(page, 'settings-delete-data');
    await byTestId(page, 'alert-dialog').waitFor();
    expect(await byTestId(page, 'alert-title').textContent()).toBe('Delete Account');
    await tapOn(page, 'alert-button-delete');
    await byTestId(page, 'settings-deleting').waitFor();
    await screenshot(page, 'settings-deleting');
    release();
    await byTestId(page, 'alert-dialog').waitFor();
  } finally {
    // Taken off even when a step above throws, so the handler does not stay on the page.
    await page.unroute('**/api/delete-account');
  }
  expect(await byTestId(page, 'alert-title').textContent()).toBe('Your data has been successfully deleted.');
  await tapOn(page, 'alert-button-OK');
  await byTestId(page, 'settings-sign-in').waitFor();
  // Deleting must clear the user kept in the browser as well, not just change what the screen
  // shows.
  expect(await storedUser(page)).toBeNull();
  await backToPractice(page);
  expect(await byTestId(page, 'stats-button').count()).toBe(0);
  expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /status of 409/]);
});

test('in Malay at 360 x 640 every row fits the width, signed in, from the title to the version line', async () => {
  // A phone with another locale is launched and `page` is pointed at its app, so the choices made
  // in the tests above are not relied on here.
  await launchPhone({ locale: 'ms-MY' });
  page = await openPractice();
  await page.setViewportSize({ width: 360, height: 640 });
  const user = await serviceUser('malay@example.com');
  // The long user name is put only into the page's settings and is not posted to the service. At
  // 29 characters without a space it gives a line little chance to wrap, which strains the narrow
  // width.
  await reloadWithSettings(page, { user: { ...user, userName: 'pengguna_yang_namanya_panjang' } });
  await openSettings(page);
  await byTestId(page, 'settings-signed-in').waitFor();
  await screenshot(page, 'settings-ms-360x640-top');
  const overflowing = await sidewaysOverflow(page, 'route-Settings');
  expect(overflowing).toEqual([]);
  await byTestId(page, 'settings-version').scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-ms-360x640-bottom');
  expect(await byTestId(page, 'settings-version').textContent()).toBe('versi 2.7.0');
  // The footer's links stay usable under the bottom fade.
  await tap(page, 'settings-delete-data');
  await byTestId(page, 'alert-dialog').waitFor();
  // The button ids end in the button's label, which is translated. The first button's text is read
  // and put back into the id, so the test needs no Malay wording.
  await tapOn(page, `alert-button-${await byTestId(page, 'alert-dialog').locator('[data-testid^="alert-button-"]').first().innerText()}`);
  expectNoPageErrors(page);
});
