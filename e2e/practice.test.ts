// A practice turn in the browser, from the content the app downloaded from
// the service: typing on the flick keyboard, mistakes, the clock, stepping
// through a filtered list, sentences, and the position kept over a restart.
import type { Page } from 'playwright-core';

import { byTestId, centerOf, expectNoPageErrors, screenshot, touchTap } from './harness';
import {
  cells,
  openPractice,
  pendingText,
  press,
  promptKana,
  reloadWithSettings,
  type ServiceWord,
  serviceWords,
  settleAnimations,
  strokesFor,
  tapOn,
  typeKana,
  typePrompt,
  waitForCell,
  waitForNewPrompt,
  waitForPending,
} from './practice';

// Every test starts from these, on the profile the file's first test set up.
const DEFAULTS = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: 0, isUsingNativeKeyboard: false };

/**
 * Shared by all tests in the file. Each brings it to a known state by reloading with its own
 * settings.
 */
let page: Page;
beforeAll(async () => {
  page = await openPractice();
});

// The running time as a screen reader hears it (its drawn digits are a canvas's pixels).
const timerMs = async () => Number((await byTestId(page, 'timer').getAttribute('aria-label'))?.match(/(\d+)ms$/)?.[1]);
/** Waits until the timer says at least `least` ms. */
const waitForTimer = (least: number) =>
  page.waitForFunction(
    (atLeast) => Number(document.querySelector('[data-testid="timer"]')?.getAttribute('aria-label')?.match(/(\d+)ms$/)?.[1]) >= atLeast,
    least,
  );
/** Whether what the timer draws changes over `ms`. */
const timerMoves = async (ms: number) => {
  // Compares two pictures of the timer byte for byte, so it judges what is drawn and not what the
  // label says.
  const before = await byTestId(page, 'timer').screenshot();
  await page.waitForTimeout(ms);
  return !before.equals(await byTestId(page, 'timer').screenshot());
};
/**
 * Lists only faces that have finished loading; one that is declared but not yet needed is left
 * out. Some browsers give the family name in quotes, which are cut off.
 */
const loadedFonts = (on: Page) =>
  on.evaluate(() =>
    Array.from(document.fonts)
      .filter((font) => font.status === 'loaded')
      .map((font) => font.family.replace(/^"|"$/g, '')),
  );
/**
 * The key is passed as an argument because the function runs in the browser and cannot see this
 * scope. A key that was never stored gives null.
 */
const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);

