// Long prompts in Chromium at a phone viewport: the launch with the content stored, from the
// navigation's start to after the frame that paints the first word's first cell, when that
// word is one of the sample's, 21 kana long (the three lines a long prompt shows at 390 wide,
// all of them drawn), or 10,000 or 100,000 kana long; each on a fresh profile, the service's
// word list with its first word lengthened on the way to the app. Goal: a long prompt shows
// within a frame of the 21-kana one, which draws as many cells (medians; the prompts launch in
// turns, so that a machine busy for a while slows each alike).
//
// The download every start makes is held unanswered after the first one, so the figure is the
// cost of showing the stored prompt; storing a list again that holds a long word competes with
// it for the store, a cost of the download, not of the card.
//
//   node bench/longPrompt.bench.mjs [--no-build] [--launches N]
import { FRAME_MS, launchPhone, median, ms, option, reachPractice, runBench, serveApp } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const PATTERN = 'あかさたな';
// The sample word as served; then a prompt that just fills the lines shown, the one the long ones are held to.
const LENGTHS = [null, 21, 10_000, 100_000];
const REFERENCE = 1;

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

/** A fresh profile whose first word has `length` kana (null: as served), brought to practice once. */
async function phoneWith(url, length) {
  const phone = await launchPhone();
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
    if (first && kana !== null) first.kana = kana;
    await route.fulfill({ response: reply, json: words });
  });
  await page.addInitScript(installProbe);
  await page.goto(url);
  await reachPractice(page, cdp);
  return phone;
}

/** One launch with the content stored: ms from the navigation's start to the painted first cell. */
async function launch(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__promptProbe?.painted != null, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__promptProbe.painted);
}

async function main() {
  const launches = option('launches', 7);
  const app = await serveApp();
  const phones = [];
  try {
    for (const length of LENGTHS) phones.push({ length, phone: await phoneWith(app.url, length), times: [] });
    // Taken in turns, so that a machine busy for a while slows every prompt alike.
    for (let round = 0; round < launches; round += 1) {
      for (const entry of phones) entry.times.push(await launch(entry.phone.page));
    }
    console.log(`long prompts (Chromium, 390x844 touch), launch with stored content to the first cell painted (n=${launches}):`);
    const reference = phones[REFERENCE];
    const goalMs = median(reference.times) + FRAME_MS;
    let allMet = true;
    for (const entry of phones) {
      const { length, phone, times } = entry;
      const cells = await phone.page.evaluate(() => document.querySelectorAll('[data-testid^="glyph-line-"]').length);
      const name = length === null ? 'a sample word' : `a ${length.toLocaleString('en-US')}-kana prompt`;
      const value = `median ${ms(median(times))}, worst ${ms(Math.max(...times))}, ${cells} cells drawn`;
      if (length === null || entry === reference) {
        recordFigure('longPrompt', `launch to first cell painted, ${name}`, value, '', null);
      } else {
        const met = median(times) <= goalMs;
        allMet &&= met;
        recordFigure('longPrompt', `launch to first cell painted, ${name}`, value, `≤ the ${reference.length}-kana prompt's + ${ms(FRAME_MS)}`, met);
      }
      console.log(`  ${name}: ${value}`);
    }
    return allMet ? 0 : 1;
  } finally {
    for (const { phone } of phones) await phone.close();
    await app.close();
  }
}

runBench('longPrompt', main);
