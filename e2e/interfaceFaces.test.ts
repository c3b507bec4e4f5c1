// Every interface language draws in the app's own faces on a machine without Japanese, Korean or
// Chinese fonts: each text node's glyphs, read off the fonts Chromium really used, come from a
// face of the page, never from the system's fallback (which here draws boxes). Each interface
// fetches its own face and not the others'.
import type { Locator, Page } from 'playwright-core';

import { badlyDrawn, byTestId, fontsOfTexts, launchPhone, openApp, screenshot } from './harness';
import { reachPractice, tapOn } from './practice';

/**
 * The floor of four texts comes first because an empty page would otherwise pass: with no texts
 * there is nothing badly drawn. Comparing the list itself with an empty one makes a failure print
 * the offending texts.
 */
async function expectAllInPageFaces(page: Page): Promise<void> {
  // A face still loading leaves its text in a fallback for the moment, so the fonts are read only
  // after loading ends.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const texts = await fontsOfTexts(page);
  expect(texts.length).toBeGreaterThan(3);
  expect(badlyDrawn(texts)).toEqual([]);
}

/**
 * File names from the page's resource timings, with a hash of 20 or more hex digits cut out, so
 * koreanFace.0123456789abcdef0123.woff2 becomes koreanFace.woff2. The list grows from the page's
 * load on, so a later call still holds what earlier screens fetched.
 */
const fetchedFaces = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop() ?? '')
      .filter((name) => /woff2|ttf/.test(name))
      .map((name) => name.replace(/\.[0-9a-f]{20,}/, '')),
  );

/**
 * Needs the page's clock installed beforehand. Up to six jumps skip 60 seconds of page time; the
 * 300 ms pause after each is real time, in which requests and rendering can move on. A target
 * still hidden after that fails the final wait.
 */
async function skipWaitsUntilVisible(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 6; step += 1) {
    if (await target.isVisible()) return;
    await page.clock.fastForward(10_000);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await target.waitFor({ state: 'visible', timeout: 5_000 });
}

/**
 * No row forbids kanaFallback to another language, so the Korean and Chinese pages may fetch it
 * too. The hangul- and han- slices are forbidden in all three rows.
 */
const LANGUAGES = [
  { locale: 'ja-JP', tag: 'ja', own: /kanaFallback/, others: /koreanFace|chineseFace|hangul-|han-/ },
  { locale: 'ko-KR', tag: 'ko', own: /koreanFace/, others: /chineseFace|hangul-|han-/ },
  { locale: 'zh-CN', tag: 'zh', own: /chineseFace/, others: /koreanFace|hangul-|han-/ },
];

describe.each(LANGUAGES)('$tag interface', ({ locale, tag, own, others }) => {
  // Both tests share this page and run in order: the settings test starts on the practice screen
  // that the first one leaves open.
  let page: Page;
  beforeAll(async () => {
    await launchPhone({ locale });
    page = await openApp();
    await reachPractice(page);
  });

  test('the practice screen draws every text in the page faces, fetching its own face and not the others', async () => {
    await expectAllInPageFaces(page);
    await screenshot(page, `faces-practice-${tag}`);
    const fetched = await fetchedFaces(page);
    expect(fetched.some((name) => own.test(name))).toBe(true);
    expect(fetched.filter((name) => others.test(name) || name.startsWith('ReggaeOne_400Regular'))).toEqual([]);
  });

  test('so does the settings screen', async () => {
    await tapOn(page, 'profile-button');
    await byTestId(page, 'route-Settings').waitFor();
    await expectAllInPageFaces(page);
    await screenshot(page, `faces-settings-${tag}`);
    expect((await fetchedFaces(page)).filter((name) => others.test(name))).toEqual([]);
  });
});

test('Chinese headings draw every hanzi in one face', async () => {
  await launchPhone({ locale: 'zh-CN' });
  const page = await openApp();
  await reachPractice(page);
  await tapOn(page, 'profile-button');
  await byTestId(page, 'route-Settings').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const headings = (await fontsOfTexts(page)).filter(({ text, drawn }) => drawn && /[\u4e00-\u9fff]/.test(text));
  // Texts mixing hanzi with other characters are left out, since their Latin letters may rightly
  // add a second font. A text with no font reported fails as well.
  expect(headings.length).toBeGreaterThan(3);
  // A text's hanzi in one face: only the Chinese face draws them, whatever draws its Latin letters.
  const mixed = headings.filter(({ text, fonts }) => /^[\u4e00-\u9fff]+$/.test(text) && fonts.length !== 1);
  expect(mixed).toEqual([]);
  expect(headings.flatMap(({ fonts }) => fonts.map((font) => font.familyName))).not.toContain('Reggae One');
});

test('content in any script draws from the faces: kanji, Korean and Chinese names, fetching only the slices they need', async () => {
  await launchPhone({ locale: 'ja-JP' });
  const page = await openApp();
  await reachPractice(page);
  // Taken before the texts are added, so that only slices fetched on their account are counted
  // below.
  const before = await fetchedFaces(page);
  // Texts the stats and ranking show as they come from the service, in the families they use.
  await page.evaluate(() => {
    const texts = [
      ['LexendDeca-Regular', '犬 飯 天気 鬱蒼'],
      ['LexendDeca-Regular', '김민준 박서연'],
      ['LexendDeca-Bold', '王小明 张伟'],
      ['ReggaeOne-Regular', '鬱 김 们'],
    ];
    texts.forEach(function (entry, index) {
      const div = document.createElement('div');
      div.id = 'content-' + index;
      div.style.fontFamily = entry[0] ?? '';
      div.textContent = entry[1] ?? '';
      document.body.appendChild(div);
    });
  });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // Each added text holds at least one of these four characters. The count of exactly four also
  // requires that no text of the app's own contains one.
  const texts = (await fontsOfTexts(page)).filter(({ text }) => /[김王犬鬱]/.test(text));
  expect(texts).toHaveLength(4);
  expect(badlyDrawn(texts)).toEqual([]);
  const slices = (await fetchedFaces(page)).filter((name) => !before.includes(name) && /hangul-|han-/.test(name));
  expect(slices.length).toBeGreaterThan(0);
  expect(slices.length).toBeLessThan(10);
});

test('an alert draws in the app faces, not the system font', async () => {
  const context = await launchPhone({ locale: 'ja-JP' });
  // Installed before the app opens, so that the timers the app sets run on the clock that
  // skipWaitsUntilVisible moves.
  await context.clock.install();
  await context.route((url: URL) => url.pathname.startsWith('/api/'), (route) => route.abort('connectionrefused'));
  const page = await openApp();
  const alert = byTestId(page, 'alert-dialog');
  await skipWaitsUntilVisible(page, alert);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const texts = (await fontsOfTexts(page)).filter(({ text }) => /[\u3040-\u30ff\u4e00-\u9fff]/.test(text));
  expect(texts.length).toBeGreaterThan(0);
  expect(badlyDrawn(texts)).toEqual([]);
  await screenshot(page, 'faces-alert-ja');
});
