// The practice loop in Chromium at a phone viewport with touch input, on the
// content the app downloads from the reference service:
//   - keys: from a key's delivery to the glyph cell showing its new state, over a run of
//     keystrokes typing the words of the list on the flick keyboard (goal: within one frame, 16 ms);
//   - memory: the JS heap after garbage collection once 500 turns are completed, against the
//     heap after 50 (goal: within 10 %), with the counts of elements, detached DOM nodes still held
//     and event listeners beside it;
//   - nodes: the browser's count of live DOM nodes after garbage collection once 300 turns are
//     completed, against the count after 10 (goal: at most 20 more), so that nothing held per turn
//     (a removed node, an undo step) piles up;
//   - launch: from the start of loading the page, with the content already stored, to the first
//     word shown (goal: under 1.5 s).
//
//   node bench/practice.bench.mjs [--keys N] [--turns N] [--launches N] [--no-build]
//
// A key is delivered when the keyboard gives it its feedback and hands it on: the haptic call
// (navigator.vibrate in the browser) comes right before the hand-over, so the probe times that
// call. "set" is when the cell's new state reaches the page, "frame" the start of the next
// animation frame, the one that paints it. For the memory run the words are typed whole into the
// engine's field, as a device keyboard commits them, which keeps 500 turns to a minute or so; the
// flick keyboard stays on screen meanwhile, and Next is tapped for each new turn.
import {
  FRAME_MS,
  launchPhone,
  median,
  ms,
  option,
  percentile,
  promptKana,
  reachPractice,
  runBench,
  serveApp,
  strokeTable,
  touchInput,
  waitForNewPrompt,
} from './browserApp.mjs';
import { recordFigure } from './results.mjs';

