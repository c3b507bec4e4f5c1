// The next key's hint on the flick keyboard, and a tapped kana shown in the typed text before
// its tap cycle closes, on the sample content's first word たべる.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, launchPhone, openApp, screenshot } from './harness';
import { leaveOnboardingTo, press, promptKana, reachPractice, reloadWithSettings, tapOn, typeKana, waitForCell, waitForPending } from './practice';

const FIRST_WORD = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: 0, isUsingNativeKeyboard: false };

type Box = { x: number; y: number; width: number; height: number };

/** The hint as drawn: the marked key and direction, its box, its arrow's box, and the 小 presses shown. */
async function drawnHint(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element | null) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const frame = document.querySelector('[data-testid="next-key-hint"]');
    const small = document.querySelector('[data-testid="next-key-small-kana"]');
    return {
      key: frame?.getAttribute('data-hint') ?? null,
      frame: box(frame),
      arrow: box(document.querySelector('[data-testid="next-key-arrow"]')),
      smallKana: small?.getAttribute('data-presses') ?? null,
      smallKanaText: small?.textContent ?? null,
    };
  });
}

const boxOf = async (page: Page, testId: string): Promise<Box> => {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
};

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

let page: Page;

beforeAll(async () => {
  await launchPhone();
  page = await openApp();
});

test("the quick setup's beginner answer turns the hint on: べ is は with an arrow to the right and 小 once, also after a backspace", async () => {
  // The quick setup is the fourth of the onboarding's five pages.
  await byTestId(page, 'onboarding-pager').waitFor();
  await byTestId(page, 'onboarding-pager').evaluate((pager) => {
    pager.scrollLeft = 3 * pager.clientWidth;
  });
  await page.waitForFunction(() => {
    const answer = document.querySelector('[data-testid="onboarding-flick-experience-flickBeginner"]');
    const box = answer?.getBoundingClientRect();
    return box !== undefined && box.left >= 0 && box.right <= window.innerWidth && answer?.closest('[inert]') === null;
  });
  await tapOn(page, 'onboarding-flick-experience-flickBeginner');
  await page.waitForFunction(() => localStorage.getItem('isShowingNextKey') === 'true');
  await leaveOnboardingTo(page);
  await reachPractice(page);
  expect(await promptKana(page)).toBe('たべる');

  // た is a tap on its key: marked, with no arrow.
  await page.waitForFunction(() => document.querySelector('[data-testid="next-key-hint"]')?.getAttribute('data-hint') === 'r2c1 center');
  expect(await drawnHint(page)).toMatchObject({ key: 'r2c1 center', arrow: null, smallKana: null });
  await typeKana(page, 'た', 0);

  const expectBe = async () => {
    await page.waitForFunction(() => document.querySelector('[data-testid="next-key-hint"]')?.getAttribute('data-hint') === 'r2c3 right');
    const hint = await drawnHint(page);
    expect(hint).toMatchObject({ key: 'r2c3 right', smallKana: '1', smallKanaText: '×1' });
    const key = await boxOf(page, 'key-r2c3');
    // The frame is the key's own box; the arrow sits on its right side, half-way down.
    expect(hint.frame).toEqual(key);
    if (!hint.arrow) throw new Error('no arrow drawn');
    expect(Math.abs(hint.arrow.x + hint.arrow.width / 2 - (key.x + key.width))).toBeLessThanOrEqual(4);
    expect(Math.abs(hint.arrow.y + hint.arrow.height / 2 - (key.y + key.height / 2))).toBeLessThanOrEqual(4);
    // The small-kana key carries the presses.
    const small = await boxOf(page, 'next-key-small-kana');
    expect(small).toEqual(await boxOf(page, 'key-r4c1'));
    // Nothing of it covers the prompt.
    for (const cell of ['glyph-0', 'glyph-1', 'glyph-2', 'card']) {
      const box = await boxOf(page, cell);
      expect([cell, overlaps(box, key) || overlaps(box, hint.arrow) || overlaps(box, small)]).toEqual([cell, false]);
    }
  };
  await expectBe();
  await screenshot(page, 'next-key-be');

  // へ typed: only the small-kana key is left, still once.
  await press(page, { key: 'key-r2c3', direction: 'right' });
  await waitForPending(page, 'へ');
  await page.waitForFunction(() => document.querySelector('[data-testid="next-key-hint"]') === null);
  expect(await drawnHint(page)).toMatchObject({ key: null, smallKana: '1' });
  await press(page, { key: 'key-r4c1', direction: 'center' });
  await waitForCell(page, 1, 'べ right');
  await page.waitForFunction(() => document.querySelector('[data-testid="next-key-hint"]')?.getAttribute('data-hint') === 'r3c3 up');

  // A backspace steps back into べ's cell, and the hint goes back with it.
  await press(page, { key: 'key-backspace', direction: 'center' });
  await waitForCell(page, 1, 'べ incomplete');
  await expectBe();
  expectNoPageErrors(page);
});

