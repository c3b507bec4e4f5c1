// The page's head starts the SQLite worker before the bundle is in; the app's database must run
// in that worker, and start on a worker of its own when the head's one fails to load.
import type { Page } from 'playwright-core';

import * as browser from '../scripts/browser.cjs';
import { byTestId, cdpOf, expectNoPageErrors, launchPhone, openApp } from './harness';

type Made = { url: string; byHead: boolean; opened: string[] };

// Runs before the page's own scripts: every worker the page makes, whether the head's start made
// it, and the databases opened in it. Plain script text, so the test's compiler leaves it alone.
const RECORD_WORKERS = `(() => {
  const made = [];
  window.madeWorkers = made;
  const Native = window.Worker;
  const post = Native.prototype.postMessage;
  window.Worker = new Proxy(Native, {
    construct(target, args, newTarget) {
      const worker = Reflect.construct(target, args, newTarget);
      const entry = { url: String(args[0]), byHead: /startWorker/.test(new Error().stack || ''), opened: [] };
      made.push(entry);
      worker.postMessage = function (message, ...rest) {
        if (message && message.type === 'open' && message.data && message.data.databasePath) entry.opened.push(message.data.databasePath);
        return post.call(worker, message, ...rest);
      };
      return worker;
    },
  });
})();`;

const madeWorkers = (page: Page) => page.evaluate(() => (window as { madeWorkers?: Made[] }).madeWorkers ?? []);

async function firstStart() {
  const page = await openApp();
  await browser.leaveOnboarding(page, await cdpOf(page));
  await byTestId(page, 'route-Practice').waitFor({ timeout: 30_000 });
  // Written only once both lists are in the store.
  expect(await page.evaluate(() => localStorage.getItem('hasUpdatedForVersion2Point5'))).toBe('true');
  expectNoPageErrors(page);
  return { page, workers: await madeWorkers(page) };
}

const sqliteWorkers = (workers: Made[]) => workers.filter((worker) => worker.opened.some((name) => /flikana\.db$/.test(name)));

describe('the SQLite worker started from the page head', () => {
  it('holds the app\'s databases, on the first start and the next one', async () => {
    const context = await launchPhone();
    await context.addInitScript({ content: RECORD_WORKERS });

    const { page, workers } = await firstStart();
    const [used, ...others] = sqliteWorkers(workers);
    expect(others).toEqual([]);
    expect(used).toMatchObject({ byHead: true, url: expect.stringMatching(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/) });
    await page.close();

    // The next start reads the stored content from the head's worker: practice shows, nothing downloaded.
    const requested: string[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requested.push(request.url());
    });
    const again = await openApp();
    await byTestId(again, 'glyph-0').waitFor({ timeout: 30_000 });
    expect(requested).toEqual([]);
    expect(sqliteWorkers(await madeWorkers(again)).map((worker) => worker.byHead)).toEqual([true]);
    expectNoPageErrors(again);
  });

  it('leaves the app to start a worker of its own when the head\'s one fails to load', async () => {
    const context = await launchPhone();
    await context.addInitScript({ content: RECORD_WORKERS });
    let failed = 0;
    await context.route(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, async (route) => {
      if (failed > 0) return route.continue();
      failed += 1;
      return route.fulfill({ status: 500, body: 'down' });
    });

    const { workers } = await firstStart();
    expect(failed).toBe(1);
    expect(sqliteWorkers(workers).map((worker) => worker.byHead)).toEqual([false]);
  });
});
