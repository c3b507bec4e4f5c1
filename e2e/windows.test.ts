// Every screen in every interface language, in a landscape window and at the smallest phone size:
// no control or text lies outside the window or outside the panel it is drawn on, none lies on
// another, what a screen is for is in view, and every glyph comes from a face of the page.
// Only what is on top is looked at: under an open dialog, the dialog alone.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appUrl, badlyDrawn, byTestId, expectNoPageErrors, fontsOfTexts, launchPhone, openApp, screenshot, touchTap } from './harness';
import { leaveOnboardingTo, reachPractice, reloadWithSettings, serviceWords, settleAnimations, tapOn, typePrompt } from './practice';

type Size = { width: number; height: number };

// E2E_WINDOW_SIZES=1024x600,820x1180 walks other windows instead.
const SIZES: Size[] = process.env.E2E_WINDOW_SIZES
  ? process.env.E2E_WINDOW_SIZES.split(',').map((size: string) => {
      const [width, height] = size.split('x').map(Number);
      return { width: width ?? 0, height: height ?? 0 };
    })
  : [
      { width: 844, height: 390 },
      { width: 360, height: 640 },
    ];
const PORTRAIT: Size = { width: 390, height: 844 };
/** Two and a half of the ranking's rows. */
const MIN_RANKING_LIST = 95;

const LANGUAGES = ['en-US', 'ja-JP', 'ko-KR', 'zh-CN', 'ms-MY'];

