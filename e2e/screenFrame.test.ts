// The stats, settings and weak-kana screens share one frame: a back button and a
// heading above a scrolling body. Scrolled to any point, no row of the body is drawn
// under the back button, and the heading shows whole, at the smallest phone size the
// app supports and at a common one.
import type { Page } from 'playwright-core';

import { appUrl, byTestId, expectNoPageErrors, screenshot } from './harness';
import { openPractice, reloadWithSettings, tapOn } from './practice';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

async function signIn(page: Page): Promise<void> {
  const reply = await fetch(appUrl('/api/dev/sign-in'), { method: 'POST', body: JSON.stringify({ name: 'Fay', email: 'frame@example.com' }) });
  await reloadWithSettings(page, { user: (await reply.json()) as unknown, mode: 'vocab' });
}

/**
 * Scrolls the body from top to bottom a third of its height at a time and lists, at each
 * position, the rows whose visible part meets the back button.
 */
function rowsUnderBack(page: Page, scrollId: string, backId: string): Promise<string[]> {
  // Kept to plain ES5 forms: the function runs in the page.
  return page.evaluate(
    function (ids) {
      const scroller = document.querySelector('[data-testid="' + ids.scrollId + '"]') as HTMLElement;
      const back = (document.querySelector('[data-testid="' + ids.backId + '"]') as HTMLElement).getBoundingClientRect();
      const rows = Array.prototype.slice.call((scroller.firstElementChild as HTMLElement).children) as HTMLElement[];
      const found: string[] = [];
      const step = Math.max(1, Math.floor(scroller.clientHeight / 3));
      for (let top = 0; ; top += step) {
        scroller.scrollTop = top;
        const view = scroller.getBoundingClientRect();
        rows.forEach(function (row, index) {
          const box = row.getBoundingClientRect();
          // Only the part of a row inside the scrolled view is drawn.
          const y0 = Math.max(box.top, view.top);
          const y1 = Math.min(box.bottom, view.bottom);
          const meets = y1 > y0 && box.left < back.right && back.left < box.right && y0 < back.bottom && back.top < y1;
          if (meets) found.push('row ' + index + ' (' + (row.getAttribute('data-testid') || row.innerText.slice(0, 20)) + ') at ' + top);
        });
        if (top >= scroller.scrollHeight - scroller.clientHeight) break;
      }
      scroller.scrollTop = 0;
      return found;
    },
    { scrollId, backId },
  );
}

/** Whether the screen's heading is there for screen readers and its text shows whole. */
function headingShowsWhole(page: Page, screenId: string): Promise<string> {
  return page.evaluate(function (id) {
    const heading = document.querySelector('[data-testid="' + id + '"] [role="heading"]') as HTMLElement | null;
    if (heading === null) return 'no heading';
    return heading.scrollWidth <= heading.clientWidth ? 'whole' : 'cut at ' + heading.clientWidth + ' of ' + heading.scrollWidth;
  }, screenId);
}

let page: Page;

beforeAll(async () => {
  page = await openPractice();
  await signIn(page);
});

afterAll(() => expectNoPageErrors(page));

describe.each(SIZES)('at $width x $height', (size) => {
  beforeAll(async () => {
    await page.setViewportSize(size);
  });

  test('the settings rows never pass under the back button as they scroll', async () => {
    await tapOn(page, 'profile-button');
    await byTestId(page, 'settings-signed-in').waitFor();
    await screenshot(page, `frame-settings-${size.width}x${size.height}`);
    const heading = await headingShowsWhole(page, 'route-Settings');
    const under = await rowsUnderBack(page, 'settings-scroll', 'settings-back');
    await tapOn(page, 'settings-back');
    await byTestId(page, 'profile-button').waitFor();
    expect({ heading, under }).toEqual({ heading: 'whole', under: [] });
  });

  test('the stats and weak-kana screens show their heading whole', async () => {
    await tapOn(page, 'stats-button');
    await byTestId(page, 'stats-fastest').waitFor();
    await screenshot(page, `frame-stats-${size.width}x${size.height}`);
    const headings = [await headingShowsWhole(page, 'route-Stats')];
    await tapOn(page, 'stats-weak-kana');
    await byTestId(page, 'route-WeakKana').waitFor();
    await byTestId(page, 'weak-kana-loading').waitFor({ state: 'detached' });
    await screenshot(page, `frame-weak-kana-${size.width}x${size.height}`);
    headings.push(await headingShowsWhole(page, 'route-WeakKana'));
    await tapOn(page, 'weak-kana-back');
    await byTestId(page, 'route-Stats').waitFor();
    await tapOn(page, 'stats-back');
    await byTestId(page, 'profile-button').waitFor();
    expect(headings).toEqual(['whole', 'whole']);
  });
});
