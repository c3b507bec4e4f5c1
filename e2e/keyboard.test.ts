// The flick keyboard on the practice screen, typing into the engine's pending
// text, from the content the app downloaded from the service.
import type { Page } from 'playwright-core';

import { byTestId, centerOf, expectNoPageErrors, launchPhone, screenshot, touchDown, touchMoveTo, touchTap, touchUp } from './harness';
import {
  cells,
  openPractice,
  pendingText,
  press,
  promptKana,
  tapOn,
  waitForCell,
  waitForNewPrompt,
  waitForPending,
} from './practice';

// One tab at a time: the content store admits a single page.
let opened: Page | null = null;

/**
 * The practice screen on a prompt whose first kana is none of `avoid`, so that
 * those characters stay in the pending text, judged wrong.
 */
async function practiceNotStartingWith(avoid: string): Promise<Page> {
  const page = await openPractice();
  opened = page;
  let kana = await promptKana(page);
  while (avoid.includes(kana[0] ?? '')) {
    await tapOn(page, 'next-button');
    kana = await waitForNewPrompt(page, kana);
  }
  return page;
}

const firstCell = async (page: Page) => (await cells(page))[0];

// Space and enter only reach the engine, which shows nothing for them; what
// tells that they arrived is the redraw of the engine's field they cause.
// React reports each commit to a devtools hook when the page provides one.
function countCommits() {
  const hook = {
    commits: 0,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      hook.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  Object.assign(window, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });
}

/** The number of React commits while `action` runs and shortly after. */
async function commitsDuring(page: Page, action: () => Promise<void>): Promise<number> {
  type Hooked = { __REACT_DEVTOOLS_GLOBAL_HOOK__: { commits: number } };
  const count = () => page.evaluate(() => (window as unknown as Hooked).__REACT_DEVTOOLS_GLOBAL_HOOK__.commits);
  const before = await count();
  await action();
  await page.waitForTimeout(150);
  return (await count()) - before;
}

beforeAll(async () => {
  const context = await launchPhone();
  await context.addInitScript(countCommits);
});

afterEach(async () => {
  await opened?.close();
  opened = null;
});

