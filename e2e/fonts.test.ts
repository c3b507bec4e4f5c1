// Japanese draws from the app's own fallback face in the browser, so a machine
// without Japanese system fonts shows kana, not empty boxes: the keyboard's faces
// and Japanese texts set in the app's Latin faces, read off the fonts Chromium
// really used for them.
import type { Page } from 'playwright-core';

import { PROMPT_SUBSET_RANGE, PROMPT_WHOLE_RANGE } from '../src/assets/fonts/promptSubset';
import { byTestId, cdpOf, expectNoPageErrors, launchPhone } from './harness';
import { openPractice, tapOn } from './practice';

/** The fonts Chromium drew a node's text with, by family, with whether each came from the page. */
async function fontsUsedFor(page: Page, selector: string): Promise<Array<{ familyName: string; isCustomFont: boolean }>> {
  const cdp = await cdpOf(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

const JAPANESE_RANGES = 'U+2190-23FF, U+3000-30FF, U+3400-4DBF, U+4E00-9FFF, U+FF00-FFEF';

let page: Page;

beforeAll(async () => {
  await launchPhone({ locale: 'ja-JP' });
  page = await openPractice();
});

test('the keyboard faces draw their kana in the bundled face', async () => {
  await page.waitForFunction(() => document.fonts.check('20px flikana-kana', 'あ'));
  const fonts = await fontsUsedFor(page, '[data-testid="key-r1c1"] div[dir]');
  expect(fonts).toContainEqual({ familyName: 'Noto Sans JP', isCustomFont: true });
  expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
});

test("the prompt draws in its face from the small first copy; the whole face is never fetched for it", async () => {
  // The cell's kana, not the judgement beside it kept out of sight for screen readers.
  const fonts = await fontsUsedFor(page, '[data-testid="glyph-0"] [lang="ja"]');
  expect(fonts).toEqual([expect.objectContaining({ isCustomFont: true })]);
  expect(fonts[0]?.familyName).toMatch(/Reggae/);
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect(fetched.some((name) => name.includes('promptSubset'))).toBe(true);
  expect(fetched.some((name) => name.includes('ReggaeOne_400Regular'))).toBe(false);
});

test('Japanese interface texts in the Latin faces fall back to it, character by character', async () => {
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const fonts = await fontsUsedFor(page, '[data-testid="settings-mode"] > div[dir]');
  expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
  expect(fonts.map((font) => font.familyName)).toContain('Noto Sans JP');
  expectNoPageErrors(page);
});

test('the page speaks the interface language, and its title names the screen in it', async () => {
  expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['ja', '設定 · flikana']);
  await tapOn(page, 'settings-back');
  await byTestId(page, 'route-Practice').waitFor();
  expect(await page.evaluate(() => document.title)).toBe('flikana');
});

test("the practice screen's faces are on their way before its first frame; the prompt's whole face is not", async () => {
  // Read when the first cell goes into the page, before any frame has drawn it.
  await page.addInitScript(() => {
    const observer = new MutationObserver(function () {
      if (!document.querySelector('[data-testid="glyph-0"]')) return;
      observer.disconnect();
      const faces: string[] = [];
      document.fonts.forEach(function (font) {
        if (font.status === 'unloaded') return;
        faces.push(font.family + ' ' + font.unicodeRange.replace(/\s/g, '').toUpperCase());
      });
      (window as unknown as { facesAtFirstCell: string[] }).facesAtFirstCell = faces;
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await byTestId(page, 'glyph-0').waitFor();
  const faces = await page.evaluate(() => (window as unknown as { facesAtFirstCell: string[] }).facesAtFirstCell);
  const range = (text: string) => text.replace(/\s/g, '').toUpperCase();
  for (const face of [
    `flikana-kana ${range('U+0-10FFFF')}`,
    `LexendDeca-Regular ${range('U+0-10FFFF')}`,
    `LexendDeca-Regular ${range(JAPANESE_RANGES)}`,
    `ReggaeOne-Regular ${range(PROMPT_SUBSET_RANGE)}`,
  ]) {
    expect({ face, started: faces.includes(face) }).toEqual({ face, started: true });
  }
  expect(faces).not.toContain(`ReggaeOne-Regular ${range(PROMPT_WHOLE_RANGE)}`);
});
