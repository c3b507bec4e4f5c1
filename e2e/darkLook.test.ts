// The dark look in the browser: a device set to dark sees every screen dark, with the keyboard, the
// heat map and the calendar readable; the settings choice overrides the device and holds after a reload.
import type { Page } from 'playwright-core';

import { palettes } from '../src/ui/theme';
import { byTestId, expectNoPageErrors, launchPhone, openApp, screenshot } from './harness';
import { leaveOnboardingTo, reachPractice, settleAnimations, tapOn, typePrompt } from './practice';

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
const DARK = rgb(palettes.dark.background);
const LIGHT = rgb(palettes.light.background);

/** The page's own colour and that of the route's root view, as the browser drew them. */
const backgrounds = (page: Page, route: string) =>
  page.evaluate((id) => {
    const routeView = document.querySelector(`[data-testid="${id}"]`);
    let node: Element | null = routeView;
    // The route's root may be transparent over the frame that paints the page.
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return { body: getComputedStyle(document.body).backgroundColor, route: node ? getComputedStyle(node).backgroundColor : null };
  }, `route-${route}`);

/** The colour a text is drawn in. */
const colorOf = (page: Page, testId: string) =>
  byTestId(page, testId).evaluate((node) => {
    const text = node.querySelector('div[dir], span') ?? node;
    return getComputedStyle(text).color;
  });

async function expectLook(page: Page, route: string, look: string) {
  await byTestId(page, `route-${route}`).waitFor();
  let drawn = await backgrounds(page, route);
  for (let tries = 0; tries < 50 && (drawn.body !== look || drawn.route !== look); tries += 1) {
    await page.waitForTimeout(100);
    drawn = await backgrounds(page, route);
  }
  expect({ screen: route, ...drawn }).toEqual({ screen: route, body: look, route: look });
}

