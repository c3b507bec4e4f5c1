// Filling the app's practice history for the benches that read it. A closing page keeps the
// keystrokes it did not live to write under this key of its storage (KEPT_KEYSTROKES_KEY in
// src/history/parting.ts), and the next start writes them into the practice history: the benches
// fill the history through that path, so the rows go in as the app itself writes them. The page's
// storage holds a few megabytes, so it takes several starts.
const KEPT_KEY = 'practiceHistoryKept';
export const PER_START = 10_000;

/**
 * Runs in the page: keeps keystrokes `from` to `from + count`, spread over the keys, directions,
 * words and days, about one in eight wrong.
 */
export function spreadKeystrokes({ key, from, count }) {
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

/**
 * Fills the practice history with `count` keystrokes made in the page by `keep` (a page function
 * given { key, from, count } and `extra`); a start that fails to write them, or logs an error,
 * fails the bench.
 */
export async function fillPracticeHistory(page, count, keep = spreadKeystrokes, extra = {}) {
  const errors = [];
  const onConsole = (message) => {
    if (message.type() === 'error') errors.push(message.text());
  };
  page.on('console', onConsole);
  try {
    for (let from = 0; from < count; from += PER_START) {
      await page.evaluate(keep, { ...extra, key: KEPT_KEY, from, count: Math.min(PER_START, count - from) });
      await page.reload();
      // The app forgets what it kept once the history holds it.
      await page.waitForFunction((key) => localStorage.getItem(key) === null, KEPT_KEY, { timeout: 60_000 });
      if (errors.length > 0) throw new Error(`filling the practice history: ${errors.join('; ')}`);
    }
  } finally {
    page.off('console', onConsole);
  }
}
