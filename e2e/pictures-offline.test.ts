// Pictures without a network: offline, the word on the card and the next one, whose picture was
// fetched ahead, still show their pictures; a word whose picture was never fetched shows no picture,
// not the one before it.
import type { Page } from 'playwright-core';

import { expectNoPageErrors, HARMLESS_BROWSER_ERRORS } from './harness';
import { openPractice, reloadWithSettings, serviceWords, tapOn, waitForNewPrompt } from './practice';

const DEFAULTS = { mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: 0, isUsingNativeKeyboard: false };

let page: Page;
beforeAll(async () => {
  page = await openPractice();
});

/** Waits until the card draws the picture at `address`, decoded. */
const pictureShown = (address: string) =>
  page.waitForFunction(
    (url) =>
      Array.prototype.some.call(
        document.querySelectorAll('[data-testid="card-image"] img'),
        (img: HTMLImageElement) => img.src === url && img.complete && img.naturalWidth > 0,
      ),
    address,
    { timeout: 5_000 },
  );

it('offline, the shown word and the next one keep their pictures, and a word never fetched shows none', async () => {
  // Three neighbours with pictures, away from the start so that the first screen fetched none.
  const words = (await serviceWords()).sort((a, b) => a.cursor - b.cursor);
  const at = words.findIndex(
    (word, index) =>
      word.cursor >= 10 &&
      [-1, 0, 1].every((step) => words[index + step]?.cursor === word.cursor + step && words[index + step]?.imageUrl !== ''),
  );
  const before = words[at - 1];
  const word = words[at];
  const next = words[at + 1];
  if (!before || !word || !next) throw new Error('the sample content has no three neighbouring words with pictures');

  const fetchedAhead = page.waitForResponse((reply) => reply.url() === next.imageUrl && reply.ok());
  await reloadWithSettings(page, { ...DEFAULTS, cursorInTexts: word.cursor });
  await pictureShown(word.imageUrl);
  await fetchedAhead;

  // Offline rather than a refusing route: a route turns the browser's cache off, and that cache is
  // what keeps the pictures here.
  await page.context().setOffline(true);
  try {
    await tapOn(page, 'next-button');
    expect(await waitForNewPrompt(page, word.kana)).toBe(next.kana);
    await pictureShown(next.imageUrl);

    await tapOn(page, 'back-button');
    expect(await waitForNewPrompt(page, next.kana)).toBe(word.kana);
    await pictureShown(word.imageUrl);

    // The word before was neither shown nor fetched ahead: no picture, and not the last word's either.
    await tapOn(page, 'back-button');
    expect(await waitForNewPrompt(page, word.kana)).toBe(before.kana);
    await page.waitForTimeout(500);
    const drawn = await page.evaluate(() =>
      Array.prototype.map.call(document.querySelectorAll('[data-testid="card-image"] img'), (img: HTMLImageElement) => ({
        src: img.src,
        width: img.naturalWidth,
      })),
    );
    expect(drawn).toEqual(drawn.map(() => ({ src: before.imageUrl, width: 0 })));
    // What the page could not fetch offline (pictures further on, a font face) is no page error.
    expectNoPageErrors(page, [...HARMLESS_BROWSER_ERRORS, /ERR_INTERNET_DISCONNECTED/]);
  } finally {
    await page.context().setOffline(false);
  }
});