// Runs in the page as it stands, so it is kept as source the test transform leaves alone.
// Boxes are those of what is drawn: a text's own lines, clipped by the scrolled or clipped
// areas around it; what lies wholly outside them (pages of a pager, rows scrolled away) is out
// of view, not misplaced. A box that fills the window is a backdrop.
const INSPECT = String.raw`(function (mustShow) {
  var W = window.innerWidth, H = window.innerHeight, SLACK = 1;
  var dialogs = Array.prototype.filter.call(document.querySelectorAll('[aria-modal="true"]'), function (d) {
    var r = d.getBoundingClientRect(); return r.width > 0 && r.height > 0;
  });
  var scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
  var INTERACTIVE = '[role="button"],[role="link"],[role="switch"],[role="checkbox"],[role="radio"],[role="tab"],[role="slider"],input,textarea,button,a[href]';
  function name(el) {
    var id = el.getAttribute('data-testid');
    var own = Array.prototype.filter.call(el.childNodes, function (n) { return n.nodeType === 3; }).map(function (n) { return n.nodeValue; }).join('').trim();
    var label = el.getAttribute('aria-label');
    return (id ? id : el.tagName.toLowerCase()) + (own ? ' "' + own.slice(0, 24) + '"' : label ? ' [' + label.slice(0, 24) + ']' : '');
  }
  function shown(el) {
    // A screen kept built out of sight skips its content: its boxes stay, but nothing of it is drawn.
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility()) return false;
    for (var e = el; e && e.nodeType === 1; e = e.parentElement) {
      var s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
    }
    return true;
  }
  function ownTextBox(el) {
    var range = document.createRange(), box = null;
    Array.prototype.forEach.call(el.childNodes, function (n) {
      if (n.nodeType !== 3 || !n.nodeValue.trim()) return;
      range.selectNodeContents(n);
      var r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      box = box ? { l: Math.min(box.l, r.left), t: Math.min(box.t, r.top), r: Math.max(box.r, r.right), b: Math.max(box.b, r.bottom) } : { l: r.left, t: r.top, r: r.right, b: r.bottom };
    });
    return box;
  }
  // A text's lines are clipped by its own box too (a text cut to a number of lines).
  function clipOf(el) {
    var c = { l: -1e9, t: -1e9, r: 1e9, b: 1e9 };
    for (var e = el; e && e !== document.documentElement; e = e.parentElement) {
      var s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      var r = e.getBoundingClientRect();
      c = { l: Math.max(c.l, r.left), t: Math.max(c.t, r.top), r: Math.min(c.r, r.right), b: Math.min(c.b, r.bottom) };
    }
    return c;
  }
  function panelOf(el) {
    for (var e = el.parentElement; e && e !== scope.parentElement; e = e.parentElement) {
      var bg = getComputedStyle(e).backgroundColor;
      if (bg && bg !== 'transparent' && !/rgba\(.*, 0\)$/.test(bg)) {
        var r = e.getBoundingClientRect();
        if (r.width >= W - SLACK && r.height >= H - SLACK) return null;
        return { el: e, box: { l: r.left, t: r.top, r: r.right, b: r.bottom } };
      }
    }
    return null;
  }
  var items = [];
  Array.prototype.forEach.call(scope.querySelectorAll('*'), function (el) {
    var interactive = el.matches(INTERACTIVE);
    var text = interactive ? null : ownTextBox(el);
    if (!interactive && !text) return;
    if (!shown(el)) return;
    var r = el.getBoundingClientRect();
    var box = text || { l: r.left, t: r.top, r: r.right, b: r.bottom };
    if (box.r - box.l < 1 || box.b - box.t < 1) return;
    if (box.r - box.l >= W - SLACK && box.b - box.t >= H - SLACK) return;
    var c = clipOf(el);
    var seen = { l: Math.max(box.l, c.l), t: Math.max(box.t, c.t), r: Math.min(box.r, c.r), b: Math.min(box.b, c.b) };
    if (seen.r - seen.l < 1 || seen.b - seen.t < 1) return;
    items.push({ el: el, name: name(el), box: seen, panel: panelOf(el) });
  });
  var problems = [];
  // A Latin word split over two lines: the letters on each side of a line's end.
  var LETTER = /[A-Za-z\u00C0-\u024F]/;
  function brokenWord(el) {
    var range = document.createRange(), found = null;
    Array.prototype.forEach.call(el.childNodes, function (n) {
      if (found || n.nodeType !== 3) return;
      range.selectNodeContents(n);
      if (range.getClientRects().length < 2) return;
      var text = n.nodeValue, previousTop = null;
      for (var k = 0; k < text.length && !found; k++) {
        range.setStart(n, k); range.setEnd(n, k + 1);
        var r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        if (previousTop !== null && r.top > previousTop + 2 && LETTER.test(text[k]) && LETTER.test(text[k - 1] || '')) found = text.slice(Math.max(0, k - 12), k) + '|' + text.slice(k, k + 12);
        previousTop = r.top;
      }
    });
    return found;
  }
  items.forEach(function (it) {
    var broken = brokenWord(it.el);
    if (broken) problems.push(it.name + ' breaks a word: ' + broken);
  });
  function fmt(b) { return '[' + Math.round(b.l) + ',' + Math.round(b.t) + ' ' + Math.round(b.r - b.l) + 'x' + Math.round(b.b - b.t) + ']'; }
  items.forEach(function (it) {
    var b = it.box;
    if (b.l < -SLACK || b.t < -SLACK || b.r > W + SLACK || b.b > H + SLACK) problems.push(it.name + ' ' + fmt(b) + ' leaves the window');
    var p = it.panel;
    if (p && (b.l < p.box.l - SLACK || b.t < p.box.t - SLACK || b.r > p.box.r + SLACK || b.b > p.box.b + SLACK)) {
      problems.push(it.name + ' ' + fmt(b) + ' sticks out of ' + name(p.el) + ' ' + fmt(p.box));
    }
  });
  for (var i = 0; i < items.length; i++) {
    for (var j = i + 1; j < items.length; j++) {
      var a = items[i], o = items[j];
      if (a.el.contains(o.el) || o.el.contains(a.el)) continue;
      var w = Math.min(a.box.r, o.box.r) - Math.max(a.box.l, o.box.l);
      var h = Math.min(a.box.b, o.box.b) - Math.max(a.box.t, o.box.t);
      if (w > SLACK && h > SLACK) problems.push(a.name + ' ' + fmt(a.box) + ' lies on ' + o.name + ' ' + fmt(o.box));
    }
  }
  mustShow.forEach(function (id) {
    var el = document.querySelector('[data-testid="' + id + '"]');
    if (!el) { problems.push(id + ' is missing'); return; }
    var r = el.getBoundingClientRect(), c = clipOf(el);
    var w = Math.min(r.right, c.r, W) - Math.max(r.left, c.l, 0), h = Math.min(r.bottom, c.b, H) - Math.max(r.top, c.t, 0);
    if (w < r.width - SLACK || h < r.height - SLACK || r.width < 1 || r.height < 1) problems.push(id + ' is not in view whole (' + Math.max(0, Math.round(w)) + 'x' + Math.max(0, Math.round(h)) + ' of ' + Math.round(r.width) + 'x' + Math.round(r.height) + ')');
  });
  return problems;
})`;

function misplaced(page: Page, mustShow: string[] = []): Promise<string[]> {
  return page.evaluate(`${INSPECT}(${JSON.stringify(mustShow)})`) as Promise<string[]>;
}

