// The weak-kana order in the browser at full speed: the service serves 10,000 words, the practice
// history holds 100,000 keystrokes (written by the app itself, as a closing page's kept keystrokes
// are), and Next is pressed over and over, in the plain order and in the weak-kana order. Each
// press is timed from its touch's end (the event's own timestamp, where the press fires) to
// after the frame that paints the next word (a frame callback, then a message-channel task). The
// two orders differ only in how the next word is chosen, so the difference of their medians is
// the draw's cost: it reads the history's figures and weighs every word of the list. Next is timed
// twice: pressed over and over, and pressed 600 ms after a word typed to its end, whose keystrokes
// the history writes 300 ms after the turn (the figures are then read again).
// Goal: the draw under 20 ms.
//
//   node bench/weakKanaOrder.browser.bench.mjs [--presses N] [--turns N]
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  launchPhone,
  median,
  ms,
  option,
  percentile,
  promptKana,
  reachPractice,
  ROOT,
  runBench,
  serveApp,
  strokeTable,
  touchInput,
  waitForNewPrompt,
} from './browserApp.mjs';
import { fillPracticeHistory } from './practiceHistory.mjs';
import { recordFigure } from './results.mjs';

const WORDS = 10_000;
const KEYSTROKES = 100_000;
const GOAL_MS = 20;
const KANA = [...'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをんがぎぐげござじずぜぞだでどばびぶべぼぱぴぷぺぽゃゅょっ'];

/** A content folder of WORDS words of random kana, and the sample sentences. */
function contentFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-bench-content-'));
  mkdirSync(path.join(dir, 'images'));
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const words = Array.from({ length: WORDS }, (_, i) => ({
    id: `w-${String(i).padStart(5, '0')}`,
    kanji: `語${i}`,
    kana: Array.from({ length: 2 + Math.floor(random() * 5) }, () => KANA[Math.floor(random() * KANA.length)]).join(''),
    imageUrl: '',
    voiceUrl: '',
    english: `word ${i}`,
    chinese: `词${i}`,
    malay: `kata ${i}`,
    korean: `단어 ${i}`,
    categories: ['food'],
    cursor: i,
    categoryCursor: i,
    jlptLevel: i % 2 === 0 ? 'n5' : 'n4',
    jlptCursor: Math.floor(i / 2),
  }));
  writeFileSync(path.join(dir, 'words.json'), JSON.stringify(words));
  writeFileSync(path.join(dir, 'sentences.json'), readFileSync(path.join(ROOT, 'service/content/sentences.json')));
  return dir;
}

/** Runs in the page: keeps keystrokes `from` to `from + count` over the kana, each kana with an error rate and speed of its own. */
function keep({ key, from, count, kana }) {
  const start = Date.now() - 40 * 86_400_000;
  const rows = [];
  for (let k = 0; k < count; k += 1) {
    const n = from + k;
    const index = (n * 7919) % kana.length;
    const expected = kana[index];
    const correct = (n * 31) % 100 >= (index % 9) * 4;
    rows.push({
      at: start + n * 30_000, turn: start + Math.floor(n / 5) * 150_000, promptId: `w-${String(Math.floor(n / 5) % 10_000).padStart(5, '0')}`,
      mode: 'vocab', position: n % 5, expected, typed: correct ? expected : kana[(index + 1) % kana.length], correct,
      intervalMs: n % 5 === 0 ? null : 250 + ((index * 97 + n * 13) % 1400), keyboard: 'flick', flickKey: null, direction: null,
    });
  }
  localStorage.setItem(key, JSON.stringify([{ id: `bench-${from}`, rows }]));
}

