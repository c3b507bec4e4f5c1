// The browser's own Back and Forward walk the screens as a phone's back key would
// leave them; each screen has its address, and a reload keeps the settings open.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors } from './harness';
import { openPractice, reachPractice, tapOn } from './practice';

let page: Page;

beforeAll(async () => {
  page = await openPractice();
});

const path = () => new URL(page.url()).pathname;

test('Back and Forward move between practice and the settings', async () => {
  expect(path()).toBe('/practice');
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  expect(path()).toBe('/settings');

  await page.goBack();
  await byTestId(page, 'route-Practice').waitFor();
  expect(path()).toBe('/practice');
  await page.goForward();
  await byTestId(page, 'route-Settings').waitFor();

  // The screen's own back button is a step back too: Forward returns to the settings.
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
  await page.goForward();
  await byTestId(page, 'route-Settings').waitFor();
  expectNoPageErrors(page);
});

test('a reload keeps the settings; practice reached from there has its word', async () => {
  await page.reload({ waitUntil: 'load' });
  await byTestId(page, 'route-Settings').waitFor();
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
  await byTestId(page, 'glyph-0').waitFor();
  expectNoPageErrors(page);
});

test('any other address starts at the loader, and Back from practice leaves rather than running the start again', async () => {
  await page.goto(appUrl('/stats'), { waitUntil: 'load' });
  await reachPractice(page);
  expect(path()).toBe('/practice');
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await byTestId(page, 'route-StartAppLoader').count()).toBe(0);
  expect(await byTestId(page, 'route-Onboarding').count()).toBe(0);
});