/** Scrolls every scrolled area inside what is on top to its end, so the rest of it is looked at too. */
function scrollToEnds(page: Page): Promise<boolean> {
  return page.evaluate(`(function () {
    var dialogs = document.querySelectorAll('[aria-modal="true"]');
    var scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    var moved = false, scrolled = [];
    window.__scrolledToEnd = scrolled;
    Array.prototype.forEach.call(scope.querySelectorAll('*'), function (el) {
      var s = getComputedStyle(el);
      if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) return;
      el.scrollTop = el.scrollHeight; moved = true;
      scrolled.push(el);
    });
    return moved;
  })()`) as Promise<boolean>;
}

/** Brings a control into view in its scrolled area and taps it. */
async function tapShown(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).scrollIntoViewIfNeeded();
  await tapOn(page, testId);
}

/**
 * Waits until what a screen must show stops moving: panels that slide in are moved frame by
 * frame, which the page's animation list does not see.
 */
async function waitForStill(page: Page, testIds: string[]): Promise<void> {
  const boxes = () =>
    page.evaluate(
      `(${JSON.stringify(testIds)}).map(function (id) { var el = document.querySelector('[data-testid="' + id + '"]'); var r = el && el.getBoundingClientRect(); return r ? [r.left, r.top, r.width, r.height].join() : ''; }).join(';')`,
    ) as Promise<string>;
  let before = await boxes();
  for (let tries = 0; tries < 30; tries += 1) {
    await page.waitForTimeout(100);
    const now = await boxes();
    if (now === before) return;
    before = now;
  }
}

async function fontsReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