test('a device set to dark sees every screen dark, the keyboard, heat map and calendar readable', async () => {
  const context = await launchPhone();
  await context.grantPermissions(['notifications']);
  const page = await openApp();
  await page.emulateMedia({ colorScheme: 'dark' });

  await expectLook(page, 'Onboarding', DARK);
  await byTestId(page, 'onboarding-page-1').waitFor();
  await settleAnimations(page);
  await screenshot(page, 'dark-onboarding');

  await leaveOnboardingTo(page);
  await reachPractice(page);
  await expectLook(page, 'Practice', DARK);
  // The kana keys are drawn in the dark table's key colour, lighter than their tray.
  const keyFills = await byTestId(page, 'key-r1c1').evaluate((node) =>
    [node, ...Array.from(node.querySelectorAll('*'))].map((part) => getComputedStyle(part).backgroundColor),
  );
  expect(keyFills).toContain(rgb(palettes.dark.key));
  await settleAnimations(page);
  await screenshot(page, 'dark-practice');
  // The smaller window and the phone turned over draw the same look.
  for (const [width, height] of [[360, 640], [844, 390]] as const) {
    await page.setViewportSize({ width, height });
    await settleAnimations(page);
    await expectLook(page, 'Practice', DARK);
    await screenshot(page, `dark-practice-${width}x${height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await typePrompt(page);
  await settleAnimations(page);
  await screenshot(page, 'dark-practice-typed');

  // Signed in, so the ranking panel and the stats screen show.
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await expectLook(page, 'Settings', DARK);
  await screenshot(page, 'dark-settings');
  await tapOn(page, 'settings-weak-kana');
  await byTestId(page, 'weak-kana-keyboard').waitFor();
  await expectLook(page, 'WeakKana', DARK);
  await screenshot(page, 'dark-weak-kana');
  await page.goBack();
  await byTestId(page, 'route-Settings').waitFor();
  await tapOn(page, 'sign-in-developer');
  await byTestId(page, 'sign-in-developer-name').fill('Dark');
  await byTestId(page, 'sign-in-developer-email').fill('dark@example.com');
  await tapOn(page, 'sign-in-developer-continue');
  await byTestId(page, 'settings-appearance-system').scrollIntoViewIfNeeded();
  await screenshot(page, 'dark-settings-appearance');
  await byTestId(page, 'username-trigger').scrollIntoViewIfNeeded();
  await tapOn(page, 'username-trigger');
  await byTestId(page, 'username-input').waitFor();
  await settleAnimations(page);
  await screenshot(page, 'dark-username');
  await byTestId(page, 'username-input').pressSequentially('dark');
  await tapOn(page, 'username-backdrop');
  await byTestId(page, 'username-input').waitFor({ state: 'hidden' });
  await byTestId(page, 'settings-reminder-time').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-reminder-time');
  await byTestId(page, 'reminder-picker').waitFor();
  await settleAnimations(page);
  await screenshot(page, 'dark-reminder-picker');
  await tapOn(page, 'reminder-picker-done');
  await byTestId(page, 'reminder-picker').waitFor({ state: 'detached' });

  // The screen left and opened again starts on a fresh prompt.
  await tapOn(page, 'settings-back');
  await reachPractice(page);
  await typePrompt(page);
  await byTestId(page, 'ranking-modal').waitFor();
  await settleAnimations(page);
  await screenshot(page, 'dark-ranking');
  await tapOn(page, 'ranking-next');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });

  await page.waitForTimeout(400);
  await tapOn(page, 'stats-button');
  await byTestId(page, 'activity-calendar').waitFor();
  await expectLook(page, 'Stats', DARK);
  expect(await colorOf(page, 'stats-sessions')).not.toBe(rgb(palettes.light.text));
  await settleAnimations(page);
  await screenshot(page, 'dark-stats');
  await byTestId(page, 'activity-calendar').scrollIntoViewIfNeeded();
  await screenshot(page, 'dark-stats-calendar');
  expectNoPageErrors(page);
});

test('the settings choice overrides the device, and holds after a reload', async () => {
  await launchPhone();
  const page = await openApp();
  await page.emulateMedia({ colorScheme: 'dark' });
  await leaveOnboardingTo(page);
  await reachPractice(page);

  // The device keyboard's offer and its field, in the dark look too.
  await tapOn(page, 'use-native-keyboard');
  await byTestId(page, 'native-keyboard-continue').waitFor();
  await settleAnimations(page);
  await screenshot(page, 'dark-device-keyboard-offer');
  await tapOn(page, 'native-keyboard-continue');
  await byTestId(page, 'japanese-keyboard').waitFor({ state: 'detached' });
  await page.keyboard.type('あ');
  await page.waitForFunction(() => (document.querySelector('[data-testid="engine-input"]') as HTMLInputElement | null)?.value === 'あ');
  expect(await byTestId(page, 'engine-input').evaluate((field) => getComputedStyle(field).color)).toBe(rgb(palettes.dark.text));
  await screenshot(page, 'dark-device-keyboard');
  await page.waitForTimeout(400);
  await tapOn(page, 'profile-button');
  await expectLook(page, 'Settings', DARK);
  expect(await byTestId(page, 'settings-appearance-system').getAttribute('aria-pressed')).toBe('true');

  await byTestId(page, 'settings-appearance-system').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-appearance-light');
  await screenshot(page, 'dark-light-chosen');
  await expectLook(page, 'Settings', LIGHT);
  await page.waitForFunction(() => localStorage.getItem('appearance') === '"light"');
  await page.reload({ waitUntil: 'load' });
  await expectLook(page, 'Settings', LIGHT);

  // Dark chosen on a device set to light stays dark, before and after a reload.
  await page.emulateMedia({ colorScheme: 'light' });
  await byTestId(page, 'settings-appearance-system').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-appearance-dark');
  await expectLook(page, 'Settings', DARK);
  await page.reload({ waitUntil: 'load' });
  await expectLook(page, 'Settings', DARK);
  await screenshot(page, 'dark-chosen-on-light-device');

  // Back to the device's setting: the page follows it again, both ways.
  await byTestId(page, 'settings-appearance-system').scrollIntoViewIfNeeded();
  await tapOn(page, 'settings-appearance-system');
  await expectLook(page, 'Settings', LIGHT);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectLook(page, 'Settings', DARK);
  expectNoPageErrors(page);
});
