// The first start in a browser: the content download from the service, and
// what the user sees when the service cannot be reached.
import type { Locator, Page } from 'playwright-core';

import * as browser from '../scripts/browser.cjs';
import { byTestId, cdpOf, centerOf, expectNoPageErrors, launchPhone, openApp, screenshot, touchTap } from './harness';

async function tapOn(page: Page, testId: string): Promise<void> {
  const target = byTestId(page, testId);
  await target.waitFor({ state: 'visible' });
  const { x, y } = await centerOf(target);
  await touchTap(page, x, y);
}

const apiPath = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/') ? pathname : null;
};

/** Skips the page's clock ahead in retry-sized steps until `target` shows. */
async function skipWaitsUntilVisible(page: Page, target: Locator, maxSteps = 6): Promise<void> {
  for (let step = 0; step < maxSteps; step += 1) {
    if (await target.isVisible()) return;
    await page.clock.fastForward(10_000);
    // Real time for the failed requests of the next attempt to come back.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await target.waitFor({ state: 'visible', timeout: 5_000 });
}

describe('first start', () => {
  it('downloads and stores the sample content, then practice opens; the next start sends nothing', async () => {
    const context = await launchPhone();
    const requested: string[] = [];
    context.on('request', (request) => {
      const path = apiPath(request.url());
      if (path) requested.push(path);
    });

    const page = await openApp();
    await browser.leaveOnboarding(page, await cdpOf(page));
    await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
    expect([...requested].sort()).toEqual(['/api/sentences-v2', '/api/words-v2']);
    // Written only once both lists are in the store.
    expect(await page.evaluate(() => localStorage.getItem('hasUpdatedForVersion2Point5'))).toBe('true');
    expectNoPageErrors(page);
    await page.close();

    requested.length = 0;
    // Whether the practice screen's first frame holds the word already (it is read from the
    // store before the screen is built), or the word comes a frame later.
    await context.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        const practice = document.querySelector('[data-testid="route-Practice"]');
        if (!practice) return;
        observer.disconnect();
        (window as { wordInFirstFrame?: boolean }).wordInFirstFrame = practice.querySelector('[data-testid="glyph-0"]') !== null;
      }).observe(document, { subtree: true, childList: true });
    });
    const again = await openApp();
    await byTestId(again, 'route-Practice').waitFor({ timeout: 30_000 });
    expect(requested).toEqual([]);
    expect(await again.evaluate(() => (window as { wordInFirstFrame?: boolean }).wordInFirstFrame)).toBe(true);
    await screenshot(again, 'startup-second-start');
    expectNoPageErrors(again);
  });

  it('with the service unreachable, the alert leads to the no-connection screen, whose retry recovers', async () => {
    const context = await launchPhone();
    await context.clock.install();
    // Every request to the service fails as if nothing listened; the app's own files still load.
    const refuse = (url: URL) => url.pathname.startsWith('/api/');
    await context.route(refuse, (route) => route.abort('connectionrefused'));

    const page = await openApp();
    await byTestId(page, 'route-Onboarding').waitFor();
    const alert = byTestId(page, 'alert-dialog');
    await skipWaitsUntilVisible(page, alert);
    expect(await byTestId(page, 'alert-message').textContent()).toBe(
      'We are currently experiencing some issues, please try again later',
    );
    await tapOn(page, 'alert-button-ok');
    await byTestId(page, 'route-NoConnection').waitFor();
    await screenshot(page, 'startup-no-connection');

    await context.setOffline(true);
    await tapOn(page, 'no-connection-retry');
    expect(await byTestId(page, 'alert-title').textContent()).toBe('No internet connection');
    await tapOn(page, 'alert-button-OK');
    await context.setOffline(false);

    // Online but still no service: the words-only retry fails the same way and comes back here.
    await tapOn(page, 'no-connection-retry');
    await byTestId(page, 'downloading').waitFor();
    await skipWaitsUntilVisible(page, alert);
    await tapOn(page, 'alert-button-ok');
    await byTestId(page, 'route-NoConnection').waitFor();

    await context.unroute(refuse);
    await tapOn(page, 'no-connection-retry');
    await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
    // The console reports each refused request; nothing else may go wrong.
    expectNoPageErrors(page, [/ERR_CONNECTION_REFUSED/, /navigator\.vibrate/]);
  });

  it('offline with words stored but the content flag missing, practice stays and the download comes quietly later', async () => {
    const context = await launchPhone();
    const first = await openApp();
    await browser.leaveOnboarding(first, await cdpOf(first));
    await byTestId(first, 'route-Practice').waitFor({ timeout: 30_000 });
    // As after an upgrade from a version that stored words only.
    await first.evaluate(() => localStorage.removeItem('hasUpdatedForVersion2Point5'));
    await first.close();

    await context.clock.install();
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    const refuse = (url: URL) => url.pathname.startsWith('/api/');
    await context.route(refuse, (route) => route.abort('internetdisconnected'));
    const page = await openApp();
    await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
    // Past the three attempts of the start-up download, each refused.
    for (let step = 0; step < 4; step += 1) {
      await page.clock.fastForward(10_000);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    expect(await byTestId(page, 'route-Practice').isVisible()).toBe(true);

    await context.unroute(refuse);
    await page.clock.fastForward(5 * 60_000);
    await page.waitForFunction(() => localStorage.getItem('hasUpdatedForVersion2Point5') === 'true', undefined, { timeout: 10_000 });
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    expect(await byTestId(page, 'route-Practice').isVisible()).toBe(true);
    expectNoPageErrors(page, [/ERR_INTERNET_DISCONNECTED/, /navigator\.vibrate/]);
  });
});
