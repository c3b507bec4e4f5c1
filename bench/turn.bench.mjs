// A running turn in Chromium at a phone viewport with touch input, at full speed and with the
// CPU slowed 4x (the DevTools protocol's throttling, as a mid-range phone):
//   - flick to painted cell, for a right kana and for a wrong one, and a delete's tap to its
//     painted cell: from the lift's own time stamp (when the platform saw the finger go up, not
//     when the page got the event) to after the frame that paints the cell's new state (a frame
//     callback followed by a message-channel task, which runs once that frame is drawn). Each is
//     printed beside two floors measured the same way, keystroke by keystroke in turns with the
//     app: a blank page whose touch handler writes one number, and a page of fifty lines of
//     react-dom that recolours one cell per touch (keystrokeFloor.mjs). Judged on the app minus
//     the blank page, median and p90: goal at 4x ≤ +5 / ≤ +10 ms, at full speed within a frame;
//   - React commits per keystroke up to the frame that paints its cell, for a right and a wrong
//     flick, a delete, and the device keyboard's kana and delete (goal: 1);
//   - forced layouts in a keystroke's input event handling: style recalculations and layouts
//     inside the handlers of its pointer, touch and mouse events, from a DevTools trace (goal 0);
//   - main-thread time while a turn runs and nobody touches the screen (its clock ticking), from
//     the renderer's own task accounting, from 2 s after the keystroke (the 2 s before are
//     shown beside it); goal at 4x: ≤ 10 ms per second;
//   - a 40-move drag on a key in the middle of a running turn: React commits (goal: none) and
//     main-thread time;
//   - the cost on the keystroke of the practice history and, at full speed, of the next key's hint
//     (the same keystrokes with the setting on and off; goal: medians within 1 ms).
// Every spread is printed with its count; two runs agree when their medians are within 10 %.
//
//   node bench/turn.bench.mjs [--keys N] [--no-build]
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

const RATES = [1, 4];
const REST_MS = 3000;
const AFTER_KEY_MS = 2000;
const DRAG_MOVES = 40;

// Runs in the page before anything else, on the blank page and the app alike.
function installProbes() {
  const probe = { commits: 0, lifts: [], paints: [] };
  // The device keyboard's edits have no lift: their stamp is the edit's own input event.
  window.__turnProbe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      probe.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.addEventListener('pointerup', (event) => probe.lifts.push(event.timeStamp), true);
  window.addEventListener('beforeinput', (event) => probe.lifts.push(event.timeStamp), true);
  // After the frame that shows a change: the frame callback runs before that frame is drawn,
  // a message posted from it is handled once the drawing is done.
  const afterPaint = (entry) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        entry.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  const watch = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.type === 'characterData' ? record.target.parentElement : record.target;
        const label = target?.getAttribute?.('data-glyph') ?? target?.getAttribute?.('data-probe');
        if (label == null) continue;
        const entry = { label, set: performance.now(), painted: null };
        probe.paints.push(entry);
        afterPaint(entry);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-glyph', 'data-probe'] });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
}

/** The renderer's main-thread task time so far, in seconds. */
const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

/** Main-thread time per second, in ms, over what `during` does. */
async function mainThreadMsPerSecond(cdp, during) {
  const before = await taskSeconds(cdp);
  const started = performance.now();
  await during();
  return ((await taskSeconds(cdp)) - before) * 1e6 / (performance.now() - started);
}

const commits = (page) => page.evaluate(() => window.__turnProbe.commits);

/** Lift-stamp to after-paint of the change that `action` makes, for the newest lift and change. */
async function liftToPaint(page, action, changes) {
  // The page in front is drawn at once; one behind the others may wait seconds for its frame.
  await page.bringToFront();
  const before = await page.evaluate(() => ({ lifts: window.__turnProbe.lifts.length, paints: window.__turnProbe.paints.length }));
  await action();
  if (!changes) return null;
  await page
    .waitForFunction(
      ({ lifts, paints }) => {
        const probe = window.__turnProbe;
        return probe.lifts.length > lifts && probe.paints.slice(paints).some((entry) => entry.painted !== null);
      },
      before,
    )
    .catch(async (error) => {
      const probe = await page.evaluate(() => JSON.stringify({ lifts: window.__turnProbe.lifts.slice(-3), paints: window.__turnProbe.paints.slice(-3) }));
      throw new Error(`${page.url()}: no painted change after the lift (${probe}; before ${JSON.stringify(before)}): ${error.message}`);
    });
  return page.evaluate(({ lifts, paints }) => {
    const probe = window.__turnProbe;
    const lift = probe.lifts[lifts];
    const painted = probe.paints.slice(paints).find((entry) => entry.painted !== null);
    return painted.painted - lift;
  }, before);
}

