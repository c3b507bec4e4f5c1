/*
 * Checks the served build at startup; each test opens its own tab in the one browser that the
 * first openApp call launches.
 */
import { byTestId, expectNoPageErrors, openApp, screenshot } from './harness';

describe('app start', () => {
  it('shows the first screen on a phone-sized page without errors', async () => {
    const page = await openApp();

    // The loader routes a fresh profile on to the onboarding at once.
    const first = byTestId(page, 'route-Onboarding');
    await first.waitFor({ state: 'visible' });

    const box = await first.boundingBox();
    // An element without a box gives undefined, which fails here too.
    expect(box?.width).toBeGreaterThan(0);
    expect(box?.width).toBeLessThanOrEqual(390);

    await screenshot(page, 'app-start');
    // openApp records errors from before navigation, so checking last covers the load as well.
    expectNoPageErrors(page);
  });

  it('runs cross-origin isolated, which the synchronous SQLite API needs', async () => {
    const page = await openApp();
    expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
  });
});
