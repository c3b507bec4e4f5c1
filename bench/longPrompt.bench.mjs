// Long prompts in Chromium at a phone viewport: the launch with the content stored, from the
// navigation's start to after the frame that paints the first word's first cell, when that
// word is one of the sample's, 10,000 kana or 100,000 kana long (each on a fresh profile, the
// service's word list with its first word lengthened on the way to the app). Goal: a long
// prompt shows within a frame of the short one (medians).
//
// The download every start makes is held unanswered after the first one, so the figure is the
// cost of showing the stored prompt; storing a list again that holds a long word competes with
// it for the store, a cost of the download, not of the card.
//
//   node bench/longPrompt.bench.mjs [--no-build] [--launches N]
import { FRAME_MS, launchPhone, median, ms, option, reachPractice, runBench, serveApp } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const PATTERN = 'あかさたな';
const LENGTHS = [null, 10_000, 100_000];

// Runs in the page before the app: when the first cell is in the page, and after the frame
// that paints it (a frame callback, then a message-channel task).
function installProbe() {
  const probe = { shown: null, painted: null };
  window.__promptProbe = probe;
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid="glyph-0"]')) return;
    observer.disconnect();
    probe.shown = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.painted = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true });
}

/** Median time to the painted first cell over `launches` reloads with `length` kana in the first word (null: as served). */
async function launchWith(url, length, launches) {
  const phone = await launchPhone();
  try {
    const { context, page, cdp } = phone;
    const kana = length === null ? null : PATTERN.repeat(Math.ceil(length / PATTERN.length)).slice(0, length);
    let downloads = 0;
    await context.route('**/api/words-v2', async (route) => {
      downloads += 1;
      // Left waiting: the reload that follows drops it.
      if (downloads > 1) return;
      const reply = await route.fetch();
      const words = await reply.json();
      const first = words.find((word) => word.cursor === 0);
      if (first && kana !== null) Object.assign(first, { kana, kanji: '長' });
      await route.fulfill({ response: reply, json: words });
    });
    await page.addInitScript(installProbe);
    await page.goto(url);
    await reachPractice(page, cdp);
    const times = [];
    for (let i = 0; i < launches; i += 1) {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => window.__promptProbe?.painted != null, undefined, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__promptProbe.painted));
    }
    const cells = await page.evaluate(() => document.querySelectorAll('[data-testid^="glyph-line-"]').length);
    return { median: median(times), worst: Math.max(...times), cells };
  } finally {
    await phone.close();
  }
}

async function main() {
  const launches = option('launches', 5);
  const app = await serveApp();
  try {
    console.log(`long prompts (Chromium, 390x844 touch), launch with stored content to the first cell painted (n=${launches}):`);
    const results = [];
    for (const length of LENGTHS) results.push({ length, ...(await launchWith(app.url, length, launches)) });
    const short = results[0];
    let allMet = true;
    for (const result of results) {
      const name = result.length === null ? 'a sample word' : `a ${result.length.toLocaleString('en-US')}-kana prompt`;
      const value = `median ${ms(result.median)}, worst ${ms(result.worst)}, ${result.cells} cells drawn`;
      if (result === short) {
        recordFigure('longPrompt', `launch to first cell painted, ${name}`, value, '', null);
      } else {
        const met = result.median <= short.median + FRAME_MS;
        allMet &&= met;
        recordFigure('longPrompt', `launch to first cell painted, ${name}`, value, `≤ the sample word's + ${ms(FRAME_MS)}`, met);
      }
      console.log(`  ${name}: ${value}`);
    }
    return allMet ? 0 : 1;
  } finally {
    await app.close();
  }
}

runBench('longPrompt', main);