/**
 * Flick lift stamp to painted cell of `keys` keystrokes in running turns: new words, typed stroke
 * by stroke. `commitsPerFlick`, when given, receives the React commits of each timed flick.
 */
async function typedTimes(page, cdp, first, keys, commitsPerFlick = null) {
  const strokesFor = await strokeTable();
  const { flick, tap } = touchInput(page, cdp);
  const stroke = (s) => (s.dx === 0 && s.dy === 0 ? tap(s.key) : flick(s.key, s.dx, s.dy));
  let kana = first;
  const times = [];
  while (times.length < keys) {
    await page.waitForTimeout(150);
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
    for (let index = 0; index < kana.length && times.length < keys; index += 1) {
      const strokes = strokesFor(kana[index]);
      for (const [i, s] of strokes.entries()) {
        const last = i === strokes.length - 1;
        // The first stroke of a voiced or small kana draws its cell wrong, the last one right;
        // a middle one (は to ば on the way to ぱ) leaves the cell as it was. Only flicks are
        // timed: a tap is held for the 300 ms in which a second tap would change its kana.
        const isFlick = s.dx !== 0 || s.dy !== 0;
        const changes = (last || i === 0) && isFlick;
        const commitsBefore = await commits(page);
        const time = await liftToPaint(page, () => stroke(s), changes);
        // Up to the frame that shows the cell: what a turn's end draws after it is not the keystroke's.
        if (time !== null) commitsPerFlick?.push((await commits(page)) - commitsBefore);
        // Each stroke is in before the next: a second tap of a key within its cycle would change
        // the first one's kana rather than add its own.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="engine-input"]')?.value === text,
          last ? '' : s.leaves,
        );
        if (last || i === 0) {
          const label = `${kana[index]} ${last ? 'right' : 'wrong'}`;
          await page
            .waitForFunction(
              ({ at, expected }) => document.querySelector(`[data-testid="glyph-${at}"]`)?.getAttribute('data-glyph') === expected,
              { at: index, expected: label },
              { timeout: 5000 },
            )
            .catch(async (error) => {
              const shown = await page.getByTestId(`glyph-${index}`).getAttribute('data-glyph');
              throw new Error(`typing ${kana}: cell ${index} shows "${shown}", not "${label}" (${error.message})`);
            });
        }
        if (time !== null) times.push(time);
        await page.waitForTimeout(60);
      }
    }
  }
  return times.slice(0, keys);
}

/**
 * The same keystrokes with a setting (stored under `key`) on and off, in turns that take turns
 * (so that a change in the machine's load falls on both alike): its cost on the keystroke.
 */
async function settingOnOff(page, cdp, url, keys, key) {
  const times = { on: [], off: [] };
  for (let round = 0; round < 4; round += 1) {
    for (const setting of round % 2 === 0 ? ['on', 'off'] : ['off', 'on']) {
      await page.evaluate(({ name, value }) => localStorage.setItem(name, value), { name: key, value: setting === 'on' ? 'true' : 'false' });
      await page.goto(url);
      await page.getByTestId('japanese-keyboard').waitFor();
      await page.getByTestId('glyph-0').waitFor();
      times[setting].push(...(await typedTimes(page, cdp, await promptKana(page), Math.ceil(keys / 4))));
    }
  }
  await page.evaluate((name) => localStorage.removeItem(name), key);
  return times;
}

