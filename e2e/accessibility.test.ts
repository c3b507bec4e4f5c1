// What a screen reader and a keyboard meet in the browser build, in each interface language:
// the first start walked by keyboard alone, every control named in the interface language, the
// chosen option of every chooser and the tick box's state read from the accessibility tree, a
// heading on each screen, named dialogs, the ranking's rows as a list with the own row said to be
// the user's, the focus put where the next thing to read is, and kana marked as Japanese.
import type { Page } from 'playwright-core';

import { en, jp, ko, ms, type Strings, zh } from '../src/i18n';
import { appUrl, byTestId, cdpOf, expectNoPageErrors, launchPhone, openApp } from './harness';
import { pendingText, promptKana, reachPractice, reloadWithSettings, tapOn, typePrompt, waitForNewPrompt } from './practice';

const CONTROLS = new Set(['button', 'switch', 'checkbox', 'link', 'textbox', 'combobox', 'slider', 'tab', 'radio', 'menuitem']);

interface AxNode {
  role: string;
  name: string;
  /** "true" / "false" for a toggle button or tick box, absent elsewhere. */
  pressed?: string;
  checked?: string;
  focusable: boolean;
}

type CdpNode = {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
};

function axNode(node: CdpNode): AxNode {
  const property = (name: string) => node.properties?.find((entry) => entry.name === name)?.value.value;
  const pressed = property('pressed');
  const checked = property('checked');
  return {
    role: String(node.role?.value ?? ''),
    name: String(node.name?.value ?? '').trim(),
    ...(pressed === undefined ? {} : { pressed: String(pressed) }),
    ...(checked === undefined ? {} : { checked: String(checked) }),
    focusable: property('focusable') === true,
  };
}

/** Everything of the page that the accessibility tree exposes. */
async function axTree(page: Page): Promise<(AxNode & { id?: number })[]> {
  const cdp = await cdpOf(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpNode[] };
  return nodes.filter((node) => !node.ignored).map((node) => ({ ...axNode(node), id: node.backendDOMNodeId }));
}

/** The element's own node in the accessibility tree; null when the tree leaves it out. */
async function axOf(page: Page, testId: string): Promise<AxNode | null> {
  const cdp = await cdpOf(page);
  await cdp.send('Accessibility.enable');
  const { result } = (await cdp.send('Runtime.evaluate', { expression: `document.querySelector('[data-testid="${testId}"]')` })) as {
    result: { objectId?: string };
  };
  if (!result.objectId) throw new Error(`no element ${testId}`);
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as { nodes: CdpNode[] };
  const own = nodes[0];
  return own === undefined || own.ignored ? null : axNode(own);
}

const unnamedControls = async (page: Page) =>
  (await axTree(page)).filter((node) => CONTROLS.has(node.role) && node.name === '').map((node) => `${node.role} (backend node ${node.id})`);
const headings = async (page: Page) => (await axTree(page)).filter((node) => node.role === 'heading').map((node) => node.name);
const openDialogs = async (page: Page) => (await axTree(page)).filter((node) => node.role === 'dialog' || node.role === 'alertdialog').map((node) => node.name);

/** The dialogs open, once the one expected has come up: a dialog is one only once its opening has run. */
async function dialogs(page: Page, expected: readonly string[]): Promise<string[]> {
  let names = await openDialogs(page);
  for (let tries = 0; tries < 30 && names.join('\n') !== expected.join('\n'); tries += 1) {
    await page.waitForTimeout(100);
    names = await openDialogs(page);
  }
  return names;
}

/** The pressed state of each of a chooser's buttons, from the tree. */
async function pressedStates(page: Page, testIds: readonly string[]): Promise<(string | undefined)[]> {
  const states = [];
  for (const id of testIds) states.push((await axOf(page, id))?.pressed);
  return states;
}

/** A tap on an element that the walk by Tab may have scrolled out of its list's view. */
async function tapInView(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).scrollIntoViewIfNeeded();
  await tapOn(page, testId);
}

/** A press as assistive technology sends it: a click with no pointer before it. */
const activate = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((element) => (element as HTMLElement).click());

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