describe('a word turn on the flick keyboard', () => {
  beforeEach(() => reloadWithSettings(page, DEFAULTS));

  it('types a whole word by flicks and the small-kana key, every cell right; completion stops the timer', async () => {
    // A word with a picture and a kana that only the small-kana key reaches.
    const word = (await serviceWords())
      .sort((a, b) => a.cursor - b.cursor)
      .find((item) => item.imageUrl !== '' && [...item.kana].some((kana) => strokesFor(kana).length > 1));
    if (!word) throw new Error('the sample content has no word with a picture and a voiced or small kana');
    // With the level "all" the stored position is matched to the word's cursor, so this reload
    // opens on the word just found.
    await reloadWithSettings(page, { ...DEFAULTS, cursorInTexts: word.cursor });
    expect(await promptKana(page)).toBe(word.kana);
    await page.waitForFunction(() => {
      const picture = document.querySelector('[data-testid="card-image"] img') as HTMLImageElement | null;
      // An image that failed to load also counts as complete. Only a natural width above 0 shows
      // that there is a picture.
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    // The faces the screen shows are the app's own, not the browser's fallbacks.
    expect(await loadedFonts(page)).toEqual(expect.arrayContaining(['LexendDeca-Regular', 'ReggaeOne-Regular']));
    await screenshot(page, 'practice-flick-keyboard');
    // The loading and the screenshot took time, yet none of it counts: the clock has not started.
    expect(await timerMs()).toBe(0);

    // Only the first kana is typed here, so the timer can be watched while it runs. typePrompt
    // then goes on from index 1.
    await typeKana(page, word.kana[0] ?? '', 0);
    // Timed from the first keystroke.
    await waitForTimer(1);
    expect(await timerMoves(100)).toBe(true);
    await typePrompt(page, 1);

    expect((await cells(page)).map((cell) => cell.state)).toEqual([...word.kana].map(() => 'right'));
    expect(await pendingText(page)).toBe('');
    // The time is read, the drawing must stand still for 200 ms, and the second reading must be
    // the same. Together they show that both the label and the picture have stopped.
    const final = await timerMs();
    expect(await timerMoves(200)).toBe(false);
    expect(await timerMs()).toBe(final);
    expect(final).toBeGreaterThan(0);
    expect(await byTestId(page, 'timer').textContent()).toBe(`${final}ms`);
    await settleAnimations(page);
    // "next" stands out in bold once the word is typed.
    await page.waitForFunction(() => document.fonts.check('16px "LexendDeca-Bold"'));
    // The browser's font check can also say yes to a family it has no face for, so the list of
    // loaded faces has to confirm it.
    expect(await loadedFonts(page)).toContain('LexendDeca-Bold');
    await screenshot(page, 'practice-completed');

    // Keys change nothing until the next turn; Next starts it at 0.
    await press(page, strokesFor('あ')[0]!.stroke);
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
    // accepted key time to show.
    await page.waitForTimeout(400);
    expect(await pendingText(page)).toBe('');
    await tapOn(page, 'next-button');
    await waitForNewPrompt(page, word.kana);
    expect(await timerMs()).toBe(0);
    expectNoPageErrors(page);
  });

  it('a wrong key is drawn red, and backspace takes it back so the right one can be typed', async () => {
    const kana = await promptKana(page);
    const expected = kana[0] ?? '';
    // The wrong kana must differ from the expected one, so "い" steps in when the word itself
    // begins with "あ".
    const wrong = expected === 'あ' ? 'い' : 'あ';
    await press(page, strokesFor(wrong)[0]!.stroke);
    await waitForCell(page, 0, `${expected} wrong`);
    // The cell keeps showing the expected kana and only its state turns wrong. What was really
    // typed is in the pending text.
    expect(await pendingText(page)).toBe(wrong);
    expect(await byTestId(page, 'glyph-0').evaluate((cell) => getComputedStyle(cell).color)).toBe('rgb(224, 36, 36)');
    await screenshot(page, 'practice-wrong-key');

    await tapOn(page, 'key-backspace');
    await waitForPending(page, '');
    await waitForCell(page, 0, `${expected} incomplete`);
    await typeKana(page, expected, 0);
    expectNoPageErrors(page);
  });
});

describe('stepping through a level', () => {
  let level: ServiceWord[];
  beforeAll(async () => {
    // Sorted by the position within the level, so an index in this list can serve as the stored
    // position in the tests below.
    level = (await serviceWords()).filter((word) => word.jlptLevel === 'n4').sort((a, b) => a.jlptCursor - b.jlptCursor);
  });

  it('Next at the last word wraps to the first, and Back at the first goes to the last', async () => {
    const last = level.length - 1;
    await reloadWithSettings(page, { ...DEFAULTS, jlptLevel: 'n4', cursorInTexts: last });
    expect(await promptKana(page)).toBe(level[last]?.kana);

    await tapOn(page, 'next-button');
    expect(await waitForNewPrompt(page, level[last]?.kana ?? '')).toBe(level[0]?.kana);
    // The new position has to reach the storage too, which may happen after the prompt has
    // changed.
    await page.waitForFunction(() => localStorage.getItem('cursorInTexts') === '0');

    await tapOn(page, 'back-button');
    expect(await waitForNewPrompt(page, level[0]?.kana ?? '')).toBe(level[last]?.kana);
    await page.waitForFunction((at) => localStorage.getItem('cursorInTexts') === String(at), last);
  });

  it('a tap on Next right after a flick is not lost, and moves on by one word; so does Enter on the focused button', async () => {
    await reloadWithSettings(page, { ...DEFAULTS, jlptLevel: 'n4', cursorInTexts: 0 });
    // The button's place is looked up before the flick, so that no search for it comes between the
    // lift and the tap.
    const next = await centerOf(byTestId(page, 'next-button'));
    await press(page, { key: 'key-r1c2', direction: 'left' });
    // Some 25 ms after the lift, when the browser may drop the tap's click.
    await page.waitForTimeout(25);
    await touchTap(page, next.x, next.y);
    expect(await waitForNewPrompt(page, level[0]?.kana ?? '')).toBe(level[1]?.kana);
    await page.waitForFunction(() => localStorage.getItem('cursorInTexts') === '1');

    await byTestId(page, 'next-button').focus();
    await page.keyboard.press('Enter');
    expect(await waitForNewPrompt(page, level[1]?.kana ?? '')).toBe(level[2]?.kana);
    // A step taken twice would show up a little later. After the pause the position must still be
    // 2, not 3.
    await page.waitForTimeout(300);
    expect(await stored('cursorInTexts')).toBe('2');
    expectNoPageErrors(page);
  });

  it('a stored position beyond the level goes back to its first word', async () => {
    // In a level of 20 words this would be position 60. The app shows the first word and also
    // writes the position back as 0.
    await reloadWithSettings(page, { ...DEFAULTS, jlptLevel: 'n4', cursorInTexts: level.length + 40 });
    expect(await promptKana(page)).toBe(level[0]?.kana);
    await page.waitForFunction(() => localStorage.getItem('cursorInTexts') === '0');
  });

  it('a restart keeps the practice position', async () => {
    await reloadWithSettings(page, { ...DEFAULTS, jlptLevel: 'n4', cursorInTexts: 0 });
    await tapOn(page, 'next-button');
    await waitForNewPrompt(page, level[0]?.kana ?? '');
    await tapOn(page, 'next-button');
    expect(await waitForNewPrompt(page, level[1]?.kana ?? '')).toBe(level[2]?.kana);
    // The reload must not come before the position is written, or the app would start from an
    // older one.
    await page.waitForFunction(() => localStorage.getItem('cursorInTexts') === '2');

    // A plain reload, since reloadWithSettings would store a position of its own and hide what the
    // app kept.
    await page.reload({ waitUntil: 'load' });
    await byTestId(page, 'glyph-0').waitFor();
    expect(await promptKana(page)).toBe(level[2]?.kana);
    expect(await stored('cursorInTexts')).toBe('2');
  });
});

describe('a position beyond every word', () => {
  it('shows no prompt, and Next brings the first word', async () => {
    // Found by its cursor, so the order in which the service lists the words does not matter.
    const first = (await serviceWords()).find((word) => word.cursor === 0);
    // No prompt will appear, so the reload is told not to wait for one.
    await reloadWithSettings(page, { ...DEFAULTS, cursorInTexts: 100_000 }, { withPrompt: false });
    // Gives a prompt time to turn up before the list of cells is found empty. Unlike a position
    // beyond a level, this one does not go back to the first word until Next is tapped.
    await page.waitForTimeout(300);
    expect(await cells(page)).toEqual([]);
    await tapOn(page, 'next-button');
    await byTestId(page, 'glyph-0').waitFor();
    expect(await promptKana(page)).toBe(first?.kana);
    expectNoPageErrors(page);
  });
});

describe('a sentence turn', () => {
  it('types a whole sentence, punctuation included', async () => {
    await reloadWithSettings(page, { ...DEFAULTS, mode: 'sentences' });
    expect(await byTestId(page, 'card-image').count()).toBe(0);
    await screenshot(page, 'practice-sentence');
    const kana = await promptKana(page);
    await typePrompt(page);
    expect((await cells(page)).every((cell) => cell.state === 'right')).toBe(true);
    // "every" also holds for an empty list, so the length makes sure that a real sentence was
    // typed.
    expect(kana.length).toBeGreaterThan(3);
    expectNoPageErrors(page);
  });
});

describe('a long turn', () => {
  // Last in the file: the page's clock stays under the test's control from here on.
  it('shows its whole time, also past a hundred seconds', async () => {
    // The clock is put in place before the reload, so the app starts on it and takes all its times
    // from it.
    await page.context().clock.install();
    await reloadWithSettings(page, DEFAULTS);
    const kana = await promptKana(page);
    await typeKana(page, kana[0] ?? '', 0);
    // Jumps ahead by 100 s at once. The time typed so far comes on top, so the timer shows at
    // least 100000.
    await page.clock.fastForward(100_000);
    await waitForTimer(100_000);
    // Nothing of the number is cut off: it is drawn in the line's face, from its left edge.
    expect(
      await byTestId(page, 'timer').evaluate((timer) => {
        // A canvas that is never attached measures the text in the timer's own size and family,
        // without changing the page.
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${getComputedStyle(timer).fontSize} ${getComputedStyle(timer).fontFamily}`;
        const shown = timer.getAttribute('aria-label')?.match(/(\d+ms)$/)?.[1] ?? '';
        // "100000ms" has eight characters, so a shorter text would mean that the long time is not
        // there. Its measured width must fit the timer's inner width.
        return shown.length >= 8 && context.measureText(shown).width <= timer.clientWidth;
      }),
    ).toBe(true);
    await screenshot(page, 'practice-long-turn');
  });
});