async function runningTurn(page, cdp, url) {
  await page.bringToFront();
  const strokesFor = await strokeTable();
  const { flick, tap, touch, center } = touchInput(page, cdp);
  await page.goto(url);
  await page.getByTestId('japanese-keyboard').waitFor();
  await page.getByTestId('glyph-0').waitFor();
  const stroke = (s) => (s.dx === 0 && s.dy === 0 ? tap(s.key) : flick(s.key, s.dx, s.dy));

  // A turn started with its first kana, then left alone: only its clock runs.
  const kana = await promptKana(page);
  for (const s of strokesFor(kana[0])) await stroke(s);
  await page.waitForFunction(() => document.querySelector('[data-testid="glyph-0"]')?.getAttribute('data-glyph')?.endsWith(' right'));
  // The keystroke's own later work first (its practice-history write comes 1.5 s after it),
  // then the turn at rest.
  const afterKey = await mainThreadMsPerSecond(cdp, () => page.waitForTimeout(AFTER_KEY_MS));
  const restCommits = await commits(page);
  const rest = await mainThreadMsPerSecond(cdp, () => page.waitForTimeout(REST_MS));
  const commitsAtRest = (await commits(page)) - restCommits;

  // A long drag that locks onto a key and sweeps across its cross, in the same turn.
  const from = await center('key-r2c2');
  await touch('touchStart', from);
  await page.waitForTimeout(50);
  const dragCommits = await commits(page);
  const msPerSecond = await mainThreadMsPerSecond(cdp, async () => {
    for (let step = 1; step <= DRAG_MOVES; step += 1) {
      const t = step / DRAG_MOVES;
      await touch('touchMove', { x: from.x - 60 * Math.sin(t * Math.PI * 2), y: from.y + 3 * t });
      await page.waitForTimeout(16);
    }
  });
  const drag = { commits: (await commits(page)) - dragCommits, msPerSecond };
  await touch('touchEnd');
  await page.waitForTimeout(300);
  return { afterKey, rest, commitsAtRest, drag };
}

// Flicks that type a kana each; a wrong kana is the first of them that is not the one expected.
const WRONG_CANDIDATES = 'きすねろにへ';

/** Waits for cell `at` to show `label` ("<kana> <state>") and the field to hold `text`. */
async function waitForCell(page, at, label, text) {
  await page
    .waitForFunction(
      ({ index, expected, pending }) =>
        document.querySelector(`[data-testid="glyph-${index}"]`)?.getAttribute('data-glyph') === expected &&
        document.querySelector('[data-testid="engine-input"]')?.value === pending,
      { index: at, expected: label, pending: text },
      { timeout: 5000 },
    )
    .catch(async (error) => {
      const shown = await page.getByTestId(`glyph-${at}`).getAttribute('data-glyph');
      throw new Error(`cell ${at} shows "${shown}", not "${label}" (${error.message})`);
    });
}

/**
 * Each kana of new words typed as a learner often does: a wrong kana flicked, deleted, then the
 * right one typed. Times the wrong flick, the delete and the right kana's last stroke where it is
 * a flick, lift stamp to painted cell, each followed by one flick on each floor page. Counts the
 * React commits of each up to its painted cell. `onKana`, when given, runs after each kana.
 */
async function keystrokeRows(app, floors, count, onKana = null) {
  const { page, cdp } = app;
  const strokesFor = await strokeTable();
  const { flick, tap } = touchInput(page, cdp);
  const stroke = (s) => (s.dx === 0 && s.dy === 0 ? tap(s.key) : flick(s.key, s.dx, s.dy));
  const floorFlick = (floor) => {
    const at = { x: 195, y: 400 };
    // As the keys are flicked: six moves a frame apart, 30 px, then the lift.
    return liftToPaint(floor.page, () => touchInput(floor.page, floor.cdp).drag(at, { x: at.x - 30, y: at.y }, { steps: 6, stepMs: 16 }), true);
  };
  const rows = { right: [], wrong: [], backspace: [], blank: [], react: [], commits: { right: [], wrong: [], backspace: [] } };
  const timed = async (row, action) => {
    const before = await commits(page);
    const time = await liftToPaint(page, action, true);
    rows[row].push(time);
    rows.commits[row].push((await commits(page)) - before);
  };
  const floorsInTurn = async () => {
    await page.waitForTimeout(40);
    rows.blank.push(await floorFlick(floors.blank));
    await page.waitForTimeout(40);
    rows.react.push(await floorFlick(floors.react));
    await page.waitForTimeout(40);
  };
  let kana = await promptKana(page);
  while (rows.right.length < count || rows.wrong.length < count) {
    await page.waitForTimeout(150);
    // Marked for the trace: a new word's button is no keystroke.
    await page.evaluate(() => performance.mark('bench:next'));
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
    await page.evaluate(() => performance.mark('bench:next-done'));
    for (let index = 0; index < kana.length; index += 1) {
      const expected = kana[index];
      const wrongKana = [...WRONG_CANDIDATES].find((candidate) => candidate !== expected);
      const [wrong] = strokesFor(wrongKana);
      await timed('wrong', () => flick(wrong.key, wrong.dx, wrong.dy));
      await waitForCell(page, index, `${expected} wrong`, wrongKana);
      await floorsInTurn();
      await timed('backspace', () => tap('key-backspace'));
      await waitForCell(page, index, `${expected} incomplete`, '');
      await page.waitForTimeout(60);
      const strokes = strokesFor(expected);
      let timedRight = false;
      for (const [i, s] of strokes.entries()) {
        const last = i === strokes.length - 1;
        // Only flicks are timed: a tap is held for the 300 ms in which a second tap would change its kana.
        timedRight = last && (s.dx !== 0 || s.dy !== 0);
        if (timedRight) await timed('right', () => stroke(s));
        else await stroke(s);
        // Each stroke is in before the next: a second tap of a key within its cycle would change
        // the first one's kana rather than add its own.
        await page.waitForFunction((text) => document.querySelector('[data-testid="engine-input"]')?.value === text, last ? '' : s.leaves);
        await page.waitForTimeout(60);
      }
      await waitForCell(page, index, `${expected} right`, '');
      if (timedRight) await floorsInTurn();
      await onKana?.();
      if (rows.right.length >= count && rows.wrong.length >= count) break;
    }
  }
  return rows;
}