describe.each(LANGUAGES)('in %s', (locale) => {
  let page: Page;
  const problems: string[] = [];

  /** Notes what is misplaced (and, once per screen, what is drawn in no face of the page) and saves a picture. */
  async function look(screen: string, size: Size, mustShow: string[] = [], { faces = false } = {}): Promise<void> {
    await settleAnimations(page);
    await waitForStill(page, mustShow);
    await fontsReady(page);
    await screenshot(page, `windows-${locale}-${screen}-${size.width}x${size.height}`);
    for (const problem of await misplaced(page, mustShow)) problems.push(`${screen} at ${size.width}x${size.height}: ${problem}`);
    if (await scrollToEnds(page)) {
      await page.waitForTimeout(100);
      for (const problem of await misplaced(page)) problems.push(`${screen} scrolled at ${size.width}x${size.height}: ${problem}`);
      await page.evaluate('window.__scrolledToEnd.forEach(function (el) { el.scrollTop = 0; })');
    }
    if (faces) {
      // Texts kept out of the window for screen readers alone are never drawn.
      const drawn = (await fontsOfTexts(page)).filter((text) => text.inWindow);
      for (const { text } of badlyDrawn(drawn)) problems.push(`${screen}: "${text.slice(0, 30)}" is drawn in no face of the page`);
    }
    // Kept beside the pictures: a walk that stops half way still leaves what it found.
    await writeFile(path.join(__dirname, 'artifacts', `windows-${locale}.txt`), problems.join('\n'));
  }

  beforeAll(async () => {
    await launchPhone({ locale });
    page = await openApp();
  });
  afterAll(() => expectNoPageErrors(page));

  test('every screen fits the window, nothing on anything else, every glyph in a face of the page', async () => {
    await byTestId(page, 'onboarding-pager').waitFor();
    for (const [n, size] of SIZES.entries()) {
      await page.setViewportSize(size);
      for (let index = 0; index < 5; index += 1) {
        await byTestId(page, 'onboarding-pager').evaluate((pager, at) => (pager.scrollLeft = at * pager.clientWidth), index);
        await page.waitForTimeout(400);
        await look(`onboarding-${index + 1}`, size, [], { faces: n === 0 && index === 0 });
      }
    }
    await page.setViewportSize(PORTRAIT);
    await leaveOnboardingTo(page);
    await reachPractice(page);

    const words = (await serviceWords()).sort((a, b) => a.cursor - b.cursor);
    const word = words.find((candidate) => candidate.kana.length === 2 && candidate.kanji !== '' && candidate.imageUrl !== '') ?? words[0];
    const reply = await fetch(appUrl('/api/dev/sign-in'), { method: 'POST', body: JSON.stringify({ name: 'Wen', email: `windows-${locale}@example.com` }) });
    const user = (await reply.json()) as { id: string };
    const userName = `wen_${locale.slice(0, 2)}`;
    await fetch(appUrl('/api/username'), { method: 'POST', body: JSON.stringify({ userId: user.id, username: userName }) });
    await reloadWithSettings(page, { user: { ...user, userName }, mode: 'vocab', jlptLevel: 'all', filterCategories: [], cursorInTexts: word?.cursor ?? 0, isShowRankingModalSettings: true });

    for (const [n, size] of SIZES.entries()) {
      await page.setViewportSize(size);
      await look('practice', size, ['glyph-0', 'japanese-keyboard'], { faces: n === 0 });
      // A written form of a thousand kanji is cut short rather than push the prompt out of view.
      const kanji = await byTestId(page, 'card-kanji').evaluate((node, long) => {
        const before = node.textContent ?? '';
        node.textContent = long;
        return before;
      }, '漢字'.repeat(500));
      await look('practice-long-kanji', size, ['glyph-0']);
      await byTestId(page, 'card-kanji').evaluate((node, before) => (node.textContent = before), kanji);
    }

    // The panels open in a portrait window and are then looked at in each of the others.
    await page.setViewportSize(PORTRAIT);
    await tapOn(page, 'use-native-keyboard');
    await byTestId(page, 'native-keyboard-continue').waitFor();
    for (const [n, size] of SIZES.entries()) {
      await page.setViewportSize(size);
      await look('device-keyboard-panel', size, ['native-keyboard-cancel', 'native-keyboard-continue'], { faces: n === 0 });
    }
    await page.setViewportSize(PORTRAIT);
    // The panel lays itself out again for the new window before the tap can find its button.
    await waitForStill(page, ['native-keyboard-continue']);
    await tapOn(page, 'native-keyboard-continue');
    await byTestId(page, 'japanese-keyboard').waitFor({ state: 'detached' });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await look('practice-device-keyboard', size, ['glyph-0', 'unuse-native-keyboard']);
    }
    await page.setViewportSize(PORTRAIT);
    await waitForStill(page, ['unuse-native-keyboard']);
    await tapOn(page, 'unuse-native-keyboard');
    await byTestId(page, 'japanese-keyboard').waitFor();

    await typePrompt(page);
    await byTestId(page, 'ranking-rows').waitFor();
    for (const [n, size] of SIZES.entries()) {
      await page.setViewportSize(size);
      await look('ranking-panel', size, ['ranking-final-time', 'ranking-retry', 'ranking-next'], { faces: n === 0 });
      // A list squeezed to a sliver fits the window too: it keeps room for a few rows.
      const listHeight = await byTestId(page, 'ranking-rows').evaluate((list) => list.clientHeight);
      if (listHeight < MIN_RANKING_LIST) problems.push(`ranking-panel at ${size.width}x${size.height}: the list is ${listHeight} high`);
    }
    await page.setViewportSize(PORTRAIT);
    await waitForStill(page, ['ranking-next']);
    await tapOn(page, 'ranking-next');
    await byTestId(page, 'ranking-modal').waitFor({ state: 'detached' });

    for (const [n, size] of SIZES.entries()) {
      await page.setViewportSize(size);
      const faces = { faces: n === 0 };
      await tapShown(page, 'profile-button');
      await byTestId(page, 'settings-signed-in').waitFor();
      await look('settings', size, ['settings-back'], faces);

      await tapShown(page, 'username-trigger');
      await byTestId(page, 'username-input').waitFor();
      await look('user-name-editor', size, ['username-input'], faces);
      // Above the panel, which may lie over the backdrop's middle.
      await touchTap(page, size.width / 2, 4);
      await byTestId(page, 'username-input').waitFor({ state: 'detached' });

      await tapShown(page, 'settings-delete-data');
      await byTestId(page, 'alert-dialog').waitFor();
      await look('alert', size, ['alert-dialog'], faces);
      await page.locator('[data-testid^="alert-button-"]').first().click();
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });

      await tapShown(page, 'settings-back');
      await tapShown(page, 'stats-button');
      await byTestId(page, 'stats-fastest').waitFor();
      await look('stats', size, ['stats-back'], faces);
      await tapShown(page, 'stats-weak-kana');
      await byTestId(page, 'route-WeakKana').waitFor();
      await byTestId(page, 'weak-kana-loading').waitFor({ state: 'detached' });
      await look('weak-kana', size, ['weak-kana-back'], faces);
      await tapShown(page, 'weak-kana-back');
      await byTestId(page, 'route-Stats').waitFor();
      await tapShown(page, 'stats-back');
      await byTestId(page, 'profile-button').waitFor();
    }
    expect(problems).toEqual([]);
  }, 300_000);
});