// Runs in the page before the app: the probes the measurements read.
function installProbes() {
  const probe = { deliveries: [], cells: [], firstWord: null, main: null };
  window.__practiceProbe = probe;

  const vibrate = typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
  navigator.vibrate = (pattern) => {
    probe.deliveries.push(performance.now());
    return vibrate ? vibrate(pattern) : false;
  };

  const isCell = (element) => /^glyph-\d+$/.test(element.getAttribute('data-testid') ?? '');
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (record.type === 'attributes' && isCell(record.target)) {
        const entry = { label: record.target.getAttribute('data-glyph'), set: now, frame: null };
        probe.cells.push(entry);
        requestAnimationFrame((frame) => {
          entry.frame = frame;
        });
      }
    }
    if (probe.main === null && document.querySelector('[data-testid="route-Practice"]')) probe.main = now;
    if (probe.firstWord === null && document.querySelector('[data-testid="glyph-0"]')) {
      probe.firstWord = { set: now, frame: null };
      requestAnimationFrame((frame) => {
        probe.firstWord.frame = frame;
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-glyph'] });
}

/**
 * The JS heap after garbage collection, with the browser's count of live DOM nodes (in the page
 * or not), the page's elements, the detached DOM nodes something still holds, and the event listeners.
 */
async function heap(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const listeners = metrics.find((entry) => entry.name === 'JSEventListeners')?.value ?? NaN;
  return { used: usedSize, nodes, elements, detached: detachedNodes.length, listeners };
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

async function measureLaunches(page, launches) {
  const times = [];
  for (let i = 0; i < launches; i += 1) {
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__practiceProbe?.firstWord?.frame != null, undefined, { timeout: 15_000 });
    times.push(await page.evaluate(() => ({ main: window.__practiceProbe.main, word: window.__practiceProbe.firstWord.frame })));
  }
  return times;
}

async function measureKeys(page, cdp, keys) {
  const strokesFor = await strokeTable();
  const { flick, tap } = touchInput(page, cdp);
  const counts = () =>
    page.evaluate(() => ({ deliveries: window.__practiceProbe.deliveries.length, cells: window.__practiceProbe.cells.length }));
  const times = [];
  let kana = await promptKana(page);
  while (times.length < keys) {
    for (let index = 0; index < kana.length && times.length < keys; index += 1) {
      const strokes = strokesFor(kana[index]);
      for (const [i, stroke] of strokes.entries()) {
        const before = await counts();
        if (stroke.dx === 0 && stroke.dy === 0) await tap(stroke.key);
        else await flick(stroke.key, stroke.dx, stroke.dy);
        const last = i === strokes.length - 1;
        // The first stroke of a voiced or small kana draws its cell wrong, the last one right;
        // a middle one (は to ば on the way to ぱ) leaves the cell as it was.
        const changes = last || i === 0;
        const expected = `${kana[index]} ${last ? 'right' : 'wrong'}`;
        await page.waitForFunction(
          ({ label, cells, text }) => {
            const field = document.querySelector('[data-testid="engine-input"]');
            const cell = document.querySelector(`[data-testid="glyph-${label.at}"]`);
            return (
              cell?.getAttribute('data-glyph') === label.text &&
              field?.value === text &&
              (cells === null || window.__practiceProbe.cells.slice(cells).some((entry) => entry.frame !== null))
            );
          },
          { label: { at: index, text: expected }, cells: changes ? before.cells : null, text: last ? '' : stroke.leaves },
        );
        if (!changes) continue;
        times.push(
          await page.evaluate(
            ({ deliveries, cells }) => {
              const { deliveries: delivered, cells: changed } = window.__practiceProbe;
              const at = delivered[deliveries];
              const cell = changed.slice(cells).find((entry) => entry.frame !== null);
              return { set: cell.set - at, frame: cell.frame - at, extra: delivered.length - deliveries - 1 };
            },
            before,
          ),
        );
      }
    }
    if (times.length >= keys) break;
    // A finger's reach from the keyboard to the button. In the browser a press that lands
    // within a few tens of ms of a flick's lift loses its click.
    await page.waitForTimeout(150);
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
  }
  // The last kana's strokes may overshoot the count.
  return times.slice(0, keys);
}

async function completeTurns(page, cdp, turns) {
  const { tap } = touchInput(page, cdp);
  let kana = await promptKana(page);
  for (let turn = 0; turn < turns; turn += 1) {
    await page.getByTestId('engine-input').evaluate((field) => field.focus());
    await cdp.send('Input.insertText', { text: kana });
    await page.waitForFunction(() => {
      const cells = Array.from(document.querySelectorAll('[data-testid^="glyph-"]')).filter((cell) =>
        /^glyph-\d+$/.test(cell.getAttribute('data-testid') ?? ''),
      );
      return cells.length > 0 && cells.every((cell) => cell.getAttribute('data-glyph')?.endsWith(' right'));
    });
    await tap('next-button', 20);
    kana = await waitForNewPrompt(page, kana);
  }
}

async function main() {
  const keys = option('keys', 200);
  const turns = option('turns', 500);
  const launches = option('launches', 5);
  const app = await serveApp();
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await page.addInitScript(installProbes);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    await cdp.send('Performance.enable');

    console.log('practice (Chromium, 390x844 touch):');
    const launchTimes = await measureLaunches(page, launches);
    const firstWord = launchTimes.map((time) => time.word);
    const launchMet = Math.max(...firstWord) < 1500;
    recordFigure('practice', 'launch with stored content to first word shown', `worst ${ms(Math.max(...firstWord))}`, '< 1500 ms', launchMet);
    console.log(
      `  launch with stored content (n=${launches}): first word shown median ${ms(median(firstWord))}, worst ${ms(Math.max(...firstWord))}` +
        ` (practice screen built: median ${ms(median(launchTimes.map((time) => time.main)))})   goal < 1500 ms: ${launchMet ? 'met' : 'missed'}`,
    );

    const keyTimes = await measureKeys(page, cdp, keys);
    const set = keyTimes.map((time) => time.set);
    const frame = keyTimes.map((time) => time.frame);
    const keysMet = median(frame) <= FRAME_MS && Math.max(...frame) <= FRAME_MS;
    recordFigure('practice', 'keystroke delivery to after the frame that paints the cell', `median ${ms(median(frame))}, worst ${ms(Math.max(...frame))}`, `≤ ${ms(FRAME_MS)}`, keysMet);
    console.log(
      `  key delivery to glyph cell (n=${keyTimes.length}): to set median ${ms(median(set))}, p90 ${ms(percentile(set, 0.9))}, worst ${ms(Math.max(...set))}` +
        `   to frame median ${ms(median(frame))}, p90 ${ms(percentile(frame, 0.9))}, worst ${ms(Math.max(...frame))}` +
        `   goal ≤ ${ms(FRAME_MS)}: ${keysMet ? 'met' : median(frame) <= FRAME_MS ? 'met by the median, missed by the worst' : 'missed'}`,
    );
    const unmatched = keyTimes.filter((time) => time.extra !== 0).length;
    if (unmatched > 0) console.log(`    (${unmatched} keystrokes saw more than one delivery before their cell changed)`);

    // The turns are typed as the device keyboard commits a word: the field takes text only
    // while the device keyboard is chosen.
    await page.evaluate(() => localStorage.setItem('isUsingNativeKeyboard', 'true'));
    await page.reload();
    await reachPractice(page, cdp);
    // Node counts at 10 and 300 turns, heap at 50 and 500, in one run of turns.
    const early = Math.min(50, turns);
    const nodeMarks = [Math.min(10, early), Math.min(300, turns)];
    const marks = [...new Set([...nodeMarks, early, turns])].sort((a, b) => a - b);
    const at = new Map();
    let done = 0;
    for (const mark of marks) {
      await completeTurns(page, cdp, mark - done);
      done = mark;
      at.set(mark, await heap(page, cdp));
    }
    const after50 = at.get(early);
    const after500 = at.get(turns);
    const growth = after500.used / after50.used - 1;
    const memoryMet = growth <= 0.1;
    recordFigure('practice', `heap growth from ${early} to ${turns} turns`, `${(growth * 100).toFixed(1)} %`, '≤ 10 %', memoryMet);
    const counts = (at) => `${at.elements} elements, ${at.detached} detached nodes held, ${at.listeners} listeners`;
    console.log(
      `  memory after ${early} turns: heap ${mb(after50.used)} (${counts(after50)});` +
        ` after ${turns}: heap ${mb(after500.used)} (${counts(after500)})` +
        `   growth ${(growth * 100).toFixed(1)} %, goal ≤ 10 %: ${memoryMet ? 'met' : 'missed'}`,
    );
    const [fewTurns, manyTurns] = nodeMarks.map((mark) => at.get(mark).nodes);
    const nodesMet = manyTurns - fewTurns <= 20;
    const nodeGrowth = `${manyTurns - fewTurns >= 0 ? '+' : ''}${manyTurns - fewTurns}`;
    recordFigure('practice', `DOM nodes after ${nodeMarks[1]} turns vs after ${nodeMarks[0]}, forced GC`, nodeGrowth, '≤ +20', nodesMet);
    console.log(
      `  DOM nodes after ${nodeMarks[0]} turns: ${fewTurns}; after ${nodeMarks[1]}: ${manyTurns}` +
        `   growth ${nodeGrowth}, goal ≤ +20: ${nodesMet ? 'met' : 'missed'}`,
    );
    return launchMet && keysMet && memoryMet && nodesMet ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('practice', main);
