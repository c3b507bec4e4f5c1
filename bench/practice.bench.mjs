// The practice loop in Chromium at a phone viewport with touch input, on the
// content the app downloads from the reference service:
//   - keys: from a flick's lift stamp to after the frame that paints the glyph cell's new state,
//     over a run of keystrokes typing the words of the list on the flick keyboard, beside the same
//     flick on the two floor pages measured in turns with it (keystrokeFloor.mjs); judged on the app
//     minus the blank page (goal: median ≤ +5 ms, p90 ≤ +10 ms);
//   - memory: the JS heap after garbage collection once 500 turns are completed, against the
//     heap after 50 (goal: within 10 %), with the counts of elements, detached DOM nodes still held
//     and event listeners beside it;
//   - nodes: the browser's count of live DOM nodes after garbage collection once 300 turns are
//     completed, against the count after 10 (goal: at most 20 more), so that nothing held per turn
//     (a removed node, an undo step) piles up; in the phone context (touch, `pointer: coarse`);
//   - launch: from the start of loading the page, with the content already stored, to the first
//     word shown (goal: under 1.5 s).
//
//   node bench/practice.bench.mjs [--keys N] [--turns N] [--launches N] [--no-build]
//
// A keystroke starts at its lift's time stamp (when the platform saw the finger go up); "set" is
// when the cell's new state reaches the page, "painted" after the frame that shows it (a frame
// callback, then a message-channel task, which runs once that frame is drawn). Taps are not
// timed: their kana waits out the 300 ms tap cycle. For the memory run the words are typed whole into the
// engine's field, as a device keyboard commits them, which keeps 500 turns to a minute or so; the
// flick keyboard stays on screen meanwhile, and Next is tapped for each new turn.
import {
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
import { openFloors, writeReactFloor } from './keystrokeFloor.mjs';
import { recordFigure } from './results.mjs';

// Runs in the page before the app: the probes the measurements read.
function installProbes() {
  const probe = { lifts: [], cells: [], firstWord: null, main: null };
  window.__practiceProbe = probe;
  window.addEventListener('pointerup', (event) => probe.lifts.push(event.timeStamp), true);

  // After the frame that shows a change: the frame callback runs before that frame is drawn, a
  // message posted from it is handled once the drawing is done.
  const afterPaint = (entry) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        entry.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });

  // The app's cells, and the floor pages' marked changes.
  const isCell = (element) => /^glyph-\d+$/.test(element.getAttribute('data-testid') ?? '') || element.hasAttribute('data-probe');
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (record.type === 'attributes' && isCell(record.target)) {
        const entry = { label: record.target.getAttribute('data-glyph'), set: now, painted: null };
        probe.cells.push(entry);
        afterPaint(entry);
      }
    }
    if (probe.main === null && document.querySelector('[data-testid="route-Practice"]')) probe.main = now;
    if (probe.firstWord === null && document.querySelector('[data-testid="glyph-0"]')) {
      probe.firstWord = { set: now, frame: null };
      requestAnimationFrame((frame) => {
        probe.firstWord.frame = frame;
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-glyph', 'data-probe'] });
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

/** Lift stamp to painted cell of the change `action` makes on `page`, for the first lift and change after it starts. */
async function liftToPaint(page, action) {
  // The page in front is drawn at once; one behind the others may wait seconds for its frame.
  await page.bringToFront();
  const before = await page.evaluate(() => ({ lifts: window.__practiceProbe.lifts.length, cells: window.__practiceProbe.cells.length }));
  await action();
  await page.waitForFunction(
    ({ lifts, cells }) => window.__practiceProbe.lifts.length > lifts && window.__practiceProbe.cells.slice(cells).some((entry) => entry.painted !== null),
    before,
  );
  return page.evaluate(({ lifts, cells }) => {
    const { lifts: lifted, cells: changed } = window.__practiceProbe;
    const cell = changed.slice(cells).find((entry) => entry.painted !== null);
    return { set: cell.set - lifted[lifts], painted: cell.painted - lifted[lifts] };
  }, before);
}

async function measureKeys(page, cdp, floors, keys) {
  const strokesFor = await strokeTable();
  const { flick, tap } = touchInput(page, cdp);
  const floorFlick = (floor) =>
    liftToPaint(floor.page, () => touchInput(floor.page, floor.cdp).drag({ x: 195, y: 400 }, { x: 165, y: 400 }, { steps: 6, stepMs: 16 }));
  const times = { app: [], blank: [], react: [] };
  let kana = await promptKana(page);
  while (times.app.length < keys) {
    for (let index = 0; index < kana.length && times.app.length < keys; index += 1) {
      const strokes = strokesFor(kana[index]);
      for (const [i, stroke] of strokes.entries()) {
        const last = i === strokes.length - 1;
        const isFlick = stroke.dx !== 0 || stroke.dy !== 0;
        // The first stroke of a voiced or small kana draws its cell wrong, the last one right;
        // a middle one (は to ば on the way to ぱ) leaves the cell as it was.
        const timed = (last || i === 0) && isFlick;
        const action = () => (isFlick ? flick(stroke.key, stroke.dx, stroke.dy) : tap(stroke.key));
        if (timed) times.app.push(await liftToPaint(page, action));
        else await action();
        const expected = `${kana[index]} ${last ? 'right' : 'wrong'}`;
        await page.waitForFunction(
          ({ label, text }) =>
            document.querySelector(`[data-testid="glyph-${label.at}"]`)?.getAttribute('data-glyph') === label.text &&
            document.querySelector('[data-testid="engine-input"]')?.value === text,
          { label: { at: index, text: expected }, text: last ? '' : stroke.leaves },
        );
        if (!timed) continue;
        // The floors in turns with the app, keystroke by keystroke.
        await page.waitForTimeout(40);
        times.blank.push(await floorFlick(floors.blank));
        await page.waitForTimeout(40);
        times.react.push(await floorFlick(floors.react));
        await page.waitForTimeout(40);
      }
    }
    if (times.app.length >= keys) break;
    // A finger's reach from the keyboard to the button. In the browser a press that lands
    // within a few tens of ms of a flick's lift loses its click.
    await page.waitForTimeout(150);
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
  }
  // The last kana's strokes may overshoot the count.
  return { app: times.app.slice(0, keys), blank: times.blank.slice(0, keys), react: times.react.slice(0, keys) };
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
  const app = await serveApp({ addFiles: writeReactFloor });
  const phone = await launchPhone();
  try {
    const { page, cdp } = phone;
    await phone.context.addInitScript(installProbes);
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

    const floors = await openFloors(phone.context, app.url);
    const keyTimes = await measureKeys(page, cdp, floors, keys);
    await floors.blank.page.close();
    await floors.react.page.close();
    const painted = (times) => times.map((time) => time.painted);
    const [appPainted, blankPainted, reactPainted] = [keyTimes.app, keyTimes.blank, keyTimes.react].map(painted);
    const spread = (values) => `median ${ms(median(values))}, p90 ${ms(percentile(values, 0.9))}, worst ${ms(Math.max(...values))} (n=${values.length})`;
    const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} ms`;
    const overMedian = median(appPainted) - median(blankPainted);
    const overP90 = percentile(appPainted, 0.9) - percentile(blankPainted, 0.9);
    const keysMet = overMedian <= 5 && overP90 <= 10;
    recordFigure(
      'practice',
      `flick lift stamp to cell painted, minus blank page (app ${ms(median(appPainted))} / ${ms(percentile(appPainted, 0.9))})`,
      `median ${signed(overMedian)}, p90 ${signed(overP90)}`,
      '≤ +5.0 ms / ≤ +10.0 ms',
      keysMet,
    );
    recordFigure('practice', 'blank page, flick lift stamp to text painted', spread(blankPainted), 'floor', null);
    recordFigure('practice', 'react-dom page, flick lift stamp to cell painted', spread(reactPainted), 'floor', null);
    console.log(`  flick lift stamp to glyph cell painted: ${spread(appPainted)}   (to set: ${spread(keyTimes.app.map((time) => time.set))})`);
    console.log(`    floors, flick lift stamp to their change painted: blank page ${spread(blankPainted)}; react-dom page ${spread(reactPainted)}`);
    console.log(
      `    minus blank page: median ${signed(overMedian)}, p90 ${signed(overP90)};` +
        ` minus react-dom page: median ${signed(median(appPainted) - median(reactPainted))}, p90 ${signed(percentile(appPainted, 0.9) - percentile(reactPainted, 0.9))}` +
        `   goal ≤ +5.0 ms / ≤ +10.0 ms: ${keysMet ? 'met' : 'missed'}`,
    );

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