/** Presses Tab until the element has the focus, as a keyboard user would walk to it. */
async function tabTo(page: Page, testId: string, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}; the focus is on ${await focusedTestId(page)}`);
}

/** The language the element's text is read in: its own or its nearest ancestor's lang. */
const langOf = (page: Page, testId: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.closest('[lang]')?.getAttribute('lang') ?? null, testId);

const LANGUAGES: readonly [locale: string, strings: Strings][] = [
  ['en-US', en],
  ['ja-JP', jp],
  ['ko-KR', ko],
  ['zh-CN', zh],
  ['ms-MY', ms],
];

describe.each(LANGUAGES)('in %s', (locale, strings) => {
  let page: Page;

  beforeAll(async () => {
    await launchPhone({ locale });
    page = await openApp();
  });

  test('the first start is walked by keyboard alone, one page in the tree at a time, its mode chooser telling what is chosen', async () => {
    await byTestId(page, 'route-Onboarding').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    expect(await headings(page)).toEqual([`${strings.welcome}!`]);

    await tabTo(page, 'onboarding-next-1');
    await page.keyboard.press('Enter');
    // The focus goes on with the page, to its heading, and the page left is out of the tree.
    await page.waitForFunction((title) => document.activeElement?.textContent === title, strings.beginnersGuide);
    expect(await headings(page)).toEqual([strings.beginnersGuide]);

    await tabTo(page, 'onboarding-next-2');
    await page.keyboard.press(' ');
    await page.waitForFunction((title) => document.activeElement?.textContent === title, strings.signIn);
    expect(await headings(page)).toEqual([strings.signIn]);

    // The "later" link answers Enter.
    await tabTo(page, 'onboarding-skip-sign-in');
    await page.keyboard.press('Enter');
    await page.waitForFunction((title) => document.activeElement?.textContent === title, strings.quickSetup);
    expect(await headings(page)).toEqual([strings.quickSetup]);
    expect(await pressedStates(page, ['onboarding-mode-vocab', 'onboarding-mode-sentences'])).toEqual(['true', 'false']);
    await tabTo(page, 'onboarding-mode-sentences');
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-mode-sentences"]')?.getAttribute('aria-pressed') === 'true');
    expect(await pressedStates(page, ['onboarding-mode-vocab', 'onboarding-mode-sentences'])).toEqual(['false', 'true']);
    await page.keyboard.press('Enter');
    expect(await pressedStates(page, ['onboarding-mode-vocab', 'onboarding-mode-sentences'])).toEqual(['false', 'true']);
    await tabTo(page, 'onboarding-mode-vocab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-mode-vocab"]')?.getAttribute('aria-pressed') === 'true');

    await tabTo(page, 'onboarding-next-4');
    await page.keyboard.press('Enter');
    await page.waitForFunction((title) => document.activeElement?.textContent === title, strings.supportFlikana);
    expect(await headings(page)).toEqual([strings.supportFlikana]);
    // The last page's "later" is the only way on; it answers Space too.
    await tabTo(page, 'onboarding-later');
    await page.keyboard.press(' ');
    await reachPractice(page);
    expectNoPageErrors(page);
  });

  test('practice: names in the interface language, a heading, no hidden Tab stops, kana marked Japanese, cells a list with the cursor', async () => {
    expect(await unnamedControls(page)).toEqual([]);
    expect(await headings(page)).toContain(strings.practice);
    expect((await axOf(page, 'play-sound'))?.name).toBe(strings.playTheWord);
    expect((await axOf(page, 'engine-input'))?.name).toBe(strings.typedText);
    expect((await axOf(page, 'key-backspace'))?.name).toBe(strings.keyDelete);
    // The read-only field and the developer's corner are no Tab stops, the corner not even in the tree.
    expect(await byTestId(page, 'engine-input').getAttribute('tabindex')).toBe('-1');
    expect(await byTestId(page, 'card-debug').getAttribute('tabindex')).toBe('-1');
    expect(await axOf(page, 'card-debug')).toBeNull();

    expect(await langOf(page, 'key-r1c1')).toBe('ja');
    expect(await page.evaluate(() => document.querySelector('[data-testid="glyph-0"] [lang]')?.getAttribute('lang'))).toBe('ja');
    expect(await langOf(page, 'key-backspace')).toBe(locale.slice(0, 2));
    expect(await page.evaluate(() => document.querySelector('[data-testid="glyph-0"]')?.closest('[role="list"]')?.getAttribute('aria-label'))).toBe(strings.promptToType);
    expect(await byTestId(page, 'glyph-0').getAttribute('role')).toBe('listitem');
    expect(await byTestId(page, 'glyph-0').getAttribute('aria-current')).toBe('true');

    // The device keyboard's panel is a named dialog with a named way out; from the device keyboard the way
    // back is named too (it is offered only while no turn is timed, so before the first key).
    await tapOn(page, 'use-native-keyboard');
    await byTestId(page, 'native-keyboard-panel').waitFor();
    expect(await dialogs(page, [strings.japaneseKeyboardRequired])).toEqual([strings.japaneseKeyboardRequired]);
    expect((await axOf(page, 'native-keyboard-backdrop'))?.name).toBe(strings.close);
    expect(await unnamedControls(page)).toEqual([]);
    await tapOn(page, 'native-keyboard-continue');
    await byTestId(page, 'unuse-native-keyboard').waitFor();
    expect((await axOf(page, 'unuse-native-keyboard'))?.name).toBe(strings.useFlickKeyboard);
    // Now it is where the device keyboard types: a Tab stop again.
    expect(await byTestId(page, 'engine-input').getAttribute('tabindex')).toBe('0');
    await tapOn(page, 'unuse-native-keyboard');
    await byTestId(page, 'japanese-keyboard').waitFor();

    // Keys and Next pressed the way assistive technology presses them, a bare click.
    await activate(page, 'key-r1c1');
    expect(await pendingText(page)).toBe('あ');
    await activate(page, 'key-backspace');
    expect(await pendingText(page)).toBe('');
    // Enter on a focused key types it once, not once more for the click it may raise.
    await byTestId(page, 'key-r1c1').focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    expect(await pendingText(page)).toBe('あ');
    await byTestId(page, 'key-backspace').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (document.querySelector('[data-testid="engine-input"]') as HTMLInputElement | null)?.value === '');

    // Typed to its end, the turn is told complete; Next pressed by the reader brings another word.
    const first = await promptKana(page);
    await typePrompt(page);
    await page.waitForFunction((done) => document.querySelector('[data-testid="turn-announcement"]')?.textContent?.includes(done), strings.turnCompleted);
    expect(await byTestId(page, 'turn-announcement').getAttribute('aria-live')).toBe('polite');
    await activate(page, 'next-button');
    await waitForNewPrompt(page, first);
    expectNoPageErrors(page);
  });

  test('ranking: a named dialog, its rows a list with place, name and time, the own one said to be "you", the tick box on Space, the focus on the next prompt after Next', async () => {
    const name = `Reader ${locale}`;
    const email = `reader-${locale.toLowerCase()}@example.com`;
    const reply = await fetch(appUrl('/api/dev/sign-in'), { method: 'POST', body: JSON.stringify({ name, email }) });
    const user = (await reply.json()) as { id: string };
    const userName = `reader${locale.slice(0, 2)}`;
    await reloadWithSettings(page, { user: { id: user.id, name, email, userName, image: '' }, isShowRankingModalSettings: true });
    const typed = await promptKana(page);
    await typePrompt(page);
    await byTestId(page, 'ranking-own-row').waitFor();
    expect(await dialogs(page, [strings.ranking])).toEqual([strings.ranking]);
    expect(await unnamedControls(page)).toEqual([]);
    const tree = await axTree(page);
    const rows = tree.filter((node) => node.role === 'listitem' && node.name.startsWith(`${strings.rank} `));
    expect(rows.length).toBeGreaterThan(0);
    expect(tree.some((node) => node.role === 'list' && node.name === strings.ranking)).toBe(true);
    const own = await axOf(page, 'ranking-own-row');
    expect(own?.role).toBe('listitem');
    expect(own?.name).toMatch(new RegExp(`^${strings.rank} \\d+, ${userName} \\(${strings.you}\\), ${strings.time} \\d+ ${strings.ms}$`));
    // Not by colour alone: the own row says so in words on the screen too.
    expect(await byTestId(page, 'ranking-own-row').innerText()).toContain(`(${strings.you})`);

    await tabTo(page, 'ranking-do-not-show');
    expect((await axOf(page, 'ranking-do-not-show'))?.checked).toBe('false');
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.querySelector('[data-testid="ranking-do-not-show"]')?.getAttribute('aria-checked') === 'true');
    expect((await axOf(page, 'ranking-do-not-show'))?.checked).toBe('true');
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.querySelector('[data-testid="ranking-do-not-show"]')?.getAttribute('aria-checked') === 'false');

    await tabTo(page, 'ranking-next');
    await page.keyboard.press('Enter');
    await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });
    await waitForNewPrompt(page, typed);
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('role') === 'list' && document.activeElement.getAttribute('aria-label') === label,
      strings.promptToType,
    );
    expect(await page.evaluate(() => document.activeElement?.querySelector('[data-testid="glyph-0"]') !== null)).toBe(true);
    expectNoPageErrors(page);
  });

  test('stats: a heading and the mode switch telling which is chosen', async () => {
    await tapOn(page, 'stats-button');
    await byTestId(page, 'activity-calendar').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    expect(await headings(page)).toContain(strings.stats);
    expect(await pressedStates(page, ['stats-mode-vocab', 'stats-mode-sentence'])).toEqual(['true', 'false']);
    await tapOn(page, 'stats-mode-sentence');
    await page.waitForFunction(() => document.querySelector('[data-testid="stats-mode-sentence"]')?.getAttribute('aria-pressed') === 'true');
    expect(await pressedStates(page, ['stats-mode-vocab', 'stats-mode-sentence'])).toEqual(['false', 'true']);
    await tapOn(page, 'stats-back');
    await byTestId(page, 'route-Practice').waitFor();
  });

  test('settings: back first in the Tab order, every chooser telling what is chosen, the links on Enter and Space, named dialogs', async () => {
    await tapOn(page, 'profile-button');
    await byTestId(page, 'route-Settings').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    expect(await headings(page)).toContain(strings.settings);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('settings-back');

    expect(await pressedStates(page, ['settings-mode-vocab', 'settings-mode-sentences'])).toEqual(['true', 'false']);
    const levels = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="settings-jlpt-"]')).map((element) => element.getAttribute('data-testid') ?? ''));
    const levelStates = await pressedStates(page, levels);
    expect(levelStates.filter((state) => state === 'true')).toHaveLength(1);
    expect(levelStates.every((state) => state === 'true' || state === 'false')).toBe(true);
    expect(await pressedStates(page, ['settings-category-all', 'settings-category-animals'])).toEqual(['true', 'false']);
    await tabTo(page, 'settings-category-animals');
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-category-animals"]')?.getAttribute('aria-pressed') === 'true');
    expect(await pressedStates(page, ['settings-category-all', 'settings-category-animals'])).toEqual(['false', 'true']);
    // Round the whole screen and back in at its top: every row below the categories is a stop.
    await tabTo(page, 'settings-category-all', 120);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-category-all"]')?.getAttribute('aria-pressed') === 'true');

    // The legal pages open in a tab of their own, on Enter and on Space.
    for (const [link, key] of [
      ['settings-terms', 'Enter'],
      ['settings-privacy', ' '],
    ] as const) {
      await tabTo(page, link);
      const opened = page.context().waitForEvent('page', { timeout: 5_000 });
      await page.keyboard.press(key);
      await (await opened).close();
    }

    await tapInView(page, 'username-trigger');
    await byTestId(page, 'username-input').waitFor({ state: 'attached' });
    expect(await dialogs(page, [strings.username])).toEqual([strings.username]);
    await page.keyboard.press('Escape');
    await byTestId(page, 'username-input').waitFor({ state: 'detached' });

    await tapInView(page, 'settings-delete-data');
    await byTestId(page, 'alert-dialog').waitFor();
    expect(await dialogs(page, [strings.deleteAccountConfirmationTitle])).toEqual([strings.deleteAccountConfirmationTitle]);
    await tapOn(page, `alert-button-${strings.cancel}`);
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    expectNoPageErrors(page);
  });

  test('my weak kana: a heading, and the chosen key told pressed', async () => {
    await tapInView(page, 'settings-weak-kana');
    await byTestId(page, 'weak-kana-keyboard').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    expect(await headings(page)).toContain(strings.weakKana);
    const key = 'weak-key-r1c1';
    expect((await axOf(page, key))?.pressed).toBe('false');
    await byTestId(page, key).focus();
    await page.keyboard.press(' ');
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-pressed') === 'true', key);
    expect((await axOf(page, key))?.pressed).toBe('true');
    expectNoPageErrors(page);
  });
});