const INPUT_EVENT = /^(pointer|gotpointer|lostpointer|touch|mouse|click|key)/;

/**
 * Forced layouts in the input event handling of `keys` kana typed as keystrokeRows types them,
 * from a DevTools trace: style recalculations and layouts that run inside a handler of a
 * pointer, touch, mouse or key event, per keystroke (per lift), with the scripts that asked.
 */
async function forcedLayouts(app, floors, keys) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  app.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => app.cdp.once('Tracing.tracingComplete', resolve));
  await app.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await keystrokeRows(app, floors, keys);
  await app.cdp.send('Tracing.end');
  await complete;
  app.cdp.off('Tracing.dataCollected', collect);
  // The floors' pages are touched too; each page's handlers are told apart by their process.
  const pageOf = new Map();
  for (const event of events) {
    if (event.name === 'TracingStartedInBrowser') for (const frame of event.args?.data?.frames ?? []) pageOf.set(frame.processId, frame.url);
  }
  const byProcess = new Map();
  const of = (pid) => {
    if (!byProcess.has(pid)) byProcess.set(pid, { lifts: 0, forced: 0, askers: new Map() });
    return byProcess.get(pid);
  };
  // The stretches in which a new word's button was pressed, left out.
  const marks = events.filter((e) => e.name === 'bench:next' || e.name === 'bench:next-done').sort((a, b) => a.ts - b.ts);
  const skipped = [];
  for (const mark of marks) {
    if (mark.name === 'bench:next') skipped.push({ pid: mark.pid, from: mark.ts, to: Infinity });
    else if (skipped.length > 0) skipped[skipped.length - 1].to = mark.ts;
  }
  const isKeystroke = (e) => !skipped.some((stretch) => stretch.pid === e.pid && e.ts >= stretch.from && e.ts <= stretch.to);
  const handlers = events.filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && INPUT_EVENT.test(e.args?.data?.type ?? '') && isKeystroke(e));
  const layouts = events.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X');
  for (const handler of handlers) {
    const figures = of(handler.pid);
    if (handler.args.data.type === 'pointerup') figures.lifts += 1;
    for (const layout of layouts) {
      if (layout.pid !== handler.pid || layout.tid !== handler.tid || layout.ts < handler.ts || layout.ts >= handler.ts + handler.dur) continue;
      figures.forced += 1;
      const frame = (layout.args?.beginData?.stackTrace ?? layout.args?.data?.stackTrace ?? [])[0];
      const asker = `${handler.args.data.type}: ${frame ? frame.functionName || '(anonymous)' : 'the browser'}`;
      figures.askers.set(asker, (figures.askers.get(asker) ?? 0) + 1);
    }
  }
  const find = (path) => [...byProcess].find(([pid]) => (pageOf.get(pid) ?? '').includes(path))?.[1] ?? { lifts: 0, forced: 0, askers: new Map() };
  const appFigures = [...byProcess].filter(([pid]) => !/blank-page|keystroke-floor/.test(pageOf.get(pid) ?? '')).sort((a, b) => b[1].lifts - a[1].lifts)[0]?.[1];
  return { app: appFigures ?? { lifts: 0, forced: 0, askers: new Map() }, react: find('keystroke-floor'), blank: find('blank-page') };
}