describe('flick keyboard on the practice screen', () => {
  it('a left flick on か types き into the pending text, where the engine judges it', async () => {
    const page = await practiceNotStartingWith('き');
    await press(page, { key: 'key-r1c2', direction: 'left' });
    await waitForPending(page, 'き');
    expect((await firstCell(page))?.state).toBe('wrong');
    expectNoPageErrors(page);
  });

  it('three quick taps on か type く once', async () => {
    const page = await practiceNotStartingWith('く');
    for (let i = 0; i < 3; i += 1) await press(page, { key: 'key-r1c2', direction: 'center' });
    await waitForPending(page, 'く');
    await page.waitForTimeout(400);
    expect(await pendingText(page)).toBe('く');
  });

  it('a tap on the key above, right after an up flick, reaches that key and not the one springing back', async () => {
    const page = await practiceNotStartingWith('ん');
    await press(page, { key: 'key-r4c2', direction: 'up' });
    await press(page, { key: 'key-r3c2', direction: 'center' });
    await waitForPending(page, 'んや');
  });

  it('a flicked key springs home by an animation the browser runs, and is back in place within its time', async () => {
    const page = await practiceNotStartingWith('う');
    const key = byTestId(page, 'key-r1c1');
    const body = () => key.evaluate((hit) => {
      const element = hit.firstElementChild as HTMLElement;
      const box = element.getBoundingClientRect();
      return {
        animated: element.getAnimations().map((animation) => Object.keys((animation.effect as KeyframeEffect).getKeyframes()[0] ?? {}).filter((name) => ['translate', 'scale'].includes(name))).flat().sort(),
        center: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      };
    });
    const home = await centerOf(key);
    await press(page, { key: 'key-r1c1', direction: 'up' });
    const leaving = await body();
    expect(leaving.animated).toEqual(['scale', 'translate']);
    // On its way, above where it stands.
    expect(leaving.center.y).toBeLessThan(home.y - 2);
    await page.waitForTimeout(700);
    const back = await body();
    expect(back.animated).toEqual([]);
    expect(Math.abs(back.center.x - home.x) + Math.abs(back.center.y - home.y)).toBeLessThan(0.5);
    await waitForPending(page, 'う');
  });

  it("a key's face shows the character a drag points at and the tap cycle's, without a React commit", async () => {
    const page = await practiceNotStartingWith('き');
    // What the key's body shows: its texts that are not faded out.
    const shownOn = (key: string) =>
      [...(document.querySelector(`[data-testid="${key}"]`)?.firstElementChild?.querySelectorAll('div') ?? [])]
        .filter((element) => element.childElementCount === 0 && getComputedStyle(element).opacity !== '0')
        .map((element) => element.textContent)
        .join('');
    const face = (key: string) => page.evaluate(shownOn, key);
    expect(await face('key-r1c2')).toBe('か');
    expect(await face('key-punctuation')).toBe('、。？！');

    const start = await centerOf(byTestId(page, 'key-r1c2'));
    // The finger moves as a finger does, a few pixels a frame.
    const moveBy = async (dx: number, dy: number) => {
      for (let step = 1; step <= 5; step += 1) {
        await touchMoveTo(page, { x: start.x + (dx * step) / 5, y: start.y + (dy * step) / 5 });
        await page.waitForTimeout(16);
      }
    };
    await touchDown(page, start);
    expect(await commitsDuring(page, () => moveBy(-40, 0))).toBe(0);
    expect(await face('key-r1c2')).toBe('き');
    await touchUp(page);
    await waitForPending(page, 'き');
    await page.waitForTimeout(100);
    expect(await face('key-r1c2')).toBe('か');

    await touchTap(page, start.x, start.y);
    await touchTap(page, start.x, start.y);
    // Shown until the cycle's character is typed, 300 ms after the last tap.
    await page.waitForFunction(`(${shownOn.toString()})('key-r1c2') === 'き'`);
    await waitForPending(page, 'きき');
    expect(await face('key-r1c2')).toBe('か');
  });

  it('a long press shows the cross and makes room for it, and lifting in place types the center', async () => {
    const page = await practiceNotStartingWith('な');
    const neighbours = ['r1c2', 'r2c1', 'r2c3', 'r3c2'];
    // Built on the key's first long press, not with the keyboard.
    expect(await byTestId(page, 'key-r2c2-cross').count()).toBe(0);
    await touchDown(page, await centerOf(byTestId(page, 'key-r2c2')));
    await page.waitForFunction(() => {
      const cross = document.querySelector('[data-testid="key-r2c2-cross"]');
      return cross !== null && getComputedStyle(cross).opacity === '1';
    });
    // Drawn for the eye only: the key itself offers its characters to a screen reader.
    expect(await byTestId(page, 'key-r2c2-cross').getAttribute('aria-hidden')).toBe('true');
    for (const key of neighbours) expect(await byTestId(page, `key-${key}`).isHidden()).toBe(true);
    for (const key of ['r2c2', 'r1c1', 'r1c3', 'r3c1', 'r3c3', 'space']) {
      expect(await byTestId(page, `key-${key}`).isVisible()).toBe(true);
    }
    await screenshot(page, 'keyboard-long-press');

    await touchUp(page);
    await waitForPending(page, 'な');
    for (const key of neighbours) expect(await byTestId(page, `key-${key}`).isVisible()).toBe(true);
    expectNoPageErrors(page);
  });

  it('each function key delivers its key: space and enter reach the engine and add nothing, delete steps back', async () => {
    const page = await practiceNotStartingWith('す');
    const [first] = await promptKana(page);
    // A tap on the keyboard's margin, where no key listens, draws nothing.
    const keyboard = await byTestId(page, 'japanese-keyboard').boundingBox();
    if (!keyboard) throw new Error('no keyboard shown');
    expect(await commitsDuring(page, () => touchTap(page, keyboard.x + 4, keyboard.y + 4))).toBe(0);
    for (const key of ['key-space', 'key-enter']) {
      expect(await commitsDuring(page, () => tapOn(page, key))).toBeGreaterThan(0);
      expect(await pendingText(page)).toBe('');
    }

    await press(page, { key: 'key-r1c3', direction: 'up' });
    await waitForPending(page, 'す');
    for (const key of ['key-space', 'key-enter']) {
      await tapOn(page, key);
      await page.waitForTimeout(100);
      expect(await pendingText(page)).toBe('す');
      expect((await firstCell(page))?.state).toBe('wrong');
    }
    await tapOn(page, 'key-backspace');
    await waitForPending(page, '');
    await waitForCell(page, 0, `${first} incomplete`);
    expectNoPageErrors(page);
  });
});
