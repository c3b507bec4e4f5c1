// The learner's own choices in the browser build: the interface language picked over the
// device's, kept after a reload; the flick keyboard for one hand and in three key heights,
// inside the window and clear of the card at phone sizes upright and turned over.
import type { Page } from 'playwright-core';

import { jp, ko } from '../src/i18n';
import { isSideBySide, keyboardGeometry, ONE_HAND_EDGE, SIDE_COLUMN_WIDTH } from '../src/practice/layoutRules';
import { byTestId, expectNoPageErrors, launchPhone, openApp, screenshot } from './harness';
import { reachPractice, reloadWithSettings, settleAnimations, tapOn } from './practice';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Puts "key-" before each id, so "r1c1" becomes "key-r1c1". The layout test walks this list: a key
 * left out goes unchecked, and a listed key that is not drawn makes boxOf throw.
 */
const KEYS = [
  ...['r1c1', 'r1c2', 'r1c3', 'r2c1', 'r2c2', 'r2c3', 'r3c1', 'r3c2', 'r3c3', 'r4c1', 'r4c2', 'punctuation'],
  ...['backspace', 'space', 'enter'],
].map((id) => `key-${id}`);

async function boxOf(page: Page, testId: string): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here spares the callers a
  // null check and puts the test id into the message.
  const box = await byTestId(page, testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  return box;
}

/** A tap on a control of the scrolled settings page, brought into view first. */
async function tapInSettings(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).scrollIntoViewIfNeeded();
  await tapOn(page, testId);
}

/** Resizes the window and waits until the page has laid itself out for it: a touch meanwhile can be lost. */
async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((width) => window.innerWidth === width, size.width);
  // A frame callback runs before its frame is painted. The second callback therefore comes after
  // one whole frame at the new size.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await settleAnimations(page);
}

async function openSettings(page: Page): Promise<void> {
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
}

// Notes in window.seenText whether TEXT was ever in the page during its first 5 s, from its first frame on.
const SEEN_SCRIPT = `(function () {
  var observer = new MutationObserver(function () {
    if (document.body && (document.body.textContent || '').indexOf(TEXT) >= 0) window.seenText = true;
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  setTimeout(function () { observer.disconnect(); }, 5000);
})();`;

/**
 * One page on one profile serves the whole file, so a choice stored by one test is still there in
 * the next unless that test sets its own.
 */
let page: Page;

beforeAll(async () => {
  // The device speaks Korean, so a screen in Japanese can only come from the choice made in the
  // settings.
  await launchPhone({ locale: 'ko-KR' });
  page = await openApp();
  await reachPractice(page);
});
// Checked once at the end, so it covers the page errors of all the tests above.
afterAll(() => expectNoPageErrors(page));

test('a Korean device set to Japanese shows Japanese after a reload, and Korean again once set back to the device language', async () => {
  await openSettings(page);
  const settings = byTestId(page, 'route-Settings');
  await settings.getByText(ko.settings, { exact: true }).waitFor();
  // Nothing chosen yet: the device's language is the chosen button.
  expect(await byTestId(page, 'settings-language-device').getAttribute('aria-pressed')).toBe('true');

  await tapInSettings(page, 'settings-language-jp');
  await settings.getByText(jp.settings, { exact: true }).waitFor();
  // The choice is stored as JSON, so the quotes belong to the string.
  expect(await page.evaluate(() => localStorage.getItem('interfaceLanguage'))).toBe('"jp"');
  await screenshot(page, 'own-choices-language-390x844');

  // From the first frame after the reload on: the device's language never shows, not even until the choice is read.
  await page.addInitScript({ content: SEEN_SCRIPT.replace('TEXT', JSON.stringify(ko.settings)) });
  // The init script runs at each load from now on, before the page's own scripts. It also runs at
  // the second reload below, where Korean is expected and the flag is not read. Each load has a
  // new window, so Korean seen earlier does not count.
  await page.reload({ waitUntil: 'load' });
  // The reload comes back to the settings and not to practice, so the same locator serves before
  // and after it.
  await settings.getByText(jp.settings, { exact: true }).waitFor();
  expect(await page.evaluate(() => (window as unknown as { seenText?: boolean }).seenText === true)).toBe(false);
  // A second text is checked so that a translated title alone is not enough.
  expect(await settings.getByText(jp.typingSound, { exact: true }).count()).toBe(1);
  expect(await settings.getByText(ko.typingSound, { exact: true }).count()).toBe(0);
  expect(await byTestId(page, 'settings-language-jp').getAttribute('aria-pressed')).toBe('true');
  // The app's key is "jp" but the language tag is "ja". The pattern accepts it with or without a
  // region.
  expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^ja/);

  await tapInSettings(page, 'settings-language-device');
  await settings.getByText(ko.settings, { exact: true }).waitFor();
  await page.reload({ waitUntil: 'load' });
  await settings.getByText(ko.settings, { exact: true }).waitFor();
  await tapInSettings(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
});