/**
 * The device keyboard's keystrokes: each kana of new words put in as the keyboard commits it,
 * a wrong one first and deleted with its delete key. React commits of each up to its painted
 * cell, and its input event's stamp to that cell painted.
 */
async function deviceKeyboard(page, cdp, url, kanaCount) {
  await page.evaluate(() => localStorage.setItem('isUsingNativeKeyboard', 'true'));
  await page.goto(url);
  await page.getByTestId('glyph-0').waitFor();
  await page.getByTestId('engine-input').waitFor();
  const { tap } = touchInput(page, cdp);
  const rows = { kana: [], backspace: [], commits: { kana: [], backspace: [] } };
  const timed = async (row, action) => {
    const before = await commits(page);
    rows[row].push(await liftToPaint(page, action, true));
    rows.commits[row].push((await commits(page)) - before);
  };
  const focus = () => page.getByTestId('engine-input').evaluate((field) => field.focus());
  let kana = await promptKana(page);
  let typed = 0;
  while (typed < kanaCount) {
    await page.waitForTimeout(150);
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
    await focus();
    for (let index = 0; index < kana.length && typed < kanaCount; index += 1, typed += 1) {
      const expected = kana[index];
      const wrongKana = [...WRONG_CANDIDATES].find((candidate) => candidate !== expected);
      await cdp.send('Input.insertText', { text: wrongKana });
      await waitForCell(page, index, `${expected} wrong`, wrongKana);
      await page.waitForTimeout(60);
      await timed('backspace', () => page.keyboard.press('Backspace'));
      await waitForCell(page, index, `${expected} incomplete`, '');
      await page.waitForTimeout(60);
      await timed('kana', () => cdp.send('Input.insertText', { text: expected }));
      await waitForCell(page, index, `${expected} right`, '');
      await page.waitForTimeout(60);
    }
  }
  await page.evaluate(() => localStorage.removeItem('isUsingNativeKeyboard'));
  return rows;
}

/**
 * ぱ typed as は, 小, 小 with `gapMs` between the lifts, `times` over, on a thread slowed down:
 * how many came out as ぱ. Typed into the pending text of a word it does not start.
 */
async function voicedTaps(page, cdp, url, times, gapMs) {
  await page.bringToFront();
  const strokes = (await strokeTable())('ぱ');
  const { tap } = touchInput(page, cdp);
  await page.goto(url);
  await page.getByTestId('glyph-0').waitFor();
  let kana = await promptKana(page);
  while ('はばぱ'.includes(kana[0])) {
    await tap('next-button');
    kana = await waitForNewPrompt(page, kana);
  }
  const field = () => page.getByTestId('engine-input').inputValue();
  let typed = 0;
  for (let n = 0; n < times; n += 1) {
    const before = await field();
    for (const [i, stroke] of strokes.entries()) {
      if (i > 0) await page.waitForTimeout(gapMs);
      await tap(stroke.key);
    }
    await page.waitForFunction((length) => document.querySelector('[data-testid="engine-input"]').value.length > length, before.length);
    await page.waitForTimeout(1000);
    if ((await field()) === `${before}ぱ`) typed += 1;
  }
  return typed;
}

