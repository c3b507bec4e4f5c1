// The weak-kana view with a full practice history (100,000 keystrokes, kept as the
// app keeps them), at full speed and with the CPU slowed 4x: from the touch on its
// link in the settings (the event's own timestamp) to after the frame that paints
// the keyboard drawn as a heatmap (a frame callback, then a message-channel task).
// Goal: under 100 ms at full speed.
//
//   node bench/weakKana.bench.mjs [--no-build] [--opens N]
import { launchPhone, median, ms, option, reachPractice, runBench, serveApp, touchInput } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const KEYSTROKES = 100_000;
const GOAL_MS = 100;

function installProbe() {
  const probe = { touches: [], painted: [] };
  window.__weakKanaProbe = probe;
  addEventListener('touchstart', (event) => probe.touches.push(event.timeStamp), { capture: true });
  let shown = false;
  new MutationObserver(() => {
    const keyboard = document.querySelector('[data-testid="weak-kana-keyboard"]');
    if (keyboard && !shown) {
      shown = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.painted.push(performance.now());
        channel.port2.postMessage(null);
      });
    }
    if (!keyboard) shown = false;
  }).observe(document, { subtree: true, childList: true });
}

// A closing page keeps the keystrokes it did not live to write under this key of its storage
// (KEPT_KEYSTROKES_KEY in src/history/parting.ts), and the next start writes them into the
// practice history: the bench fills the history through that path, so the rows go in as the
// app itself writes them. The page's storage holds a few megabytes, so it takes several starts.
const KEPT_KEY = 'practiceHistoryKept';
const PER_START = 10_000;

/** Keeps keystrokes `from` to `from + count`, spread over the keys, directions, words and days, about one in eight wrong. */
function keep({ key, from, count }) {
  const keys = ['r1c1', 'r1c2', 'r1c3', 'r2c1', 'r2c2', 'r2c3', 'r3c1', 'r3c2', 'r3c3', 'r4c1', 'r4c2', 'punctuation'];
  const directions = ['center', 'left', 'up', 'right', 'down'];
  const kana = [...'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほ'];
  const start = Date.now() - 40 * 86_400_000;
  const rows = Array.from({ length: count }, (_, k) => {
    const n = from + k;
    const correct = n % 8 !== 0;
    return {
      at: start + n * 30_000, turn: start + Math.floor(n / 5) * 150_000, promptId: `w-${Math.floor(n / 5) % 500}`, mode: 'vocab',
      position: n % 5, expected: kana[n % kana.length], typed: correct ? kana[n % kana.length] : kana[(n * 7) % kana.length],
      correct, intervalMs: n % 5 === 0 ? null : 200 + ((n * 37) % 600), keyboard: 'flick',
      flickKey: keys[n % keys.length], direction: directions[(n >> 2) % directions.length],
    };
  });
  localStorage.setItem(key, JSON.stringify([{ id: `bench-${from}`, rows }]));
}

/** Fills the practice history with `count` keystrokes; a start that fails to write them, or logs an error, fails the bench. */
async function fill(page, count) {
  const errors = [];
  const onConsole = (message) => {
    if (message.type() === 'error') errors.push(message.text());
  };
  page.on('console', onConsole);
  try {
    for (let from = 0; from < count; from += PER_START) {
      await page.evaluate(keep, { key: KEPT_KEY, from, count: Math.min(PER_START, count - from) });
      await page.reload();
      // The app forgets what it kept once the history holds it.
      await page.waitForFunction((key) => localStorage.getItem(key) === null, KEPT_KEY, { timeout: 60_000 });
      if (errors.length > 0) throw new Error(`filling the practice history: ${errors.join('; ')}`);
    }
  } finally {
    page.off('console', onConsole);
  }
}

async function main() {
  const opens = option('opens', 5);
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbe);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    await fill(page, KEYSTROKES);
    await reachPractice(page, cdp);
    console.log(`weak-kana view: ${KEYSTROKES} keystrokes written into the practice history by the app, ${Math.ceil(KEYSTROKES / PER_START)} starts`);
    let met = true;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
      const times = [];
      for (let i = 0; i < opens; i += 1) {
        await page.waitForTimeout(500);
        await touchInput(page, cdp).tap('profile-button');
        await page.getByTestId('route-Settings').waitFor();
        await page.getByTestId('settings-weak-kana').scrollIntoViewIfNeeded();
        const before = await page.evaluate(() => window.__weakKanaProbe.painted.length);
        await touchInput(page, cdp).tap('settings-weak-kana', 0);
        await page.waitForFunction((count) => window.__weakKanaProbe.painted.length > count, before, { timeout: 30_000 });
        const probe = await page.evaluate(() => window.__weakKanaProbe);
        times.push(probe.painted.at(-1) - probe.touches.at(-1));
        await touchInput(page, cdp).tap('weak-kana-back');
        await page.getByTestId('route-Settings').waitFor();
        await touchInput(page, cdp).tap('settings-back');
        await page.getByTestId('route-Practice').waitFor();
      }
      const value = median(times);
      const goal = rate === 1 ? GOAL_MS : null;
      const ok = goal === null ? null : value < goal;
      if (ok === false) met = false;
      console.log(`  ${label}: link touch (its timestamp) to the heatmap painted: median ${ms(value)}, worst ${ms(Math.max(...times))}${goal === null ? '' : `   goal < ${goal} ms: ${ok ? 'met' : 'missed'}`}`);
      recordFigure('weak-kana', `${label}: link touch to heatmap painted, ${KEYSTROKES} keystrokes stored`, `median ${ms(value)}`, goal === null ? '' : `< ${goal} ms`, ok);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('weak-kana', main);
