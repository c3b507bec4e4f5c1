// The device's own keyboard in place of the flick keyboard: chosen through the
// offer under the flick keyboard, typing into the engine's field, and the way
// back to the flick keyboard.
import type { Page } from 'playwright-core';

import { byTestId, expectNoPageErrors, HARMLESS_BROWSER_ERRORS, screenshot } from './harness';
import {
  cells,
  openPractice,
  pendingText,
  promptKana,
  settleAnimations,
  tapOn,
  waitForCell,
  waitForNewPrompt,
  waitForPending,
} from './practice';

const isFieldFocused = () => document.activeElement?.getAttribute('data-testid') === 'engine-input';

// One tab at a time: the web store is the profile's, and a second tab would wait for the first.
let page: Page;
afterEach(() => page.close());

/** Starts the app again with the device keyboard chosen, and waits for its field to take the focus. */
async function openPracticeWithDeviceKeyboardChosen(): Promise<Page> {
  const opened = await openPractice();
  await opened.evaluate(() => localStorage.setItem('isUsingNativeKeyboard', 'true'));
  await opened.reload({ waitUntil: 'load' });
  await byTestId(opened, 'glyph-0').waitFor();
  await opened.waitForFunction(isFieldFocused, undefined, { timeout: 3000 });
  return opened;
}

describe('the device keyboard', () => {
  it('is chosen through the offer, types through the field, and hands back to the flick keyboard', async () => {
    page = await openPractice();
    await tapOn(page, 'use-native-keyboard');
    await byTestId(page, 'native-keyboard-continue').waitFor();
    await settleAnimations(page);
    await screenshot(page, 'practice-device-keyboard-offer');
    await tapOn(page, 'native-keyboard-continue');

    await byTestId(page, 'japanese-keyboard').waitFor({ state: 'detached' });
    await page.waitForFunction(isFieldFocused);
    expect(await page.evaluate(() => localStorage.getItem('isUsingNativeKeyboard'))).toBe('true');
    // The focused field shows no frame of the browser's own.
    const drawnOutline = await byTestId(page, 'engine-input').evaluate((field) => {
      const { outlineStyle, outlineWidth } = getComputedStyle(field);
      // The "auto" style is the browser's focus ring, drawn whatever the width says.
      return outlineStyle === 'none' ? '0px' : outlineStyle === 'auto' ? 'ring' : outlineWidth;
    });
    expect(drawnOutline).toBe('0px');

    const kana = await promptKana(page);
    const wrong = kana[0] === 'あ' ? 'い' : 'あ';
    await page.keyboard.type(wrong);
    await waitForCell(page, 0, `${kana[0]} wrong`);
    expect(await pendingText(page)).toBe(wrong);
    // Hidden while the turn is timed.
    expect(await byTestId(page, 'unuse-native-keyboard').count()).toBe(0);
    await page.keyboard.press('Backspace');
    await waitForPending(page, '');
    await waitForCell(page, 0, `${kana[0]} incomplete`);

    await page.keyboard.type(kana[0] ?? '');
    await waitForCell(page, 0, `${kana[0]} right`);
    await screenshot(page, 'practice-device-keyboard');
    await page.keyboard.type(kana.slice(1), { delay: 30 });
    await waitForCell(page, kana.length - 1, `${kana.at(-1)} right`);
    expect((await cells(page)).every((cell) => cell.state === 'right')).toBe(true);
    expect(await pendingText(page)).toBe('');

    // Next starts a new turn and refocuses the field for it.
    await tapOn(page, 'next-button');
    await waitForNewPrompt(page, kana);
    await page.waitForFunction(isFieldFocused);
    await tapOn(page, 'unuse-native-keyboard');
    await byTestId(page, 'japanese-keyboard').waitFor();
    await page.waitForFunction(() => localStorage.getItem('isUsingNativeKeyboard') === 'false');
    // The service has no instruction video to hand out; the offer works without it.
    expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /404 \(Not Found\) \(\S+\/addKeyboard(-android)?\.mp4\)/]);
  });

  it('is up as soon as the practice screen shows after a restart with it chosen', async () => {
    page = await openPracticeWithDeviceKeyboardChosen();
    const kana = await promptKana(page);
    await page.keyboard.type(kana[0] ?? '');
    await waitForCell(page, 0, `${kana[0]} right`);
    await page.evaluate(() => localStorage.setItem('isUsingNativeKeyboard', 'false'));
    expectNoPageErrors(page);
  });
});

describe("the field's undo steps on a touch screen", () => {
  it('are dropped at each new turn while the focus stays in a text field, so the phone keeps its keyboard up', async () => {
    page = await openPracticeWithDeviceKeyboardChosen();
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    // Every moment the focus leaves a text field for none, as a phone's keyboard would see it.
    await page.evaluate(() => {
      const left: string[] = [];
      Object.assign(window, { focusLeftFields: left });
      document.addEventListener(
        'focusout',
        (event) => {
          if (!(event.relatedTarget instanceof HTMLInputElement)) left.push((event.target as Element).tagName);
        },
        true,
      );
    });
    const nodesAfterGC = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Memory.getDOMCounters')).nodes;
    };
    let kana = await promptKana(page);
    const turns = async (count: number) => {
      for (let turn = 0; turn < count; turn += 1) {
        await page.keyboard.insertText(kana);
        await waitForCell(page, kana.length - 1, `${kana.at(-1)} right`);
        // Next pressed as a screen reader presses it, which leaves the focus where it is.
        await byTestId(page, 'next-button').evaluate((button) => (button as HTMLElement).click());
        kana = await waitForNewPrompt(page, kana);
        await page.waitForFunction(isFieldFocused);
      }
    };
    await turns(3);
    const early = await nodesAfterGC();
    await turns(20);
    // A step kept per turn would hold a text node each.
    expect((await nodesAfterGC()) - early).toBeLessThan(10);
    expect(await page.evaluate(() => (window as unknown as { focusLeftFields: string[] }).focusLeftFields)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('input').length)).toBe(1);
    await page.evaluate(() => localStorage.setItem('isUsingNativeKeyboard', 'false'));
    expectNoPageErrors(page);
  });
});

describe('the time of a word the device keyboard commits whole', () => {
  it('runs from the composition that began it, not from the commit', async () => {
    page = await openPracticeWithDeviceKeyboardChosen();
    const kana = await promptKana(page);
    // An input method begins its word well before the field receives it.
    await byTestId(page, 'engine-input').evaluate((field) => field.dispatchEvent(new CompositionEvent('compositionstart', { data: '' })));
    await page.waitForTimeout(300);
    await page.keyboard.insertText(kana);
    await waitForCell(page, kana.length - 1, `${kana.at(-1)} right`);
    const shown = Number((await byTestId(page, 'timer').getAttribute('aria-label'))?.match(/(\d+)ms$/)?.[1]);
    expect(shown).toBeGreaterThanOrEqual(300);
    expect(shown).toBeLessThan(2000);
    await page.evaluate(() => localStorage.setItem('isUsingNativeKeyboard', 'false'));
    expectNoPageErrors(page);
  });
});

describe('with the flick keyboard', () => {
  it('a hardware keyboard types nothing, even into the focused field', async () => {
    page = await openPractice();
    await byTestId(page, 'engine-input').focus();
    await page.keyboard.type('ねこ');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(200);
    expect(await pendingText(page)).toBe('');
    expect((await cells(page)).every((cell) => cell.state === 'incomplete')).toBe(true);
    expectNoPageErrors(page);
  });
});