const spread = (times) => `median ${ms(median(times))}, p90 ${ms(percentile(times, 0.9))} (n=${times.length})`;
const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} ms`;
const commitSpread = (counts) => `median ${median(counts)}, most ${Math.max(...counts)}`;

async function main() {
  const keys = option('keys', 40);
  const app = await serveApp({ addFiles: writeReactFloor });
  const phone = await launchPhone();
  let met = true;
  try {
    const { page, cdp } = phone;
    // On the app and on both floors alike.
    await phone.context.addInitScript(installProbes);
    await page.goto(app.url);
    await reachPractice(page, cdp);
    await cdp.send('Performance.enable');
    const floors = await openFloors(phone.context, app.url);
    await floors.blank.cdp.send('Performance.enable');
    const sessions = [cdp, floors.blank.cdp, floors.react.cdp];
    console.log('a running turn (Chromium, 390x844 touch):');
    for (const rate of RATES) {
      for (const session of sessions) await session.send('Emulation.setCPUThrottlingRate', { rate });
      const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
      console.log(`  ${label}:`);

      await page.goto(app.url);
      await page.getByTestId('glyph-0').waitFor();
      const rows = await keystrokeRows({ page, cdp }, floors, keys);
      // Judged on the distance to the blank page: at 4x, ≤ +5 ms median and ≤ +10 ms p90; at full
      // speed the frame the blank page's change lands in.
      const [goalMedian, goalP90] = rate === 1 ? [1000 / 60, 1000 / 60] : [5, 10];
      const blankMedian = median(rows.blank);
      const blankP90 = percentile(rows.blank, 0.9);
      const reactMedian = median(rows.react);
      const reactP90 = percentile(rows.react, 0.9);
      console.log(`    floors, flick lift stamp to its change painted: blank page ${spread(rows.blank)}; react-dom page ${spread(rows.react)}`);
      recordFigure('turn', `${label}: blank page, flick lift stamp to text painted`, spread(rows.blank), 'floor', null);
      recordFigure('turn', `${label}: react-dom page, flick lift stamp to cell painted`, spread(rows.react), 'floor', null);
      for (const [row, what] of [
        ['right', 'flick of a right kana'],
        ['wrong', 'flick of a wrong kana'],
        ['backspace', 'tap of delete'],
      ]) {
        const times = rows[row];
        const overMedian = median(times) - blankMedian;
        const overP90 = percentile(times, 0.9) - blankP90;
        const judged = row !== 'backspace';
        const rowMet = overMedian <= goalMedian && overP90 <= goalP90;
        if (judged) met = met && rowMet;
        console.log(
          `    ${what}, lift stamp to cell painted: ${spread(times)}; minus blank page: median ${signed(overMedian)}, p90 ${signed(overP90)};` +
            ` minus react-dom page: median ${signed(median(times) - reactMedian)}, p90 ${signed(percentile(times, 0.9) - reactP90)}` +
            (judged ? `   goal ≤ +${ms(goalMedian)} / ≤ +${ms(goalP90)}: ${rowMet ? 'met' : 'missed'}` : '   (a tap: reference)'),
        );
        recordFigure(
          'turn',
          `${label}: ${what}, lift stamp to cell painted, minus blank page (app ${ms(median(times))} / ${ms(percentile(times, 0.9))})`,
          `median ${signed(overMedian)}, p90 ${signed(overP90)}`,
          judged ? `≤ +${ms(goalMedian)} / ≤ +${ms(goalP90)}` : '',
          judged ? rowMet : null,
        );
        const counts = rows.commits[row];
        const commitsMet = Math.max(...counts) <= 1;
        met = met && commitsMet;
        console.log(`      React commits per keystroke: ${commitSpread(counts)}   goal 1: ${commitsMet ? 'met' : 'missed'}`);
        recordFigure('turn', `${label}: React commits per ${what}`, commitSpread(counts), '1', commitsMet);
      }

      const layouts = await forcedLayouts({ page, cdp }, floors, 6);
      const perKeystroke = (figures) => (figures.lifts === 0 ? 0 : figures.forced / figures.lifts);
      const layoutsMet = layouts.app.forced === 0;
      met = met && layoutsMet;
      const askers = [...layouts.app.askers].sort((a, b) => b[1] - a[1]).map(([asker, n]) => `${n}x ${asker}`).join(', ');
      console.log(
        `    forced layouts in a keystroke's input event handling: ${perKeystroke(layouts.app).toFixed(2)} per keystroke` +
          ` (${layouts.app.forced} over ${layouts.app.lifts} lifts${askers ? `: ${askers}` : ''});` +
          ` blank page ${perKeystroke(layouts.blank).toFixed(2)}, react-dom page ${perKeystroke(layouts.react).toFixed(2)}   goal 0: ${layoutsMet ? 'met' : 'missed'}`,
      );
      recordFigure('turn', `${label}: forced layouts per keystroke in its input event handling`, perKeystroke(layouts.app).toFixed(2), '0', layoutsMet);

      const device = await deviceKeyboard(page, cdp, app.url, Math.ceil(keys / 2));
      for (const [row, what] of [
        ['kana', "device keyboard's kana"],
        ['backspace', "device keyboard's delete"],
      ]) {
        const counts = device.commits[row];
        const commitsMet = Math.max(...counts) <= 1;
        met = met && commitsMet;
        console.log(
          `    ${what}, its input event's stamp to cell painted: ${spread(device[row])}; React commits per keystroke: ${commitSpread(counts)}` +
            `   goal 1: ${commitsMet ? 'met' : 'missed'}`,
        );
        recordFigure('turn', `${label}: React commits per ${what}`, commitSpread(counts), '1', commitsMet);
        recordFigure('turn', `${label}: ${what}, input event stamp to cell painted`, spread(device[row]), '', null);
      }

      const turn = await runningTurn(page, cdp, app.url);
      const restMet = turn.rest <= 10;
      const dragMet = turn.drag.commits === 0;
      met = met && restMet && dragMet;
      await floors.blank.page.bringToFront();
      const blankRest = await mainThreadMsPerSecond(floors.blank.cdp, () => page.waitForTimeout(REST_MS));
      console.log(`    main-thread time in the ${AFTER_KEY_MS / 1000} s after a turn's first keystroke: ${turn.afterKey.toFixed(1)} ms/s`);
      console.log(
        `    main-thread time at rest in a running turn, the ${REST_MS / 1000} s after those: ${turn.rest.toFixed(1)} ms/s, ${turn.commitsAtRest} React commits` +
          `   goal ≤ 10 ms/s: ${restMet ? 'met' : 'missed'}   (blank page: ${blankRest.toFixed(1)} ms/s)`,
      );
      console.log(
        `    ${DRAG_MOVES}-move drag on a key mid-turn: ${turn.drag.commits} React commits, main thread ${turn.drag.msPerSecond.toFixed(1)} ms/s` +
          `   goal no commits: ${dragMet ? 'met' : 'missed'}`,
      );
      recordFigure('turn', `${label}: main-thread time in the ${AFTER_KEY_MS / 1000} s after a keystroke`, `${turn.afterKey.toFixed(1)} ms/s`, 'reference', null);
      recordFigure('turn', `${label}: main-thread time at rest, turn running`, `${turn.rest.toFixed(1)} ms/s`, '≤ 10 ms/s', restMet);
      recordFigure('turn', `${label}: blank page at rest`, `${blankRest.toFixed(1)} ms/s`, 'floor', null);
      recordFigure('turn', `${label}: React commits in a ${DRAG_MOVES}-move drag mid-turn`, String(turn.drag.commits), '0', dragMet);

      const history = await settingOnOff(page, cdp, app.url, keys, 'isPracticeHistory');
      const cost = median(history.on) - median(history.off);
      const historyMet = cost <= 1;
      met = met && historyMet;
      console.log(
        `    flick lift stamp to cell painted, practice history kept: ${spread(history.on)}; not kept: ${spread(history.off)};` +
          ` difference of medians ${ms(cost)}   goal ≤ 1 ms: ${historyMet ? 'met' : 'missed'}`,
      );
      recordFigure('turn', `${label}: flick to painted cell, history kept minus not kept (medians)`, ms(cost), '≤ 1 ms', historyMet);

      // The next key's hint drawn at every keystroke, against drawn after a pause only (the default).
      if (rate === 1) {
        const hint = await settingOnOff(page, cdp, app.url, keys, 'isShowingNextKey');
        const hintCost = median(hint.on) - median(hint.off);
        const hintMet = hintCost <= 1;
        met = met && hintMet;
        console.log(
          `    flick lift stamp to cell painted, next key shown: ${spread(hint.on)}; shown after a pause only: ${spread(hint.off)};` +
            ` difference of medians ${ms(hintCost)}   goal ≤ 1 ms: ${hintMet ? 'met' : 'missed'}`,
        );
        recordFigure('turn', `${label}: flick to painted cell, next key shown minus not (medians)`, ms(hintCost), '≤ 1 ms', hintMet);
      }
    }

    // Taps of one key more than the cycle apart are presses of their own, however busy the page.
    const rate = 6;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const probes = 10;
    const typed = await voicedTaps(page, cdp, app.url, probes, 350);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tapsMet = typed === probes;
    met = met && tapsMet;
    console.log(`  CPU slowed ${rate}x: ぱ typed as は 小 小, 350 ms between lifts: ${typed} of ${probes}   goal all: ${tapsMet ? 'met' : 'missed'}`);
    recordFigure('turn', `CPU slowed ${rate}x: ぱ from は 小 小 with 350 ms between lifts`, `${typed} of ${probes}`, `${probes} of ${probes}`, tapsMet);
    return met ? 0 : 1;
  } finally {
    await phone.close();
    await app.close();
  }
}

runBench('turn', main);