function installProbe() {
  const probe = { ends: [], painted: [] };
  window.__nextProbe = probe;
  addEventListener('touchend', (event) => probe.ends.push(event.timeStamp), { capture: true });
  let shown = '';
  new MutationObserver(() => {
    const labels = Array.from(document.querySelectorAll('[data-testid^="glyph-"]'))
      .filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''))
      .map((cell) => cell.getAttribute('data-glyph') ?? '');
    const kana = labels.map((label) => label.slice(0, label.lastIndexOf(' '))).join('');
    if (kana === shown || labels.length === 0) return;
    shown = kana;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => probe.painted.push(performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-glyph'] });
}

/** Types `kana` stroke by stroke, each stroke in before the next, and waits for the turn's end. */
async function typeWord(page, cdp, kana) {
  const strokesFor = await strokeTable();
  const { flick, tap } = touchInput(page, cdp);
  for (const char of kana) {
    const strokes = strokesFor(char);
    for (const [i, s] of strokes.entries()) {
      await (s.dx === 0 && s.dy === 0 ? tap(s.key) : flick(s.key, s.dx, s.dy));
      const last = i === strokes.length - 1;
      await page.waitForFunction((text) => document.querySelector('[data-testid="engine-input"]')?.value === text, last ? '' : s.leaves);
    }
  }
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="glyph-"]'))
      .filter((cell) => /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''))
      .every((cell) => (cell.getAttribute('data-glyph') ?? '').endsWith(' right')),
  );
}

/** Presses Next `count` times, each after `before` (which may type the word shown); the times from touch end to painted. */
async function nextTimes(page, cdp, count, before) {
  const times = [];
  let kana = await promptKana(page);
  for (let i = 0; i < count; i += 1) {
    await before(kana);
    const painted = await page.evaluate(() => window.__nextProbe.painted.length);
    await touchInput(page, cdp).tap('next-button');
    kana = await waitForNewPrompt(page, kana);
    await page.waitForFunction((n) => window.__nextProbe.painted.length > n, painted, { timeout: 30_000 });
    const probe = await page.evaluate(() => window.__nextProbe);
    times.push(probe.painted.at(-1) - probe.ends.at(-1));
  }
  return times;
}

async function main() {
  const presses = option('presses', 40);
  const turns = option('turns', 12);
  const contentDir = contentFolder();
  const app = await serveApp({ contentDir });
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbe);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    await fillPracticeHistory(page, KEYSTROKES, keep, { kana: KANA });
    console.log(`weak-kana order: ${WORDS} words served, ${KEYSTROKES} keystrokes written into the practice history by the app`);
    const medians = {};
    for (const order of ['plain', 'weak-kana']) {
      await page.evaluate((on) => {
        localStorage.setItem('isWeakKanaOrder', JSON.stringify(on));
        localStorage.setItem('isMissedWordsFilter', 'false');
        localStorage.setItem('isShowRankingModalSettings', 'false');
        localStorage.setItem('cursorInTexts', '0');
      }, order === 'weak-kana');
      await page.reload();
      await reachPractice(page, cdp);
      // Past the start's own writes and reads.
      await page.waitForTimeout(3000);
      const cases = [
        ['pressed over and over', await nextTimes(page, cdp, presses, () => page.waitForTimeout(300))],
        [
          'pressed 600 ms after a typed word',
          await nextTimes(page, cdp, turns, async (kana) => {
            await typeWord(page, cdp, kana);
            await page.waitForTimeout(600);
          }),
        ],
      ];
      for (const [what, times] of cases) {
        medians[`${order} ${what}`] = median(times);
        console.log(`  ${order} order, Next ${what}: touch end to the next word painted: median ${ms(median(times))}, 95th percentile ${ms(percentile(times, 0.95))}`);
        recordFigure('weak-kana order (browser)', `full speed: Next ${what} to the next word painted, ${order} order`, `median ${ms(median(times))}`, '', null);
      }
    }
    let met = true;
    for (const what of ['pressed over and over', 'pressed 600 ms after a typed word']) {
      const draw = medians[`weak-kana ${what}`] - medians[`plain ${what}`];
      const ok = draw < GOAL_MS;
      if (!ok) met = false;
      console.log(`  the draw, Next ${what} (difference of the medians): ${ms(draw)}   goal < ${GOAL_MS} ms: ${ok ? 'met' : 'missed'}`);
      recordFigure('weak-kana order (browser)', `full speed: the draw over ${KEYSTROKES} keystrokes and ${WORDS} words, Next ${what}`, ms(draw), `< ${GOAL_MS} ms`, ok);
    }
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
    rmSync(contentDir, { recursive: true, force: true });
  }
}

runBench('weak-kana order', main);