test('switched off in the settings, the hint comes after 3 s without a keystroke, goes with the next one, and marks the delete key for a wrong kana', async () => {
  await reloadWithSettings(page, { ...FIRST_WORD, isShowingNextKey: false });
  await press(page, { key: 'key-r2c1', direction: 'center' });
  await waitForCell(page, 0, 'た right');
  const typedAt = Date.now();
  await page.waitForTimeout(1500);
  expect((await drawnHint(page)).key).toBeNull();
  await page.waitForFunction(() => document.querySelector('[data-testid="next-key-hint"]') !== null, null, { timeout: 5000 });
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(2900);
  expect(await drawnHint(page)).toMatchObject({ key: 'r2c3 right', smallKana: '1' });
  // A wrong kana is a keystroke too: the hint goes, and the next pause marks the delete key, since
  // the wrong kana has to go before べ can be typed.
  await press(page, { key: 'key-r1c1', direction: 'up' });
  await waitForCell(page, 1, 'べ wrong');
  expect((await drawnHint(page)).key).toBeNull();
  await page.waitForFunction(() => document.querySelector('[data-testid="next-key-delete"]')?.getAttribute('data-presses') === '1', null, { timeout: 5000 });
  expect(await boxOf(page, 'next-key-delete')).toEqual(await boxOf(page, 'key-backspace'));
  expect((await drawnHint(page)).key).toBeNull();
  expectNoPageErrors(page);
});

test('a tapped kana shows in the typed text at once, underlined, and is judged only when its cycle closes', async () => {
  await reloadWithSettings(page, { ...FIRST_WORD, isShowingNextKey: false });
  // What the screen shows when the preview first appears, and when the tap's kana is delivered.
  await page.evaluate(() => {
    const seen: Record<string, unknown> = {};
    Object.assign(window, { __previewSeen: seen });
    const input = () => (document.querySelector('[data-testid="engine-input"]') as HTMLInputElement | null)?.value;
    const cell = () => document.querySelector('[data-testid="glyph-0"]')?.getAttribute('data-glyph');
    window.addEventListener('pointerup', (event) => {
      if (seen.liftedAt === undefined) seen.liftedAt = event.timeStamp;
    }, true);
    new MutationObserver(() => {
      const changing = document.querySelector('[data-testid="pending-changing"]');
      if (changing && seen.shownAt === undefined) {
        Object.assign(seen, {
          shownAt: performance.now(),
          text: document.querySelector('[data-testid="pending-preview"]')?.textContent,
          changing: changing.textContent,
          underline: getComputedStyle(changing).textDecorationLine,
          input: input(),
          cell: cell(),
        });
      }
      if (input() !== '' && seen.deliveredAt === undefined) Object.assign(seen, { deliveredAt: performance.now(), deliveredCell: cell() });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });

  // か where た is due: wrong, but only once its cycle has closed on its own.
  await press(page, { key: 'key-r1c2', direction: 'center' });
  await waitForCell(page, 0, 'た wrong');
  await waitForPending(page, 'か');
  const seen = await page.evaluate(() => (window as unknown as { __previewSeen: Record<string, number | string> }).__previewSeen);
  expect(seen).toMatchObject({ text: 'か', changing: 'か', underline: 'underline', input: '', cell: 'た incomplete' });
  // Shown within a few frames of the lift; delivered when the 300 ms cycle ran out, not before.
  expect(Number(seen.shownAt) - Number(seen.liftedAt)).toBeLessThan(150);
  expect(Number(seen.deliveredAt) - Number(seen.liftedAt)).toBeGreaterThanOrEqual(295);
  expect(await byTestId(page, 'pending-preview').count()).toBe(0);
  await screenshot(page, 'pending-wrong-after-cycle');
  expectNoPageErrors(page);
});

test('two quick taps show the second kana of the cycle before it closes', async () => {
  await reloadWithSettings(page, { ...FIRST_WORD });
  await press(page, { key: 'key-r2c1', direction: 'center' });
  await press(page, { key: 'key-r2c1', direction: 'center' });
  await page.waitForFunction(() => document.querySelector('[data-testid="pending-changing"]')?.textContent === 'ち', null, { timeout: 2000 });
  await screenshot(page, 'pending-tap-cycle');
  await waitForCell(page, 0, 'た wrong');
  await waitForPending(page, 'ち');
});
