// The browser build as an app a phone installs: its manifest and icons, and its service
// worker, which keeps the build so that the app opens and practises with no network.
import { appUrl, expectNoPageErrors, launchPhone, screenshot } from './harness';
import { cells, openPractice, promptKana, reachPractice, tapOn, typePrompt, waitForNewPrompt } from './practice';

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

async function fetchFile(pathname: string): Promise<{ type: string | null; data: Buffer }> {
  const reply = await fetch(appUrl(pathname));
  if (!reply.ok) throw new Error(`GET ${pathname} answered ${reply.status}`);
  return { type: reply.headers.get('content-type'), data: Buffer.from(await reply.arrayBuffer()) };
}

describe('the installable browser app', () => {
  it('names its manifest, which describes a standalone portrait app whose icons load at their sizes', async () => {
    await launchPhone({ serviceWorkers: 'block' });
    const page = await openPractice();
    const links = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? null,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
    }));
    expect(links.manifest).not.toBeNull();
    expect(links.touchIcon).not.toBeNull();

    const manifestFile = await fetchFile(links.manifest as string);
    expect(manifestFile.type).toMatch(/^application\/manifest\+json/);
    const manifest = JSON.parse(manifestFile.data.toString('utf8'));
    expect(manifest).toMatchObject({
      name: 'flikana',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: links.themeColor,
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
    // Installing asks for both sizes; a launcher that cuts its own shape asks for a maskable one.
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of [...icons, { src: links.touchIcon as string, sizes: '180x180', type: 'image/png' }]) {
      const file = await fetchFile(icon.src);
      expect([icon.src, file.type]).toEqual([icon.src, icon.type]);
      expect([icon.src, pngSize(file.data).join('x')]).toEqual([icon.src, icon.sizes]);
    }
    expectNoPageErrors(page);
  });

  it('opens again with no network after the first visit, with its stored content, and practises a turn', async () => {
    const context = await launchPhone({ serviceWorkers: 'allow' });
    const page = await openPractice();
    // The worker has kept the build once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    await context.setOffline(true);
    // Nothing reaches the service any more; only the worker can answer.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const reloaded = await page.reload({ waitUntil: 'load' });
    expect(reloaded?.fromServiceWorker()).toBe(true);
    // The stored content is in SQLite, which runs only on a cross-origin isolated page.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await reachPractice(page);

    const first = await promptKana(page);
    await typePrompt(page);
    expect((await cells(page)).every((cell) => cell.state === 'right')).toBe(true);
    await tapOn(page, 'next-button');
    expect(await waitForNewPrompt(page, first)).not.toBe(first);
    await screenshot(page, 'installable-offline-practice');

    // The service's answers are never kept: offline, the API stays unreachable.
    const answer = await page.evaluate(() =>
      fetch('/api/words-v2').then(
        (reply) => `answered ${reply.status}`,
        () => 'failed',
      ),
    );
    expect(answer).toBe('failed');
    expectNoPageErrors(page, [/ERR_INTERNET_DISCONNECTED/, /navigator\.vibrate/]);
  });
});
