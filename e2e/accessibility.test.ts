// What a screen reader meets in the browser build: every control of the main
// screens named, in the interface language; keys and Back/Next pressed the way
// assistive technology presses them (a bare click); the prompt's cells as a list
// with the cursor marked; and judgements told through a polite live region.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, cdpOf, expectNoPageErrors, launchPhone, openApp } from './harness';
import { leaveOnboardingTo, pendingText, promptKana, reachPractice, reloadWithSettings, tapOn, typePrompt, waitForNewPrompt } from './practice';

const CONTROLS = new Set(['button', 'switch', 'checkbox', 'link', 'textbox', 'combobox', 'slider', 'tab', 'radio', 'menuitem']);

/** The controls of the page's accessibility tree that a screen reader would announce without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await cdpOf(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((node) => !node.ignored && CONTROLS.has(String(node.role?.value)) && String(node.name?.value ?? '').trim() === '')
    .map((node) => `${String(node.role?.value)} (backend node ${node.backendDOMNodeId})`);
}

/** A press as assistive technology sends it: a click with no pointer before it. */
const activate = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((element) => (element as HTMLElement).click());

let page: Page;

beforeAll(async () => {
  await launchPhone({ locale: 'ja-JP' });
  page = await openApp();
});

test('the onboarding names every control', async () => {
  await byTestId(page, 'route-Onboarding').waitFor();
  expect(await unnamedControls(page)).toEqual([]);
  await leaveOnboardingTo(page);
});

test('practice: keys and Back/Next answer a screen reader, cells are a list with the cursor, judgements are told', async () => {
  await reachPractice(page);
  expect(await unnamedControls(page)).toEqual([]);
  expect(await byTestId(page, 'key-backspace').getAttribute('aria-label')).toBe('削除');
  expect(await page.evaluate(() => document.querySelector('[data-testid="glyph-0"]')?.closest('[role="list"]')?.getAttribute('aria-label'))).toBe('入力する文字');
  expect(await byTestId(page, 'glyph-0').getAttribute('role')).toBe('listitem');
  expect(await byTestId(page, 'glyph-0').getAttribute('aria-current')).toBe('true');

  await activate(page, 'key-r1c1');
  expect(await pendingText(page)).toBe('あ');
  await activate(page, 'key-backspace');
  expect(await pendingText(page)).toBe('');
  // Enter on a focused key types it once, not once more for the click it may raise.
  await byTestId(page, 'key-r1c1').focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(400);
  expect(await pendingText(page)).toBe('あ');
  await activate(page, 'key-backspace');

  // Typed to its end, the turn is told complete; Next pressed by the reader brings another word.
  const first = await promptKana(page);
  await typePrompt(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="turn-announcement"]')?.textContent?.includes('完了'));
  expect(await byTestId(page, 'turn-announcement').getAttribute('aria-live')).toBe('polite');
  await activate(page, 'next-button');
  await waitForNewPrompt(page, first);
  expectNoPageErrors(page);
});

test('stats, ranking and settings name every control', async () => {
  const user = (await (await fetch(appUrl('/api/dev/sign-in'), { method: 'POST', body: JSON.stringify({ name: 'Reader', email: 'reader@example.com' }) })).json()) as {
    id: string;
  };
  await reloadWithSettings(page, { user: { id: user.id, name: 'Reader', email: 'reader@example.com', userName: 'reader', image: '' }, isShowRankingModalSettings: true });
  await typePrompt(page);
  await byTestId(page, 'ranking-rows').waitFor();
  expect(await unnamedControls(page)).toEqual([]);
  expect(await byTestId(page, 'ranking-do-not-show').getAttribute('aria-checked')).toBe('false');
  await tapOn(page, 'ranking-next');
  await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });

  await tapOn(page, 'stats-button');
  await byTestId(page, 'activity-calendar').waitFor();
  expect(await unnamedControls(page)).toEqual([]);
  expect([await byTestId(page, 'stats-mode-vocab').getAttribute('aria-selected'), await byTestId(page, 'stats-mode-sentence').getAttribute('aria-selected')]).toEqual(['true', 'false']);
  await tapOn(page, 'stats-back');

  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  expect(await unnamedControls(page)).toEqual([]);
  expect(await byTestId(page, 'settings-mode-vocab').getAttribute('aria-selected')).toBe('true');
  expectNoPageErrors(page);
});