test('the hand and key height chosen in the settings lay out the keyboard at once and after a reload', async () => {
  await openSettings(page);
  await tapInSettings(page, 'settings-keyboard-hand-left');
  await tapInSettings(page, 'settings-key-height-tall');
  expect(await byTestId(page, 'settings-keyboard-hand-left').getAttribute('aria-pressed')).toBe('true');
  await byTestId(page, 'settings-keyboard-hand').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'own-choices-settings-390x844');
  await page.setViewportSize({ width: 360, height: 640 });
  await byTestId(page, 'settings-key-height').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'own-choices-settings-360x640');
  // Taps follow from here, so this resize waits for the layout. The one before it was followed
  // only by a scroll and a picture.
  await resizeTo(page, { width: 390, height: 844 });
  await tapInSettings(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();

  // The expected sizes come from the app's own layout rules. The test thus shows that the drawn
  // keyboard follows the rules, not that their numbers are right.
  const expected = keyboardGeometry('left', 'tall', page.viewportSize() ?? { width: 390, height: 844 });
  // Run before and after the reload, so that it covers both the immediate change and the stored
  // one. The window is upright and its room starts at 0, so the left-hand grid begins exactly at
  // the edge distance.
  const check = async () => {
    const grid = await boxOf(page, 'japanese-keyboard-grid');
    expect(Math.round(grid.x)).toBe(ONE_HAND_EDGE);
    expect(Math.round((await boxOf(page, 'key-r1c1')).height)).toBe(expected.keyHeight);
  };
  await check();
  await page.reload({ waitUntil: 'load' });
  await reachPractice(page);
  await check();
});

// Two upright sizes and one turned over, each with the four choices below, make twelve cases.
describe.each([
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
])('at $width x $height', (size) => {
  test.each([
    ['left', 'tall'],
    ['right', 'low'],
    ['both', 'standard'],
    ['both', 'tall'],
  ] as const)('hand %s, %s keys: the keyboard leans to its side, its keys inside the window and clear of the card', async (hand, height) => {
    await page.setViewportSize(size);
    // Both choices are set for each case, so no case depends on the one before.
    await reloadWithSettings(page, { keyboardHand: hand, keyHeight: height });
    await settleAnimations(page);
    const expected = keyboardGeometry(hand, height, size);
    const grid = await boxOf(page, 'japanese-keyboard-grid');
    expect([Math.round(grid.width), Math.round(grid.height)]).toEqual([expected.gridWidth, expected.gridHeight]);

    // The keyboard's room: the window upright, the column beside the card turned over.
    const sideBySide = isSideBySide(size.width, size.height);
    const roomRight = size.width;
    // The column takes at most half the window. At 844 px it is 422 wide or less, so the room
    // starts at 422 or further right.
    const roomLeft = sideBySide ? size.width - Math.min(SIDE_COLUMN_WIDTH, size.width / 2) : 0;
    if (hand === 'left') expect(Math.round(grid.x)).toBe(roomLeft + ONE_HAND_EDGE);
    if (hand === 'right') expect(Math.round(grid.x + grid.width)).toBe(roomRight - ONE_HAND_EDGE);
    // For both hands the free room is split evenly: a grid 300 wide in a room of 390 would start
    // at 45. The tolerance of under 1 px allows for fractions.
    if (hand === 'both') expect(Math.abs(grid.x - roomLeft - (roomRight - roomLeft - grid.width) / 2)).toBeLessThan(1);

    const card = await boxOf(page, 'card-area');
    for (const key of KEYS) {
      const box = await boxOf(page, key);
      // The key's name stands on both sides of the comparison, so a failure says which key is
      // outside.
      expect({ key, inside: box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height }).toEqual({ key, inside: true });
      // Beside the card a key must begin at or after the card's right edge, and upright at or
      // below its bottom edge. Touching edges count as clear.
      const clearOfCard = sideBySide ? box.x >= card.x + card.width : box.y >= card.y + card.height;
      expect({ key, clearOfCard }).toEqual({ key, clearOfCard: true });
    }
    expect(Math.round((await boxOf(page, 'key-r2c2')).height)).toBe(expected.keyHeight);
    const optIn = await boxOf(page, 'use-native-keyboard');
    // The offer of the device keyboard lies under the flick keyboard, so it is the first to be
    // pushed out by tall keys.
    expect(optIn.y + optIn.height).toBeLessThanOrEqual(size.height);
    if (hand !== 'both') await screenshot(page, `own-choices-${hand}-${height}-${size.width}x${size.height}`);
  });
});

test("the beginner's guide opens again from the settings and leads back to practice", async () => {
  // The last layout case leaves the window at 844 x 390. A tap follows at once, hence the resize
  // that waits.
  await resizeTo(page, { width: 390, height: 844 });
  await openSettings(page);
  await tapInSettings(page, 'settings-guide-again');
  await byTestId(page, 'onboarding-page-1').waitFor();
  await reachPractice(page);
});
